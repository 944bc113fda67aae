/*
 * Draws one question of the feed as a native card: title, author row, body if there is one, and a
 * footer with the counters, views and menu. `useQuestionCard` gets the same props and hands back
 * the flags, the follow, vote and menu values and the open actions, so the markup here only places
 * them. Sizes come from `cardLayout` and colours from the palette, both read once when the module
 * loads and its StyleSheet is built. A parent's redraw reaches the card through `memo` and
 * `sameCard`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ink, palette, surface, typeScale } from '@/core/palette';
import { type QuestionCardProps, sameCard, useQuestionCard } from '@/feeds/useQuestionCard';
import { QuestionMenu } from '@/reading/menus/QuestionMenu';
import { Avatar } from '@/ui/Avatar';
import { langOf } from '@/ui/html/textLanguage';
import { MaterialCommunityIcons } from '@/ui/icons';
import { formatDate } from '@/util/dates';

import { CardCounters } from './CardCounters';
import { cardLayout } from './QuestionCard.shared';
import { QuestionCardBody } from './QuestionCardBody';

export {
  type CardNavigation,
  type QuestionCardProps,
  questionExpandParams,
  sameCard,
} from '@/feeds/useQuestionCard';

/** The card without its redraw rule; `QuestionCard` is this behind `sameCard`. */
export function QuestionCardView(props: QuestionCardProps) {
  // The hook takes the whole props object; only these two are also needed by the markup itself.
  const { record, contentWidth } = props;
  // `anonymous` removes both the name link and the follow control, while `isAuthor` removes the
  // follow control alone. `follow.following` drives the label, the selected state, the icon and
  // its colour, which must keep telling the same thing.
  const {
    anonymous,
    isAuthor,
    isBlog,
    name,
    follow,
    vote,
    menu,
    openQuestion,
    openProfile,
    openGift,
  } = useQuestionCard(props);

  // On a phone an accessible Pressable is read as one element with all it contains, so the outer
  // one is not accessible: the title, name and buttons stay reachable one by one. A description of
  // nothing but spaces or line breaks trims to an empty string and draws no body, so no gap is
  // left for it.
  return (
    <Pressable onPress={openQuestion} accessible={false} tabIndex={-1} style={styles.card}>
      {/* A heading, so that TalkBack's heading navigation moves from card to card; a press on it
          still opens the question. */}
      <Text
        style={styles.title}
        onPress={openQuestion}
        accessibilityRole="header"
        testID="card-title"
        {...langOf(record.title)}
      >
        {record.title}
      </Text>
      <View style={styles.authorRow}>
        <Avatar
          paths={[record.dp_62]}
          anonymous={anonymous}
          size={cardLayout.avatar}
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
        {!anonymous && !isAuthor ? (
          <Pressable
            onPress={follow.toggleFollow}
            accessibilityRole="button"
            accessibilityLabel={follow.following ? `Unfollow ${name}` : `Follow ${name}`}
            accessibilityState={{ selected: follow.following }}
            hitSlop={8}
            testID="follow-control"
          >
            <MaterialCommunityIcons
              name={follow.following ? 'account-check' : 'account-plus'}
              size={cardLayout.followIcon}
              color={follow.following ? palette.active : palette.muted}
            />
          </Pressable>
        ) : null}
      </View>
      {record.description.trim() !== '' ? (
        <QuestionCardBody record={record} contentWidth={contentWidth} />
      ) : null}
      <View style={styles.footer}>
        <View style={styles.group}>
          <CardCounters
            record={record}
            vote={vote}
            isBlog={isBlog}
            openGift={openGift}
            openQuestion={openQuestion}
          />
        </View>
        <View style={styles.group}>
          <Text style={styles.views}>{`${record.question_view_count} views`}</Text>
          <QuestionMenu {...menu} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `memo` skips the redraw when `sameCard` returns true for the old and new props. A prop the card
 * newly depends on has to count there too, or the card keeps showing the old value.
 */
export const QuestionCard = memo(QuestionCardView, sameCard);

/**
 * `card` has no bottom padding because the footer's vertical padding closes it. `authorText` takes
 * the free width, which pushes the follow control to the end of the row. The footer wraps, so its
 * second group moves to a new line when both do not fit.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: surface.page,
    paddingHorizontal: cardLayout.padding,
    paddingTop: cardLayout.padding,
  },
  title: {
    fontWeight: 'bold',
    fontSize: typeScale.title,
    color: ink.title,
    marginBottom: cardLayout.titleGap,
  },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginBottom: cardLayout.authorGap },
  authorText: { flex: 1, marginLeft: cardLayout.nameInset },
  name: { fontSize: typeScale.body, color: ink.name, fontWeight: '600' },
  anonymous: { fontSize: typeScale.body, color: palette.muted },
  date: { fontSize: typeScale.small, color: palette.muted },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: cardLayout.footerPadding,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  views: { color: palette.muted, fontSize: typeScale.counts, marginRight: cardLayout.viewsGap },
});
