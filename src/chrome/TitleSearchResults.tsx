import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink, surface } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';

import type { SimilarTitle } from './titleSearch';

export const START_TYPING_TEXT = 'Start typing to search.';
/**
 * Also shown for text too short to search and after a failed request, as both leave the results
 * empty.
 */
export const NOT_FOUND_TEXT = "We couldn't find the question you are looking for.";

interface Props {
  searchText: string;
  results: SimilarTitle[];
  searching: boolean;
  /** The panel's height: the window's below the header. */
  height: number;
  /**
   * Should keep its identity between renders, since the row renderer and the memoised rows depend
   * on it.
   */
  onOpen(questionId: string): void;
}

/**
 * Memoised so that typing, which renders the panel again, leaves rows with the same item and
 * `onOpen` alone.
 */
const ResultRow = memo(function ResultRow({
  item,
  onOpen,
}: {
  item: SimilarTitle;
  onOpen(questionId: string): void;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => onOpen(item.question_id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{item.title}</Text>
      <View style={styles.notes}>
        <Text style={styles.note}>{`${item.ans_count} answers`}</Text>
        <Text style={styles.note}>{`${item.question_view_count} views`}</Text>
      </View>
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Leaves 60 units of space after the last result.
 */
function Footer() {
  return <View style={styles.footer} />;
}

/**
 * What the panel says to a screen reader as its state changes. The region holding it is drawn
 * with the panel, before any result, since many readers do not announce a region created
 * together with its text.
 */
export function searchStatusText(searchText: string, found: number, searching: boolean): string {
  if (searching) return 'Searching';
  if (searchText === '') return '';
  if (found === 0) return 'No questions found';
  return found === 1 ? '1 question found' : `${found} questions found`;
}

/**
 * The panel laid over the screen below an open search: a spinner while searching, the
 * matching questions, or a hint. The search state itself lives in `useTitleSearch`.
 */
export function TitleSearchResults({ searchText, results, searching, height, onOpen }: Props) {
  const renderItem = useCallback(
    ({ item }: { item: SimilarTitle }) => <ResultRow item={item} onOpen={onOpen} />,
    [onOpen],
  );

  let body;
  if (searching) {
    body = (
      <ActivityIndicator
        size="large"
        color={BRAND_COLOR}
        style={styles.spinner}
        accessibilityLabel="Searching"
        testID="title-search-spinner"
      />
    );
  } else if (results.length > 0) {
    body = (
      <FlatList
        data={results}
        keyExtractor={(item) => item.question_id}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={Footer}
        keyboardShouldPersistTaps="handled"
      />
    );
  } else {
    body = (
      <View style={styles.empty}>
        <MaterialCommunityIcons name="magnify" size={96} color={ink.faint} accessible={false} />
        <Text style={styles.hint}>{searchText === '' ? START_TYPING_TEXT : NOT_FOUND_TEXT}</Text>
      </View>
    );
  }

  return (
    <View style={[styles.panel, { height }]} testID="title-search-results">
      <Text
        role="status"
        accessibilityLiveRegion="polite"
        style={styles.status}
        testID="title-search-status"
      >
        {searchStatusText(searchText, results.length, searching)}
      </Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', backgroundColor: surface.page },
  // Heard, not seen: the hint and the rows say the same to the eye.
  status: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  spinner: { marginTop: 40 },
  row: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: surface.page },
  pressed: { backgroundColor: surface.pressed },
  title: { fontSize: 16, color: ink.text },
  notes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  note: { fontSize: 12, color: ink.soft },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: surface.outline },
  footer: { height: 60 },
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
  hint: { marginTop: 12, fontSize: 16, color: ink.soft, textAlign: 'center' },
});
