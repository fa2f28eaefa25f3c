import VirtualizedLists from '@react-native/virtualized-lists';

import { libraryFilesMatching, ownFilesMatching } from '@/testing/phoneSources';

import standIn from '../../../../metro/virtualizedLists';

// On phones the bundle resolves @react-native/virtualized-lists to metro/virtualizedLists.js, whose lists only
// fail: nothing a phone runs may draw a FlatList, a SectionList or a VirtualizedList.
const listNames = /\b(FlatList|SectionList|VirtualizedList|VirtualizedSectionList)\b|@react-native\/virtualized-lists/;
// Libraries that name one without drawing it: a comment, or a helper given a list of the caller's.
const knownMentions: Record<string, string> = {
  '@react-navigation/native/lib/module/useScrollToTop.js': 'a comment on the refs it scrolls',
  '@shopify/flash-list/dist/benchmark/useDataMultiplier.js': 'a comment',
  '@shopify/flash-list/dist/benchmark/useFlatListBenchmark.js': "measures the caller's FlatList",
  'react-native-screens/src/types.tsx': 'a comment in its types',
};

it('has every name of the package, the context reset React Native draws, and lists that say why they fail', () => {
  expect(Object.keys(standIn).sort()).toEqual(Object.keys(VirtualizedLists).sort());
  expect(standIn.keyExtractor).toBe(VirtualizedLists.keyExtractor);
  expect(standIn.VirtualizedListContextResetter).toBe(VirtualizedLists.VirtualizedListContextResetter);
  expect(() => standIn.VirtualizedList()).toThrow('VirtualizedList is not part of this app on phones');
});

it('finds no list of those in our code or in the libraries a phone takes', () => {
  expect(ownFilesMatching(listNames)).toEqual([]);
  expect(libraryFilesMatching(listNames, ['react-native'])).toEqual(Object.keys(knownMentions).sort());
});
