import { memo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ink, surface } from '@/core/palette';
import { translate } from '@/i18n/translate';
import { AnswerMenu } from '@/reading/menus/AnswerMenu';
import { QuestionMenu } from '@/reading/menus/QuestionMenu';
import { questionShareLink } from '@/reading/menus/share';
import { sameId } from '@/service/records/coerce';
import { type TimelineEntry, timelineLabelKey } from '@/service/records/timeline';
import { HtmlBody } from '@/ui/html/HtmlBody';
import { langOf } from '@/ui/html/textLanguage';
import { ViewMoreOverlay } from '@/ui/ViewMoreOverlay';
import { formatDate } from '@/util/dates';

/** The body box is cut at this height... */
export const BODY_MAX_HEIGHT = 200;
/** ...and from this laid-out height on, the view-more strip covers its lower edge. */
export const VIEW_MORE_FROM = 190;

const H_PADDING = 12;

// The timeline offers no reveal: the strip's button leaves the body clipped.
const noReveal = () => undefined;
// The timeline has no bookmark flag; the menu's Bookmark entry only closes the menu.
const noBookmark = () => undefined;
const noDownvote = () => undefined;

/** Whether the body box is drawn at all: only for a body with more than white space. */
export function hasBody(body: string): boolean {
  return body.trim() !== '';
}

function EntryBody({ body }: { body: string }) {
  const [height, setHeight] = useState(0);
  const { width } = useWindowDimensions();
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={styles.body} onLayout={onLayout} testID="timeline-body">
      <HtmlBody variant="timeline" body={body} contentWidth={width - 2 * H_PADDING} />
      {height >= VIEW_MORE_FROM && <ViewMoreOverlay onReveal={noReveal} />}
    </View>
  );
}

function EntryMenu({ entry }: { entry: TimelineEntry }) {
  const link = questionShareLink(entry.question_id);
  if (entry.type === 'a') {
    return (
      <AnswerMenu
        answerId={entry.post_id}
        questionId={entry.question_id}
        isAuthor
        downvoted={false}
        onDownvote={noDownvote}
        shareText={entry.body}
        shareLink={link}
      />
    );
  }
  return (
    <QuestionMenu
      questionId={entry.question_id}
      bookmarked={false}
      onBookmark={noBookmark}
      isAuthor
      shareText={entry.title}
      shareLink={link}
    />
  );
}

export interface TimelineEntryItemProps {
  entry: TimelineEntry;
  onOpen: (questionId: string) => void;
}

/**
 * One post of the timeline; the whole entry opens its question. For assistive technology the
 * title is the entry's link: the entry itself is only a touch area, so that the links of the
 * body and the menu beside it are never nested in another control.
 */
export const TimelineEntryItem = memo(function TimelineEntryItem({
  entry,
  onOpen,
}: TimelineEntryItemProps) {
  const label = translate(timelineLabelKey(entry.type));
  const showMenu = sameId(entry.current_user, entry.user_id);
  const open = () => onOpen(entry.question_id);
  return (
    <View style={styles.entry} testID="timeline-entry">
      <Pressable accessible={false} tabIndex={-1} onPress={open} style={styles.press}>
        <Text style={styles.label}>{label}</Text>
        <Text
          accessibilityRole="link"
          accessibilityLabel={entry.title}
          onPress={open}
          style={styles.title}
          {...langOf(entry.title)}
        >
          {entry.title}
        </Text>
        {hasBody(entry.body) && <EntryBody body={entry.body} />}
        <View style={[styles.footer, showMenu && styles.footerWithMenu]}>
          <Text style={styles.note}>{formatDate(entry.created_at)}</Text>
          <Text style={styles.note}>{`${entry.views} views`}</Text>
        </View>
      </Pressable>
      {showMenu && (
        <View style={styles.menu} testID="timeline-entry-menu">
          <EntryMenu entry={entry} />
        </View>
      )}
    </View>
  );
});

const MENU_WIDTH = 84;

const styles = StyleSheet.create({
  entry: {
    backgroundColor: surface.page,
    borderBottomWidth: 6,
    borderBottomColor: surface.separator,
  },
  press: { paddingHorizontal: H_PADDING, paddingTop: 10, paddingBottom: 4 },
  label: { fontWeight: 'bold', color: ink.soft, fontSize: 13, marginBottom: 4 },
  title: { fontWeight: 'bold', fontSize: 17, color: ink.text, marginBottom: 6 },
  body: { maxHeight: BODY_MAX_HEIGHT, overflow: 'hidden' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 40,
  },
  footerWithMenu: { paddingRight: MENU_WIDTH },
  note: { color: ink.soft, fontSize: 13 },
  menu: { position: 'absolute', right: 4, bottom: 4, height: 40, justifyContent: 'center' },
});
