/*
 * These tests draw a list of answer items on a harness screen wired to the real list, login and
 * delete hooks, then press the controls as a user would. Requests go to a mock, and the outcome is
 * read from the screen, the current notice and the mock's history. Answers live in the record
 * cache, so a vote or a selection travels through it back into the items. A wrapper around the
 * comments strip counts draws, which lets the last test prove that only the changed item redraws.
 */
import { useQuery } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Share, Text } from 'react-native';

import { currentNotice, dismissNotice } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';
import type { AnswerRecord } from '@/service/records/answer';
import { type SessionUser } from '@/service/records/sessionUser';
import { at } from '@/test-utils/at';
import { makeAnswer } from '@/test-utils/records';
import { renderScreen } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';
import { recordKeys, useRecordAccount } from '@/ui/records/recordKeys';
import { useLoginGuard } from '@/ui/useLoginGuard';

import { useAnswerList } from '../useAnswerList';
import { AnswerItem } from './AnswerItem';
import { useAnswerDelete } from './useAnswerDelete';

const mock = new ServiceMock();
/**
 * Id '5' matters: answers made with `user_id: 5` count as this user's own, and the others as
 * someone else's. The cast allows a user with only the fields listed here.
 */
const ASKER = {
  user_id: '5',
  username: 'demo',
  full_name: 'Demo Reader',
  dp_62: '',
} as SessionUser;

/** A service timestamp `minutes` ago, local wall time. */
function minutesAgo(minutes: number): string {
  const d = new Date(Date.now() - minutes * 60_000);
  // Months count from 0 in `Date`, so 1 is added, and each part is padded to two digits: 4 March
  // at 9:05:03 ends in `-03-04 09:05:03`.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Draws of each item, counted through its comments strip: every draw of an item draws its
 * strip, and the strip is told the item's comment count, which the fixtures make its id.
 */
const renders: Record<string, number> = {};
// The real component still runs inside the wrapper, so labels and presses behave as usual while
// each draw is counted.
jest.mock('../CommentsToggle', () => {
  const actual = jest.requireActual('../CommentsToggle');
  return {
    CommentsToggle: (props: { count?: number }) => {
      // Answers with the same comment count share one counter, so a test that compares draws must
      // give each answer a different `com_count`.
      const id = String(props.count);
      renders[id] = (renders[id] ?? 0) + 1;
      return actual.CommentsToggle(props);
    },
  };
});

interface HarnessParams {
  answers: AnswerRecord[];
  canSelect: boolean;
  offered: number;
  currentUserId?: string;
}

/**
 * Defined outside the harness so that its identity never changes between draws. A function created
 * in `Harness` would give the delete hook a new input each time.
 */
const deleteAnswer = async () => undefined;

/**
 * The answer list as the question screens hold it (in the record cache, through the same hooks,
 * with the same props), with a control that redraws the screen for no reason of the items.
 */
function Harness({ route }: { route: { params: HarnessParams } }) {
  const { answers, canSelect, offered, currentUserId } = route.params;
  // `initialData` puts the answers on screen in the first draw, with no loading state to wait for.
  // `queryFn` returns the same answers, so a fetch would not bring different ones.
  const { data } = useQuery({
    queryKey: recordKeys.answers(useRecordAccount(), '7'),
    queryFn: () => ({ answers, did_answered: 0 as const }),
    initialData: { answers, did_answered: 0 as const },
  });
  // Takes the answers from the query and not from the route, so that changes written to the cache
  // reach the items.
  const list = useAnswerList('7', data.answers);
  // Changing this redraws the whole harness while leaving the answers alone; the count in the
  // button's label shows that the redraw took place.
  const [unrelated, setUnrelated] = useState(0);
  const askToLogin = useLoginGuard({ keepStack: true });
  const deletion = useAnswerDelete(deleteAnswer);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setUnrelated((n) => n + 1)}>
        <Text>{`Unrelated ${unrelated}`}</Text>
      </Pressable>
      {list.answers.map((answer) => (
        <AnswerItem
          key={answer.answer_id}
          answer={answer}
          currentUserId={currentUserId}
          askToLogin={askToLogin}
          canSelect={canSelect}
          offered={offered}
          oneSelected={list.oneSelected}
          selectById={list.select}
          onDelete={deletion.ask}
        />
      ))}
      {deletion.dialog}
    </>
  );
}

/**
 * By default the user may select and nothing is offered; `params` comes last and overrides both.
 * Passing `null` as user leaves `currentUserId` undefined, as for a guest.
 */
function renderList(
  params: Partial<HarnessParams> & { answers: AnswerRecord[] },
  user: SessionUser | null = ASKER,
) {
  return renderScreen(Harness, {
    params: { canSelect: true, offered: 0, currentUserId: user?.user_id, ...params },
    routes: ['Home', 'Profile'],
    session: { user, isSignedOut: false },
  });
}

beforeAll(() => setLanguage('en'));

// A notice left over from the previous test could satisfy a wait too early, so it is dismissed.
// The draw counters are deleted key by key because the wrapper holds on to this one object.
beforeEach(() => {
  mock.reset();
  dismissNotice();
  for (const key of Object.keys(renders)) delete renders[key];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('selecting an answer', () => {
  it('the asker selects: green border, the others lose their controls; taking it back returns them', async () => {
    // `reply` and not `replyOnce`, because selecting and taking it back both post to the same
    // path.
    mock.onPost('a/1/select').reply(200);
    const { user } = renderList({ answers: [makeAnswer(1), makeAnswer(2)] });
    expect(screen.getAllByRole('button', { name: 'Select answer' })).toHaveLength(2);

    await user.press(at(screen.getAllByRole('button', { name: 'Select answer' }), 0));
    expect(screen.getByRole('button', { name: 'Selected answer' })).toBeTruthy();
    // A string name must match in full, so 'Select answer' does not match the 'Selected answer'
    // control.
    expect(screen.queryByRole('button', { name: 'Select answer' })).toBeNull();
    expect(screen.getByTestId('answer-1')).toHaveStyle({ borderColor: '#01a31c' });
    await waitFor(() =>
      expect(currentNotice()).toMatchObject({ text: 'Answer selected!', kind: 'success' }),
    );

    await user.press(screen.getByRole('button', { name: 'Selected answer' }));
    expect(screen.getAllByRole('button', { name: 'Select answer' })).toHaveLength(2);
    await waitFor(() =>
      expect(currentNotice()).toMatchObject({ text: 'Answer deselected!', kind: 'neutral' }),
    );
    // The service gets the same call both times; the request itself does not say whether the
    // answer is being selected or deselected.
    expect(mock.history.post.map((r) => r.url)).toEqual(['a/1/select', 'a/1/select']);
  });

  it.each([
    [204, 'Answer selection failed! ERR::C2XX'],
    [500, 'Answer selection failed! ERR::S5XX'],
  ])('a %i reply puts the list back as it was', async (status, text) => {
    // The first press deselects answer 1 and succeeds, leaving a list with nothing selected. The
    // second press tries answer 2 and fails, so the list must return to that state and not to the
    // one it arrived in. A 204 counts as a failure here even though it is a 2xx status.
    mock.onPost('a/1/select').replyOnce(200);
    mock.onPost('a/2/select').reply(status);
    const { user } = renderList({ answers: [makeAnswer(1, { selected: 1 }), makeAnswer(2)] });
    // The list arrives with answer 1 selected: only its control shows.
    expect(screen.queryByRole('button', { name: 'Select answer' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Selected answer' }));
    expect(screen.getAllByRole('button', { name: 'Select answer' })).toHaveLength(2);
    await waitFor(() => expect(currentNotice()?.text).toBe('Answer deselected!'));

    // Index 1 is answer 2, whose path has the failing reply.
    await user.press(at(screen.getAllByRole('button', { name: 'Select answer' }), 1));
    // The failure notice is awaited before looking at the controls, since until the reply arrives
    // answer 2 may still show as selected.
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(screen.getAllByRole('button', { name: 'Select answer' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Selected answer' })).toBeNull();
  });

  it.each([
    [
      'the offered question, for the asker too',
      { canSelect: true, offered: 1 },
      'Only admins can deselect offered answer!',
    ],
    [
      'a user who is not the asker',
      { canSelect: false, offered: 0 },
      "You don't have the permission to select the answer!",
    ],
  ])('%s: a notice and no change', async (_name, params, text) => {
    const { user } = renderList({
      answers: [makeAnswer(1, { selected: 1 }), makeAnswer(2)],
      ...params,
    });
    await user.press(screen.getByRole('button', { name: 'Selected answer' }));
    expect(currentNotice()).toMatchObject({ text, kind: 'warning' });
    expect(screen.getByRole('button', { name: 'Selected answer' })).toBeTruthy();
    // No request is made: the refusal is decided on the client, before anything is sent.
    expect(mock.history.post).toHaveLength(0);
  });

  it('offers no select control on a question the user may not choose for', () => {
    renderList({ answers: [makeAnswer(1), makeAnswer(2)], canSelect: false });
    expect(screen.queryAllByRole('button', { name: 'Select answer' })).toHaveLength(0);
  });
});

describe('mark as original', () => {
  // An answer by the asker, 10 minutes old, which is recent enough for the button to be offered.
  // `overrides` comes last so that a case can spoil one condition at a time.
  const own = (overrides: Record<string, unknown> = {}) =>
    makeAnswer(3, { user_id: 5, created_at: minutesAgo(10), ...overrides });

  // Only a 200 takes the button away for good. A 201 is handled as a failure like the 500, and the
  // button returns.
  it.each([
    [200, 'Answer was marked as original!', false],
    [201, 'Failed to mark as original! ERR::C2XX', true],
    [500, 'Failed to mark as original! ERR::S5XX', true],
  ])('after confirming, a %i reply', async (status, text, buttonBack) => {
    mock.onPost('a/3/original').reply(status);
    const { user } = renderList({ answers: [own()] });
    await user.press(screen.getByRole('button', { name: 'Mark as Original' }));
    expect(screen.getByText('Are you sure you want to mark this answer as original?')).toBeTruthy();
    // With the dialog open, two buttons carry this name. The dialog is drawn after the item's own
    // button, so the last match is the one that confirms.
    await user.press(screen.getAllByRole('button', { name: 'Mark as Original' }).at(-1)!);
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    // The confirmation has closed; what is left is the item's own button, or nothing.
    await waitFor(
      () =>
        expect(screen.queryAllByRole('button', { name: 'Mark as Original' })).toHaveLength(
          buttonBack ? 1 : 0,
        ),
      { timeout: 3000 },
    );
  });

  // The table is built when the tests are collected, so the 20-minute answer can only be older by
  // the time its case runs.
  it.each([
    ['20 minutes old', { created_at: minutesAgo(20) }],
    ['already original', { original: 1 }],
    ['of an unreadable time', { created_at: 'yesterday' }],
  ])('is not offered for an answer %s', (_name, overrides) => {
    renderList({ answers: [own(overrides)] });
    expect(screen.queryByRole('button', { name: 'Mark as Original' })).toBeNull();
  });

  it('the own answer shows no follow, select or gift control, and Edit instead of Downvote', async () => {
    const { user } = renderList({ answers: [own()] });
    // The pattern matches a follow button for any username, so the check does not depend on the
    // fixture's name.
    expect(screen.queryByRole('button', { name: /^Follow / })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Select answer' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Give a gift/ })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'More answer options' }));
    // The menu's items are awaited with `findByRole`; once Edit is there, the absence of Downvote
    // can be checked at once.
    expect(await screen.findByRole('menuitem', { name: 'Edit' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Downvote' })).toBeNull();
  });
});

describe('answer item', () => {
  it('a collapsed answer shows only its notice until revealed', async () => {
    // `under_review` is given as the string '1' while the item compares with the number 1, so
    // `makeAnswer` has to convert it for the item to start collapsed.
    const { user } = renderList({ answers: [makeAnswer(4, { under_review: '1', com_count: 3 })] });
    expect(
      screen.getByText('This answer was collapsed due to possible violation of the rules.'),
    ).toBeTruthy();
    expect(screen.queryByText('Answer 4')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Click to Reveal' }));
    expect(screen.getByText('Answer 4')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show Comments (3)' })).toBeTruthy();
  });

  it('shares the answer text with the question link', async () => {
    // Replaces the system share sheet, which could not open in a test, and records what would have
    // been shared.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { user } = renderList({ answers: [makeAnswer(5)] });
    await user.press(screen.getByRole('button', { name: 'Share answer' }));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Share this answer',
        message: expect.stringMatching(/^Answer 5\.\.\. More at .*q\/7$/),
      }),
      expect.anything(),
    );
  });

  it('an unreadable time and unclosed markup still draw the answer', () => {
    renderList({
      answers: [
        makeAnswer(6, { created_at: '2024-13-45', answer: '<p>Open <b>bold <script>alert(1)' }),
      ],
    });
    expect(screen.getByText('Invalid Date')).toBeTruthy();
    expect(screen.getByText(/Open/)).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('items do not redraw when the screen redraws for unrelated reasons; only a voted item redraws', async () => {
    mock.onPost('a/2/vote').reply(200);
    // Comment counts 1, 2 and 3 give each answer its own draw counter.
    const answers = [1, 2, 3].map((id) => makeAnswer(id, { com_count: id }));
    const { user } = renderList({ answers });
    // Let the first layout passes of the menus and bodies settle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // A copy is needed because the wrapper keeps changing `renders` in place; without it the
    // object would be compared with itself.
    const before = { ...renders };
    await user.press(screen.getByRole('button', { name: 'Unrelated 0' }));
    await user.press(screen.getByRole('button', { name: 'Unrelated 1' }));
    expect(renders).toEqual(before);

    // Index 1 is answer 2, the only one whose vote path is mocked.
    await user.press(at(screen.getAllByRole('button', { name: /^Upvote answer \d+$/ }), 1));
    await waitFor(() => expect(currentNotice()?.text).toBe('Upvoted'));
    expect(renders['1']).toBe(before['1']);
    expect(renders['3']).toBe(before['3']);
    // Only an increase is required, because one vote may draw the item more than once. Its
    // neighbours must match exactly.
    expect(renders['2']).toBeGreaterThan(before['2']!);
    // Lets updates still pending after the vote finish inside `act`, before the test ends.
    await act(async () => {});
  });
});
