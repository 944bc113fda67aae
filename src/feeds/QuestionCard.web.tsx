/*
 * Draws one question of the feed as plain DOM elements for the web, with the same parts in the
 * same order as the phone's card. Loading the module adds one style sheet for all cards, with the
 * sizes of `cardLayout` and the palette's colours written into its text, so both are read once and
 * not at each draw. `useQuestionCard` supplies the flags, the follow, vote and menu values and the
 * open actions, which the markup binds to clicks and keys. The child components are imported by
 * the same paths as on the phone, and `memo` with `sameCard` decides when a parent's redraw
 * reaches the card.
 */
import { memo } from 'react';

import { ink, palette, surface, typeScale } from '@/core/palette';
import { type QuestionCardProps, sameCard, useQuestionCard } from '@/feeds/useQuestionCard';
import { QuestionMenu } from '@/reading/menus/QuestionMenu';
import { Avatar } from '@/ui/Avatar';
import { DomButton, DomIcon, enterPresses, ownClick } from '@/ui/domControls.web';
import { langOf } from '@/ui/html/textLanguage';
import { addStyleSheet } from '@/ui/styleSheet.web';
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

// The web's card is plain DOM styled by one sheet: as react-native-web views every card cost
// tens of milliseconds to mount on a slow phone, which the feed paid while it scrolled. It reads
// as the phone's card does: the same roles, names, states and test ids.
addStyleSheet(
  'tavrin-card-sheet',
  `
.tavrin-card { background: ${surface.page}; padding: ${cardLayout.padding}px ${cardLayout.padding}px 0; cursor: pointer; }
.tavrin-card-heading { margin: 0; font: inherit; }
.tavrin-card-title { display: block; font-weight: bold; font-size: ${typeScale.title}px; color: ${ink.title}; margin-bottom: ${cardLayout.titleGap}px; }
.tavrin-card-author { display: flex; flex-direction: row; align-items: center; margin-bottom: ${cardLayout.authorGap}px; }
.tavrin-card-author-text { flex: 1 1 0%; min-width: 0; margin-left: ${cardLayout.nameInset}px; display: flex; flex-direction: column; }
.tavrin-card-name { font-size: ${typeScale.body}px; color: ${ink.name}; font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.tavrin-card-anonymous { font-size: ${typeScale.body}px; color: ${palette.muted}; }
.tavrin-card-date { font-size: ${typeScale.small}px; color: ${palette.muted}; }
.tavrin-card-footer { display: flex; flex-direction: row; flex-wrap: wrap; align-items: center; justify-content: space-between; padding: ${cardLayout.footerPadding}px 0; }
.tavrin-card-group { display: flex; flex-direction: row; align-items: center; }
.tavrin-card-views { font-size: ${typeScale.counts}px; color: ${palette.muted}; margin-right: ${cardLayout.viewsGap}px; }
`,
);

/** The card without its redraw rule; `QuestionCard` is this behind `sameCard`. */
export function QuestionCardView(props: QuestionCardProps) {
  // `contentWidth` is used by the body alone; the rest of the card takes its width from the page
  // through the sheet's flex rules.
  const { record, contentWidth } = props;
  // These are the same values the phone's card takes, so a change in what the hook returns has to
  // be followed in both. With `anonymous` set there is neither a name link nor a follow control;
  // with `isAuthor` only the follow control goes.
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

  // A click on a child bubbles up to the outer div, which opens the question, so a child with an
  // action of its own has to keep its click from getting there, or one click on the name would
  // open the profile and the question. The title and the name are a div and a span, which take no
  // focus and no keys by themselves: `role`, `tabIndex` and `onKeyDown` together make them work as
  // links. The outer div has none of these, so the keyboard reaches the question through the
  // title. A description that trims to nothing draws no body.
  return (
    <div className="tavrin-card" onClick={openQuestion}>
      {/* Each card is a section of the feed under its title: readers move from card to card by heading. */}
      <h2 className="tavrin-card-heading">
        <div
          className="tavrin-text tavrin-card-title"
          role="link"
          tabIndex={0}
          data-testid="card-title"
          {...langOf(record.title)}
          onClick={ownClick(openQuestion)}
          onKeyDown={enterPresses(openQuestion)}
        >
          {record.title}
        </div>
      </h2>
      <div className="tavrin-card-author">
        <Avatar
          paths={[record.dp_62]}
          anonymous={anonymous}
          size={cardLayout.avatar}
          name={name}
          onPress={openProfile}
        />
        <div className="tavrin-card-author-text">
          {anonymous ? (
            <span className="tavrin-text tavrin-card-anonymous">Anonymous</span>
          ) : (
            <span
              className="tavrin-text tavrin-card-name"
              role="link"
              tabIndex={0}
              onClick={ownClick(openProfile)}
              onKeyDown={enterPresses(openProfile)}
            >
              {name}
            </span>
          )}
          <span className="tavrin-text tavrin-card-date">{formatDate(record.created_at)}</span>
        </div>
        {!anonymous && !isAuthor ? (
          <DomButton
            label={follow.following ? `Unfollow ${name}` : `Follow ${name}`}
            selected={follow.following}
            onPress={follow.toggleFollow}
            testID="follow-control"
          >
            <DomIcon
              name={follow.following ? 'account-check' : 'account-plus'}
              size={cardLayout.followIcon}
              color={follow.following ? palette.active : palette.muted}
            />
          </DomButton>
        ) : null}
      </div>
      {record.description.trim() !== '' ? (
        <QuestionCardBody record={record} contentWidth={contentWidth} />
      ) : null}
      <div className="tavrin-card-footer">
        <div className="tavrin-card-group">
          <CardCounters
            record={record}
            vote={vote}
            isBlog={isBlog}
            openGift={openGift}
            openQuestion={openQuestion}
          />
        </div>
        <div className="tavrin-card-group">
          <span className="tavrin-text tavrin-card-views">{`${record.question_view_count} views`}</span>
          <QuestionMenu {...menu} />
        </div>
      </div>
    </div>
  );
}

/**
 * The comparison covers props only: state that changes inside the hook still redraws the card.
 * When `sameCard` returns true the new props are dropped, new callbacks among them, so it must
 * return false for any change the card has to show or act on.
 */
export const QuestionCard = memo(QuestionCardView, sameCard);
