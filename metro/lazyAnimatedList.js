// What react-native-web's Animated gets for its FlatList and SectionList on the web: the same components,
// loaded when first drawn. Animated comes with the start (the navigator and the splash use it); its two list
// components would bring the whole virtualized list along, which no start screen draws.
import { createElement, lazy, Suspense } from 'react';

export function lazyAnimatedList(load) {
  const List = lazy(load);
  return function LazyAnimatedList(props) {
    return createElement(Suspense, { fallback: null }, createElement(List, props));
  };
}
