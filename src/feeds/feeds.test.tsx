/*
 * Tests how raw service replies become question records, how topic names become paths, and how the
 * question card draws, redraws and navigates. The card tests go through CardList, which wraps each
 * record in a ProfiledCard and counts renders by question id in an object the test owns.
 * FollowHarness feeds CardList from useQuestionList and ChangingHarness feeds it from local state,
 * so redraws can be caused by a cache change or by a replaced record. One ServiceMock stands for
 * the service and is reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { memo, Profiler, type ProfilerOnRenderCallback, useEffect, useState } from 'react';
import { Share } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';
import { currentNotice, dismissNotice } from '@/core/notify';
import { answerCountText } from '@/i18n/counts';
import { questionShareLink, questionShareText } from '@/reading/menus/share';
import {
  normalizeQuestion,
  normalizeQuestionPage,
  type QuestionRecord,
} from '@/service/records/question';
import { at } from '@/test-utils/at';
import { makeQuestion } from '@/test-utils/records';
import { renderWithProviders } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';
import { HtmlEngineProvider } from '@/ui/html/HtmlBody';

import { topicFeedPath } from './feedPaths';
import {
  type CardNavigation,
  type QuestionCardProps,
  QuestionCardView,
  sameCard,
} from './QuestionCard';
import { useQuestionList } from './questionList';

const mock = new ServiceMock();

/**
 * Builds records with consecutive numbers: page(1, 6) gives questions 1 to 6.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => makeQuestion(from + i));

// The current notice lives outside the rendered tree, so one left by an earlier test could satisfy
// a later check on currentNotice.
beforeEach(() => {
  mock.reset();
  dismissNotice();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('question record', () => {
  it('reads numbers sent as texts and gives defaults for missing fields', () => {
    // Conversion goes both ways: the text '2' becomes the number 2, while the number 3 becomes the
    // text '3' because ids are texts. A flag that is no number, such as 'x', falls back to 0 just
    // like a missing one.
    expect(
      normalizeQuestion({
        question_id: '12',
        user_id: 3,
        ans_count: '2',
        voted: '1',
        following: '1',
        offered: 'x',
      }),
    ).toMatchObject({
      question_id: '12',
      user_id: '3',
      ans_count: 2,
      voted: 1,
      following: 1,
      offered: 0,
      bookmarked: 0,
      accepted: 0,
      title: '',
      description: '',
    });
  });

  it.each([[{ entries: [] }], ['<html>'], [null], [42]])(
    'a page that is not a list (%j) is refused',
    (raw) => {
      // The result is null and not an empty list, so a caller can tell a bad reply from a page
      // without questions.
      expect(normalizeQuestionPage(raw)).toBeNull();
    },
  );

  it('drops entries without a usable id', () => {
    // One bad entry doesn't spoil the page: 'x' is no usable id and 'junk' is no record, so both
    // are left out, and the number 5 survives as the text '5'.
    expect(
      normalizeQuestionPage([{ question_id: 'x' }, { question_id: 5 }, 'junk'])?.map(
        (q) => q.question_id,
      ),
    ).toEqual(['5']);
  });
});

describe('feed paths', () => {
  it.each([
    ['Home Décor', 'questions/topic/Home%20D%C3%A9cor'],
    ['বাগান', 'questions/topic/%E0%A6%AC%E0%A6%BE%E0%A6%97%E0%A6%BE%E0%A6%A8'],
    ["a/b(c)!'*~", "questions/topic/a%2Fb(c)!'*~"],
    ['..', null],
  ])('topic %s is asked for at %s', (topic, path) => {
    // The slash in "a/b(c)!'*~" has to become %2F, or the name would split into two path segments.
    // The marks after it stay as they are, and ".." can't be a segment at all, so it gives null.
    expect(topicFeedPath(topic)).toBe(path);
  });
});

describe('question card', () => {
  // One navigate mock serves all the card tests, so they read its last call with at(-1) instead of
  // counting calls.
  const navigation: CardNavigation = { navigate: jest.fn() };
  const askToLogin = () => true;

  /**
   * `QuestionCard` with a Profiler inside its memo boundary: a Profiler outside it reports
   * every render of its parent, even when the card itself bailed out.
   */
  const ProfiledCard = memo(function ProfiledCard(
    props: QuestionCardProps & { onRender: ProfilerOnRenderCallback },
  ) {
    // The Profiler passes its id as the first argument of onRender, so using the question id here
    // lets one callback count for every card.
    return (
      <Profiler id={props.record.question_id} onRender={props.onRender}>
        <QuestionCardView {...props} />
      </Profiler>
    );
  }, sameCard);

  /** Renders the cards of a list, counting each card's renders. */
  function CardList({
    entries,
    onFollowReport,
    renders,
  }: {
    entries: QuestionRecord[];
    onFollowReport: (u: string, f: boolean) => void;
    renders: Record<string, number>;
  }) {
    // This is a new function on each render of CardList. The tests that expect 0 renders hold only
    // while sameCard leaves onRender out of its comparison. A card that keeps an older function
    // still counts correctly, since both write to the same renders object.
    const count: ProfilerOnRenderCallback = (id) => {
      renders[id] = (renders[id] ?? 0) + 1;
    };
    return (
      <HtmlEngineProvider>
        {entries.map((record) => (
          <ProfiledCard
            key={record.question_id}
            onRender={count}
            record={record}
            currentUserId="1"
            onFollowReport={onFollowReport}
            askToLogin={askToLogin}
            navigation={navigation}
            contentWidth={300}
          />
        ))}
      </HtmlEngineProvider>
    );
  }

  // Takes both the entries and followReport from the same hook, so a follow reported by one card
  // travels through the list's data back to the other cards.
  function FollowHarness({ renders }: { renders: Record<string, number> }) {
    const list = useQuestionList('questions/home');
    return <CardList entries={list.entries} onFollowReport={list.followReport} renders={renders} />;
  }

  it('following an author on one card turns every card of that author, and redraws only those', async () => {
    // The six records share three authors in turn: user101, user102, user100, then the same again.
    // Each author therefore has two cards, which is what lets one press be seen on another card.
    mock.onGet('questions/home?page=1').replyOnce(200, page(1, 6));
    mock.onPost('user/101/follow').replyOnce(200, {});
    const renders: Record<string, number> = {};
    renderWithProviders(<FollowHarness renders={renders} />, { session: { isSignedOut: false } });
    await screen.findByText('Question 6');
    const followButtons = () => screen.getAllByTestId('follow-control');
    // The first load has already counted renders, so the counters go back to 0 and what follows is
    // due to the press alone.
    Object.keys(renders).forEach((id) => (renders[id] = 0));
    // Cards 1 and 4 both carry a "Follow user101" button; index 0 presses the one on card 1.
    fireEvent.press(at(screen.getAllByRole('button', { name: 'Follow user101' }), 0));
    const labels = () => followButtons().map((button) => button.props.accessibilityLabel);
    await waitFor(() =>
      expect(labels()).toEqual([
        'Unfollow user101',
        'Follow user102',
        'Follow user100',
        'Unfollow user101',
        'Follow user102',
        'Follow user100',
      ]),
    );
    // Cards 1 and 4 are user101's; card 1 also redrew for its own press.
    expect([renders['2'], renders['3'], renders['5'], renders['6']]).toEqual([0, 0, 0, 0]);
    // Card 4 was not pressed, so its single render comes from the changed follow state alone.
    expect(renders['4']).toBe(1);
    expect(currentNotice()?.text).toBe('Following user101!');
  });

  function ChangingHarness({
    first,
    renders,
    expose,
  }: {
    first: QuestionRecord;
    renders: Record<string, number>;
    expose: (set: (record: QuestionRecord) => void) => void;
  }) {
    const [record, setRecord] = useState(first);
    // Hands the state setter to the test, which can then replace the record from outside. The
    // harness's own redraws keep the same expose prop, so the effect doesn't run again for them.
    useEffect(() => expose(setRecord), [expose]);
    return <CardList entries={[record]} onFollowReport={noReport} renders={renders} />;
  }
  // Defined once outside the harness, so the callback keeps its identity and a counted redraw can
  // only come from the record.
  const noReport = () => {};

  it('redraws from a changed record only for what it draws of it (the cache changes votes, follows and bookmarks in place)', () => {
    const renders: Record<string, number> = {};
    const record = makeQuestion(1);
    let setRecord: (record: QuestionRecord) => void = () => {};
    renderWithProviders(
      <ChangingHarness first={record} renders={renders} expose={(set) => (setRecord = set)} />,
    );
    // Each change is spread over the original record and not over the previous one, so changes
    // don't add up: after the title step, the ans_count step also puts the old title back. act
    // flushes the update, so the counter is final when it is read.
    const redraw = (changes: Partial<QuestionRecord>) => {
      renders['1'] = 0;
      act(() => setRecord({ ...record, ...changes }));
      return renders['1'];
    };
    // The view count and the description can change without a redraw; the new object identity of
    // the record alone doesn't cause one either.
    expect(redraw({ question_view_count: 5, description: 'x' })).toBe(0);
    // Each of these must cause exactly one render. The vote step changes voted and
    // question_up_vote together and still counts as one.
    for (const change of [
      { title: 'Changed' },
      { ans_count: 9 },
      { following: 1 as const },
      { voted: 1 as const, question_up_vote: 99 },
      { bookmarked: 1 as const },
      { offered: 1 as const },
    ]) {
      expect(redraw(change)).toBe(1);
    }
  });

  it.each([
    ['an anonymous record', { anonymous: 1 }, 'Anonymous', 0],
    ["the user's own question", { user_id: 1 }, 'user101', 0],
    ['another author', {}, 'user101', 1],
  ])('%s: shows %s and %i follow controls', (_case, overrides, name, controls) => {
    // CardList passes "1" as the current user, so the override user_id 1 makes the question the
    // user's own. The name stays user101, because the override touches only the id.
    renderWithProviders(
      <CardList entries={[makeQuestion(1, overrides)]} onFollowReport={jest.fn()} renders={{}} />,
    );
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryAllByTestId('follow-control')).toHaveLength(controls);
  });

  it.each([
    [1, 'comment-outline'],
    [2, 'comment-multiple-outline'],
  ])('%i answers use the %s icon', (answers, icon) => {
    renderWithProviders(
      <CardList
        entries={[makeQuestion(1, { ans_count: answers })]}
        onFollowReport={jest.fn()}
        renders={{}}
      />,
    );
    // The count has to be in the button's visible text as well as in its accessible name; the
    // pattern is tied to the end of the text.
    expect(screen.getByRole('button', { name: `Answers ${answers}` })).toHaveTextContent(
      new RegExp(`${answers}$`),
    );
    // The icon has no text or role to search by, so it is found through its name prop.
    expect(screen.UNSAFE_getAllByProps({ name: icon }).length).toBeGreaterThan(0);
  });

  it('opens the single-answer view with the record and the current user, and a blog gift opens the reward dialog', () => {
    // not_for_ans set to 1 makes this record a blog. Record 3 belongs to user100, which is where
    // the ids and names expected below come from.
    const record = makeQuestion(3, { not_for_ans: 1, offered: 1, accepted: 1, tagline: 'sig' });
    renderWithProviders(<CardList entries={[record]} onFollowReport={jest.fn()} renders={{}} />);
    fireEvent.press(screen.getByText('Question 3'));
    const [route, params] = (navigation.navigate as jest.Mock).mock.calls.at(-1);
    expect(route).toBe('QuestionExpand');
    expect(params.question).toMatchObject({ question_id: '3', currentUser: '1', not_for_ans: 1 });
    // The route gets a selection of the record's fields plus currentUser, not the whole record:
    // the tagline is left behind.
    expect(params.question).not.toHaveProperty('tagline');
    fireEvent.press(screen.getByRole('button', { name: 'Offer accepted' }));
    // The last call is still the one from the title press, so pressing "Offer accepted" has opened
    // no other route.
    expect((navigation.navigate as jest.Mock).mock.calls.at(-1)[0]).toBe('QuestionExpand');
    // A blog takes no answers, so its card has no Answers button.
    expect(screen.queryByRole('button', { name: /^Answers/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send a gift' }));
    expect((navigation.navigate as jest.Mock).mock.calls.at(-1)).toEqual([
      'RewardModal',
      {
        gifted_for: 'blog',
        gifted_to: '100',
        entity_id: '3',
        question_id: '3',
        toUsername: 'user100',
      },
    ]);
    fireEvent.press(screen.getByRole('link', { name: 'user100' }));
    expect((navigation.navigate as jest.Mock).mock.calls.at(-1)).toEqual([
      'Profile',
      { screen: 'ProfilePage', params: { user_id: '100' } },
    ]);
  });

  it.each([
    [189, false],
    [190, true],
    [200, true],
  ])(
    'a body %i high shows "View More": %s; after it the cap is gone for good',
    (height, overlay) => {
      renderWithProviders(
        <CardList
          entries={[makeQuestion(1, { description: '&lt;p&gt;Body&lt;/p&gt;' })]}
          onFollowReport={jest.fn()}
          renders={{}}
        />,
      );
      // The test renderer computes no layout, so the height has to be sent by hand. The limit is
      // inclusive: 189 shows no button, 190 does.
      fireEvent(screen.getByTestId('card-body'), 'layout', { nativeEvent: { layout: { height } } });
      expect(!!screen.queryByRole('button', { name: 'View More' })).toBe(overlay);
      if (!overlay) return;
      fireEvent.press(screen.getByRole('button', { name: 'View More' }));
      // A body that grows to 400 is far above the limit, yet the button must not return: once
      // expanded, a card ignores later heights.
      fireEvent(screen.getByTestId('card-body'), 'layout', {
        nativeEvent: { layout: { height: 400 } },
      });
      expect(screen.queryByRole('button', { name: 'View More' })).toBeNull();
    },
  );

  // The description here is not empty, only blank, so a plain check for an empty text would still
  // draw the box.
  it('a body of white space draws no body box', () => {
    renderWithProviders(
      <CardList
        entries={[makeQuestion(1, { description: '  \n ' })]}
        onFollowReport={jest.fn()}
        renders={{}}
      />,
    );
    expect(screen.queryByTestId('card-body')).toBeNull();
  });

  it('shares one text: the title, " Visit ", the link and " to see the answers."', async () => {
    // Replaces the system share sheet, which can't open in a test, and resolves as if the user had
    // shared.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderWithProviders(
      <CardList entries={[makeQuestion(42)]} onFollowReport={jest.fn()} renders={{}} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The origin is joined directly to "q/" and the id; no slash is added in between.
    const link = `${SITE_ORIGIN}q/42`;
    expect(share).toHaveBeenCalledWith(
      {
        title: 'Share this question',
        message: `Question 42 Visit ${link} to see the answers.`,
        url: link,
      },
      expect.anything(),
    );
    expect(questionShareText('T', questionShareLink('7'))).toBe(
      `T Visit ${SITE_ORIGIN}q/7 to see the answers.`,
    );
  });
});

// Zero takes the singular form here: the plural starts at 2.
it.each([
  [0, '0 answer'],
  [1, '1 answer'],
  [2, '2 answers'],
])('topic entry: %i reads "%s"', (count, textShown) => {
  expect(answerCountText(count)).toBe(textShown);
});
