import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  type RefreshControlProps,
  StyleSheet,
  Text,
} from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink, surface } from '@/core/palette';
import { type TimelineEntry, timelineKey } from '@/service/records/timeline';
import { useListEnd } from '@/ui/paging';

import { EntryPlaceholders } from './ProfileSkeleton';
import { TimelineEntryItem } from './TimelineEntryItem';
import { useTimeline } from './useTimeline';

const STICKY = 'sticky' as const;
type Row = typeof STICKY | TimelineEntry;

export interface TimelineProps {
  /** Whose posts to list. */
  userId: string;
  /** Scrolls away above the list (the profile's picture, names and counters). */
  header?: ReactElement;
  /** Sticks to the top while the list scrolls (the tab bar). */
  stickyHeader?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
}

function LoadMore({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  if (loading) {
    return (
      <ActivityIndicator
        size="large"
        color={BRAND_COLOR}
        style={styles.more}
        accessibilityLabel="Loading more"
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Load More"
      onPress={onPress}
      style={styles.moreButton}
    >
      <Text style={styles.moreLabel}>Load More</Text>
    </Pressable>
  );
}

/**
 * A user's questions, answers and blogs, a page at a time behind a "Load More" button. The
 * list is the page's scroller, so the profile above it scrolls with it.
 */
export function Timeline({ userId, header, stickyHeader, refreshControl }: TimelineProps) {
  const navigation = useNavigation();
  const { entries, firstLoading, hasMore, moreLoading, loadMore } = useTimeline(userId);
  const end = useListEnd(loadMore);

  const openQuestion = useCallback(
    (questionId: string) => {
      navigation.navigate('Home', {
        screen: 'QuestionDetails',
        params: { question_id: questionId },
      });
    },
    [navigation],
  );

  const data = useMemo<Row[]>(() => {
    const rows: Row[] = stickyHeader ? [STICKY] : [];
    return firstLoading ? rows : rows.concat(entries);
  }, [stickyHeader, firstLoading, entries]);

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item === STICKY ? (
        (stickyHeader ?? null)
      ) : (
        <TimelineEntryItem entry={item} onOpen={openQuestion} />
      ),
    [stickyHeader, openQuestion],
  );

  let footer: ReactElement | null = null;
  if (firstLoading) footer = <EntryPlaceholders count={5} />;
  else if (hasMore) footer = <LoadMore loading={moreLoading} onPress={end.onEndReached} />;

  return (
    <FlatList
      data={data}
      keyExtractor={(row) => (row === STICKY ? STICKY : timelineKey(row))}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      // The list header takes index 0, so the first row is 1.
      stickyHeaderIndices={stickyHeader ? [header ? 1 : 0] : undefined}
      refreshControl={refreshControl}
      onLayout={end.onLayout}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      // Far entries are unmounted by the window; removeClippedSubviews would also detach the
      // sticky tab bar on Android.
      windowSize={7}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: surface.page },
  more: { marginVertical: 16 },
  moreButton: {
    alignSelf: 'center',
    marginVertical: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: BRAND_COLOR,
  },
  moreLabel: { color: ink.inverse, fontWeight: 'bold' },
});
