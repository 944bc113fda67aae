import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { surface } from '@/core/palette';
import type { QuestionRecord } from '@/service/records/question';
import { useListEnd } from '@/ui/paging';
import { ListPlaceholder } from '@/ui/status/ListPlaceholder';
import { LoadFailedPanel } from '@/ui/status/LoadFailedPanel';

import type { QuestionList } from './questionList';

export interface QuestionListViewProps {
  list: QuestionList;
  renderItem: ListRenderItem<QuestionRecord>;
  getItemType?: (item: QuestionRecord) => string;
  /** Called on every scroll with the list's vertical offset. */
  onScrollOffset?: (offset: number) => void;
  /** Receives this list's scroll-to-top action (null when the list goes away). */
  registerToTop?: (scrollToTop: (() => void) | null) => void;
}

const keyOf = (item: QuestionRecord) => item.question_id;
// Entries are only ever appended; keeping the position of the first visible card made the web
// list jump far down while the first bodies and pictures settled.
const NO_POSITION_KEEPING = { disabled: true } as const;

/**
 * What a question list shows: the failure panel, the skeleton while page 1 loads, the cards
 * (with the skeleton as footer while a later page loads), or nothing for an empty feed.
 */
export function QuestionListView({
  list,
  renderItem,
  getItemType,
  onScrollOffset,
  registerToTop,
}: QuestionListViewProps) {
  const listRef = useRef<FlashListRef<QuestionRecord>>(null);
  const end = useListEnd(list.loadMore);

  useEffect(() => {
    if (!registerToTop) return undefined;
    registerToTop(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => registerToTop(null);
  }, [registerToTop]);

  if (list.failed) return <LoadFailedPanel onReload={list.refresh} />;
  if (list.refreshing) return <ListPlaceholder still={list.held} />;
  if (list.entries.length === 0) return <View style={styles.fill} />;

  const onScroll = onScrollOffset
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        onScrollOffset(event.nativeEvent.contentOffset.y)
    : undefined;
  return (
    <FlashList
      ref={listRef}
      data={list.entries}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={getItemType}
      maintainVisibleContentPosition={NO_POSITION_KEEPING}
      onLayout={end.onLayout}
      onEndReached={end.onEndReached}
      onEndReachedThreshold={0.2}
      onRefresh={list.refresh}
      refreshing={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={list.loadingMore ? ListPlaceholder : null}
      style={styles.fill}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: 6, backgroundColor: surface.separator },
});
