/*
 * Draws one question as a compact row: the title, an author line with avatar and date, and a
 * footer with the answer and view counts. A press on the row or its title calls onOpen with the
 * question id; a press on the avatar or name calls onOpenProfile with the author's id, unless the
 * author is anonymous. The memo wrapper compares both callbacks by identity, so a list has to pass
 * stable functions or its entries redraw whenever it does.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dynaSize } from '@/core/metrics';
import { ink, palette, surface } from '@/core/palette';
import { answerCountText } from '@/i18n/counts';
import { authorName, type QuestionRecord } from '@/service/records/question';
import { Avatar } from '@/ui/Avatar';
import { formatDate } from '@/util/dates';

export interface TopicEntryProps {
  record: QuestionRecord;
  onOpen: (questionId: string) => void;
  onOpenProfile: (userId: string) => void;
}

function TopicEntryView({ record, onOpen, onOpenProfile }: TopicEntryProps) {
  // The flag is a number: exactly 1 swaps the name for "Anonymous", and another value shows the
  // author.
  const anonymous = record.anonymous === 1;
  const name = authorName(record);
  const open = () => onOpen(record.question_id);
  // With undefined here the avatar gets no press handler, so an anonymous author's id is not
  // handed to onOpenProfile. The name link that shares this handler is not drawn in that case.
  const openProfile = anonymous ? undefined : () => onOpenProfile(record.user_id);
  // The row itself is kept out of accessibility and keyboard focus; the title carries the link
  // role with the same handler, so a screen reader meets one link to the question.
  return (
    <Pressable onPress={open} accessible={false} tabIndex={-1} style={styles.entry}>
      <Text style={styles.title} onPress={open} accessibilityRole="link">
        {record.title}
      </Text>
      <View style={styles.authorRow}>
        <Avatar
          paths={[record.dp_62]}
          anonymous={anonymous}
          size={32}
          name={name}
          onPress={openProfile}
        />
        <View style={styles.authorText}>
          {anonymous ? (
            <Text style={styles.anonymous}>Anonymous</Text>
          ) : (
            <Text
              style={styles.name}
              onPress={openProfile}
              accessibilityRole="link"
              numberOfLines={1}
            >
              {name}
            </Text>
          )}
          <Text style={styles.date}>{formatDate(record.created_at)}</Text>
        </View>
      </View>
      <View style={styles.footer}>
        <Text style={styles.count}>{answerCountText(record.ans_count)}</Text>
        <Text style={styles.count}>{`${record.question_view_count} views`}</Text>
      </View>
    </Pressable>
  );
}

/** A topic entry redraws only when its title or answer count changed. */
export const TopicEntry = memo(
  TopicEntryView,
  (prev, next) =>
    prev.record.question_id === next.record.question_id &&
    prev.record.title === next.record.title &&
    prev.record.ans_count === next.record.ans_count &&
    prev.onOpen === next.onOpen &&
    prev.onOpenProfile === next.onOpenProfile,
);

const styles = StyleSheet.create({
  entry: { backgroundColor: surface.page, padding: dynaSize(10) },
  title: { fontWeight: 'bold', fontSize: 17, color: ink.title, marginBottom: 6 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, color: ink.name, fontWeight: '600' },
  anonymous: { fontSize: 14, color: palette.muted },
  date: { fontSize: 12, color: palette.muted },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  count: { color: palette.muted, fontSize: 13 },
});
