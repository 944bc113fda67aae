// Run by both jest projects: the phone's card (views) and the web's (plain DOM) pass the same
// tests through `@/test-utils/views`.
import { dismissNotice } from '@/core/notify';
import type { LoginGuard } from '@/reading/actions';
import { makeQuestion } from '@/test-utils/records';
import { ServiceMock } from '@/test-utils/ServiceMock';
import { views } from '@/test-utils/views';
import { HtmlEngineProvider } from '@/ui/html/HtmlBody';

import { type CardNavigation, QuestionCard } from './QuestionCard';

/**
 * One mock serves all the tests; its history is what proves that a request was or was not sent.
 */
const mock = new ServiceMock();
const navigate = jest.fn();
/**
 * Only `navigate` is given, and the cast hides that from the type checker: a card that called
 * another navigation method would throw here.
 */
const navigation = { navigate } as unknown as CardNavigation;
/**
 * The arguments of the latest `navigate` call, or undefined before the first. It is a function so
 * that each check reads the newest call.
 */
const lastRoute = () => navigate.mock.calls.at(-1);

/**
 * By default the reader is user 1, who wrote none of the questions drawn here, and the login guard
 * returns true, which lets an action go ahead.
 */
function drawCard(
  record = makeQuestion(1),
  {
    currentUserId = '1',
    askToLogin = () => true,
  }: { currentUserId?: string; askToLogin?: LoginGuard } = {},
) {
  return views.draw(
    <HtmlEngineProvider>
      <QuestionCard
        record={record}
        currentUserId={currentUserId}
        onFollowReport={() => undefined}
        askToLogin={askToLogin}
        navigation={navigation}
        contentWidth={300}
      />
    </HtmlEngineProvider>,
  );
}

beforeEach(() => {
  mock.reset();
  // `navigate` is shared, so without this `lastRoute` could return a route opened by an earlier
  // test.
  navigate.mockClear();
  dismissNotice();
});

describe(`the question card (${views.platform})`, () => {
  it('shows the title, the author, the date and the counts, and its links lead where they say', async () => {
    drawCard(makeQuestion(4, { ans_count: 3, question_view_count: 27 }));
    expect(views.byText('14:37 PM, Jan 05, 2024')).toBeTruthy();
    expect(views.byText('27 views')).toBeTruthy();
    expect(views.byRole('button', /^Answers/)).toBeTruthy();
    // The title is a heading on both, for moving from card to card, and still opens the question.
    expect(views.byRole('heading', 'Question 4')).toBeTruthy();
    await views.press(views.byTestId('card-title'));
    // Only the id and the reader are compared; the route's question may carry more fields.
    // `currentUser` is the `currentUserId` the card was drawn with.
    expect(lastRoute()).toEqual([
      'QuestionExpand',
      { question: expect.objectContaining({ question_id: '4', currentUser: '1' }) },
    ]);
    await views.press(views.byRole('link', 'user101'));
    expect(lastRoute()).toEqual(['Profile', { screen: 'ProfilePage', params: { user_id: '101' } }]);
  });

  // Each row hides the control for one reason alone: in the first the reader is not the author, in
  // the second the question is not anonymous and its author, 101, is the reader.
  it.each([
    ['an anonymous question', { anonymous: 1 }, '1'],
    ["the reader's own question", {}, '101'],
  ])('offers no follow on %s', (_case, fields, currentUserId) => {
    drawCard(makeQuestion(4, fields), { currentUserId });
    expect(views.queryByTestId('follow-control')).toBeNull();
    // This looks for the key, not its value: a row with `anonymous: 0` would still expect the
    // label.
    expect(!!views.queryByText('Anonymous')).toBe('anonymous' in fields);
  });

  it('a follow asks a guest to sign in and sends nothing; a member it follows at once', async () => {
    // A guard that returns false stands for a guest and must stop the follow before any request.
    const askToLogin = jest.fn(() => false);
    const { unmount } = drawCard(makeQuestion(4), { askToLogin });
    await views.press(views.byRole('button', 'Follow user101'));
    expect(askToLogin).toHaveBeenCalled();
    expect(mock.history.post).toEqual([]);
    // The guest's card goes first, so that the next query by role finds one follow button and not
    // two.
    unmount();

    mock.onPost('user/101/follow').reply(200, {});
    drawCard(makeQuestion(4));
    await views.press(views.byRole('button', 'Follow user101'));
    // The button is looked up by its new name, so finding it already shows that the label has
    // changed along with the state.
    expect(views.isOn(views.byRole('button', 'Unfollow user101'))).toBe(true);
    expect(mock.history.post.map((request) => request.url)).toEqual(['user/101/follow']);
  });

  it('an upvote tells its state and count at once', async () => {
    mock.onPost(/vote/).reply(200, {});
    drawCard(makeQuestion(4, { question_up_vote: 4 }));
    // Looked up anew at each use, by the start of its label, so the checks after the press read
    // the button as it is then.
    const upvote = () => views.byRole('button', /^Upvote/);
    expect(views.isOn(upvote())).toBe(false);
    await views.press(upvote());
    expect(views.isOn(upvote())).toBe(true);
    // The record starts at 4 upvotes, and the reader's own makes 5.
    expect(views.byText('5')).toBeTruthy();
  });

  it("a blog's gift opens the reward dialog for its author, and an accepted offer is marked", async () => {
    // `not_for_ans: 1` is what makes the record a blog, which takes away the Answers button and
    // sets `gifted_for` to "blog".
    drawCard(makeQuestion(3, { not_for_ans: 1, offered: 1, accepted: 1 }));
    expect(views.queryByRole('button', /^Answers/)).toBeNull();
    expect(views.byRole('button', 'Offer accepted')).toBeTruthy();
    await views.press(views.byRole('button', 'Send a gift'));
    // A blog is its own entity, so its id is sent twice, as `entity_id` and as `question_id`; the
    // receiver, 100, is its author.
    expect(lastRoute()).toEqual([
      'RewardModal',
      {
        gifted_for: 'blog',
        gifted_to: '100',
        entity_id: '3',
        question_id: '3',
        toUsername: 'user100',
      },
    ]);
  });
});
