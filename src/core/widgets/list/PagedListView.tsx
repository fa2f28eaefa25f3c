import { FlashList, type FlashListProps, type ListRenderItem } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { ListFooter } from '@/core/widgets/list/ListFooter';
import { usePullToRefresh } from '@/core/widgets/list/usePullToRefresh';

// Within this share of the visible height from the end, the list counts as scrolled to its end: offsets are
// fractional on most phones and rarely land exactly on the largest one.
const endThreshold = 0.3;

type PassedOn<T> = Pick<
  FlashListProps<T>,
  'getItemType' | 'numColumns' | 'drawDistance' | 'keyboardShouldPersistTaps' | 'keyboardDismissMode'
>;

export interface PagedListViewProps<T> extends PassedOn<T> {
  testID: string;
  /** The loaded items, or the placeholders while the first page loads. */
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** The first page is loading: `data` holds placeholders, and their end is no end. */
  loading: boolean;
  isLoadingMore: () => boolean;
  /** Pull to refresh; the control spins until it is done. */
  refresh: () => Promise<void>;
  /** The list was scrolled to its end. */
  onEnd?: () => void;
  /** Above the items, and above the empty state when there are none. */
  header?: ReactElement;
  /** What an empty list shows below the header, at least `minHeight` tall (what is left of the list's box). */
  renderEmpty: (minHeight: number) => ReactNode;
  contentContainerStyle?: ViewStyle;
  onLayout?: (event: LayoutChangeEvent) => void;
}

function PagedListViewBase<T>({
  testID,
  data,
  renderItem,
  keyExtractor,
  loading,
  isLoadingMore,
  refresh,
  onEnd,
  header,
  renderEmpty,
  contentContainerStyle,
  onLayout,
  ...passedOn
}: PagedListViewProps<T>) {
  const refreshControl = usePullToRefresh(refresh);
  const [listHeight, setListHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setListHeight(event.nativeEvent.layout.height);
      onLayout?.(event);
    },
    [onLayout],
  );
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(event.nativeEvent.layout.height);
  }, []);
  const padding = verticalPadding(contentContainerStyle);
  const emptyHeight = Math.max(0, listHeight - headerHeight - padding);
  // Elements kept from draw to draw: the list redraws its header, footer and empty state only when they change.
  const listHeader = useMemo(() => header && <View onLayout={onHeaderLayout}>{header}</View>, [header, onHeaderLayout]);
  const listFooter = useMemo(() => <ListFooter isLoadingMore={isLoadingMore} />, [isLoadingMore]);
  const listEmpty = loading ? null : <>{renderEmpty(emptyHeight)}</>;

  return (
    <FlashList
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      refreshControl={refreshControl}
      // An empty list is at its end from the start: what it needs is a pull, not a further page.
      onEndReached={loading || data.length === 0 ? undefined : onEnd}
      onEndReachedThreshold={endThreshold}
      onLayout={onListLayout}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={listEmpty}
      ListFooterComponent={listFooter}
      contentContainerStyle={contentContainerStyle}
      aria-busy={loading}
      {...passedOn}
    />
  );
}

/**
 * A list of pages: pull to refresh, the empty or failed state, the footer while a further page loads, and the
 * end of the list reported once it is reached. Kept mounted under another tab or a pushed screen, it stays
 * virtualised and keeps its place (see `KeptPage`). It redraws for what `renderEmpty` reads.
 */
export const PagedListView = observer(PagedListViewBase) as typeof PagedListViewBase;

function verticalPadding(style: ViewStyle | undefined): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const top = flat.paddingTop ?? flat.paddingVertical ?? flat.padding ?? 0;
  const bottom = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return (typeof top === 'number' ? top : 0) + (typeof bottom === 'number' ? bottom : 0);
}
