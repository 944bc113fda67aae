/*
 * Draws one notification as a pressable title and subtitle above a line with its date and a menu.
 * It holds no state: the look follows from the record, and each action goes back to the parent
 * through a callback that receives that record. Marking as seen or deleting therefore shows only
 * when the parent passes a new record or drops the entry.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ink, palette, surface } from '@/core/palette';
import {
  type NotificationRecord,
  plainSubtitle,
  usableNotificationId,
} from '@/service/records/notification';
import { decodeReferences } from '@/ui/html/references';
import { langOf } from '@/ui/html/textLanguage';
import { formatDate } from '@/util/dates';

import { NotificationMenu } from './NotificationMenu';

/**
 * The callbacks take the record as an argument, so a list can give the same three functions to all
 * its items; new functions on each render would defeat the memo below.
 */
export interface NotificationItemProps {
  record: NotificationRecord;
  onOpen: (record: NotificationRecord) => void;
  onToggleSeen: (record: NotificationRecord) => void;
  onDelete: (record: NotificationRecord) => void;
}

/** One notification: title and subtitle open it; the date and the menu sit below. */
function NotificationItemView({ record, onOpen, onToggleSeen, onDelete }: NotificationItemProps) {
  // Only 0 counts as unread; another value gets the read style.
  const unread = record.seen === 0;
  // Null leaves out the menu, which needs an id to work with; the entry can still be opened.
  const id = usableNotificationId(record);
  // What a user typed arrives escaped inside the markup: drop the tags, then read the references.
  const subtitle = decodeReferences(plainSubtitle(record.subtitle));
  return (
    <View style={[styles.entry, unread ? styles.unread : styles.read]} testID="notification-entry">
      <Pressable
        onPress={() => onOpen(record)}
        accessibilityRole="button"
        // The visible lines name the button; a label of its own would differ from what is read.
        accessibilityLabel={record.title === '' && subtitle === '' ? 'Notification' : undefined}
      >
        <Text
          style={[styles.title, unread ? styles.darkTitle : styles.greyText]}
          {...langOf(record.title)}
        >
          {record.title}
        </Text>
        {subtitle !== '' && (
          <Text
            numberOfLines={1}
            style={[styles.subtitle, unread ? styles.midGrey : styles.greyText]}
            {...langOf(subtitle)}
          >
            {subtitle}
          </Text>
        )}
      </Pressable>
      <View style={styles.footer}>
        <Text style={styles.date}>{formatDate(record.created_at)}</Text>
        {id !== null && (
          <NotificationMenu
            notificationId={id}
            read={!unread}
            title={record.title}
            onToggleSeen={() => onToggleSeen(record)}
            onDelete={() => onDelete(record)}
          />
        )}
      </View>
    </View>
  );
}

/**
 * memo compares props by reference, so an item redraws when it gets a new record object, not when
 * the old one is changed in place.
 */
export const NotificationItem = memo(NotificationItemView);

const styles = StyleSheet.create({
  entry: {
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: surface.line,
  },
  unread: { backgroundColor: surface.unread },
  read: { backgroundColor: surface.page },
  title: { fontWeight: 'bold', fontSize: 15 },
  subtitle: { fontSize: 14, marginTop: 2 },
  darkTitle: { color: ink.text },
  midGrey: { color: ink.secondary },
  // The lightest grey that still reads on white (WCAG AA).
  greyText: { color: palette.muted },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  date: { fontSize: 12, color: ink.soft, marginRight: 4 },
});
