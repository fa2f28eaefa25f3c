// On phones React Native's virtualized lists (some 50 KB of bytecode) are left out: every list of ours is a
// FlashList. What remains is what React Native itself takes at start: the key helper, and the context reset
// that Modal draws around its content. Drawing a FlatList, SectionList or VirtualizedList fails and says why.
// src/core/widgets/list/virtualizedLists.test.ts checks that nothing a phone runs draws one.
import { VirtualizedListContextResetter } from '@react-native/virtualized-lists/Lists/VirtualizedListContext';
import { keyExtractor } from '@react-native/virtualized-lists/Lists/VirtualizeUtils';

function unavailable(name) {
  return function Unavailable() {
    throw new Error(`${name} is not part of this app on phones: lists are FlashLists`);
  };
}

export default {
  keyExtractor,
  VirtualizedListContextResetter,
  VirtualizedList: unavailable('VirtualizedList'),
  VirtualizedSectionList: unavailable('VirtualizedSectionList'),
  ViewabilityHelper: unavailable('ViewabilityHelper'),
  FillRateHelper: unavailable('FillRateHelper'),
};
