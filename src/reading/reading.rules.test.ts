/*
 * Checks the rules behind the reading screens: how service replies become records, who may select
 * an answer, when marking as original is offered, how comments are stamped and managed, and how
 * previews and share texts are drawn from HTML. The functions are called directly with literal
 * input, without requests or rendered components, and in the tables each row pairs an input with
 * its expected result.
 */
import { answerShareText } from '@/reading/menus/AnswerMenu';
import { normalizeAnswer, normalizeAnswersReply } from '@/service/records/answer';
import { addedCommentId, normalizeComment } from '@/service/records/comment';
import { giftTotal, normalizeGiftList } from '@/service/records/gift';
import { normalizeOfferReply } from '@/service/records/offer';
import { authorName } from '@/service/records/question';
import { normalizeQuestionReply } from '@/service/records/questionReply';
import { type SessionUser } from '@/service/records/sessionUser';
import { normalizeTagList } from '@/service/records/tag';
import { at } from '@/test-utils/at';
import { DhakaDate } from '@/test-utils/zonedDate';

import { offersMarkOriginal } from './answers/useMarkOriginal';
import { canManage, commenterName, provisionalComment } from './comments/commentRules';
import { previewText } from './plainText';
import { askerOrAdminCanSelect, decideSelect, oneSelectedFor, selectById } from './selection';

/**
 * Built through the normalizer, so a numeric id comes out as text and `selectById` can be given
 * '3' for answer 3. The `!` holds because these ids are usable ones.
 */
const answer = (id: number, selected = 0) =>
  normalizeAnswer({ answer_id: id, selected, answer: '<p>x</p>' })!;

describe('q/<id> reply', () => {
  const question = { question_id: 7, user_id: 3, title: 'T', created_at: '2024-01-05 14:37:12' };

  // The last row has a valid question, yet the whole reply is refused because `answers` is an
  // object. Leaving `answers` out is different: that reads as an empty list, as a later test
  // shows.
  it.each([
    ['a list', [{ question }]],
    ['a text', 'Server error'],
    ['null', null],
    ['no question', { answers: [] }],
    ['a question without id', { question: { title: 'T' } }],
    ['answers that are not a list', { question, answers: { 0: {} } }],
  ])('refuses %s', (_name, raw) => {
    expect(normalizeQuestionReply(raw)).toBeNull();
  });

  it('reads numbers sent as texts, unknown flags and votes as unset, and drops unusable entries', () => {
    const reply = normalizeQuestionReply({
      question: {
        ...question,
        ans_count: '2',
        question_up_vote: '4',
        voted: 'maybe',
        offered: '1',
      },
      tags: [{ value: '3', label: 'Tech' }, { value: 4 }, 'junk', { value: 5, label: 'বাংলা' }],
      answers: [
        { answer_id: '11', voted: '-1', selected: '1', rewards: '2', com_count: 'x' },
        { answer_id: 12, voted: 2 },
        { answer_id: 'abc' },
        'junk',
      ],
      did_answered: '1',
    });
    expect(reply).not.toBeNull();
    expect(reply!.question).toMatchObject({
      question_id: '7',
      ans_count: 2,
      question_up_vote: 4,
      voted: 0,
      offered: 1,
    });
    // Four tags go in and two come out: `{ value: 4 }` has no label and 'junk' is not an object.
    // The number 5 becomes the text '5'.
    expect(reply!.tags).toEqual([
      { value: '3', label: 'Tech' },
      { value: '5', label: 'বাংলা' },
    ]);
    // The entries with the id 'abc' and the bare text are dropped without refusing the reply. In
    // those kept, a `com_count` of 'x' and a `voted` of 2 both read as 0, while '-1' is a valid
    // vote.
    expect(
      reply!.answers.map((a) => [a.answer_id, a.voted, a.selected, a.rewards, a.com_count]),
    ).toEqual([
      ['11', -1, 1, 2, 0],
      ['12', 0, 0, 0, 0],
    ]);
    expect(reply!.did_answered).toBe(1);
  });

  it('reads a reply without tags or answers as having none', () => {
    expect(normalizeQuestionReply({ question })).toMatchObject({
      tags: [],
      answers: [],
      did_answered: 0,
    });
  });

  it('a/<question_id> reply: an object with a list, or nothing', () => {
    expect(normalizeAnswersReply([{ answer_id: 1 }])).toBeNull();
    expect(normalizeAnswersReply({ answers: 'none' })).toBeNull();
    // `?.` cannot hide a refused reply here: `toHaveLength` fails on undefined.
    expect(
      normalizeAnswersReply({ answers: [{ answer_id: 1 }], did_answered: 0 })?.answers,
    ).toHaveLength(1);
  });
});

describe('other records', () => {
  it('comments need a whole-number id; the add reply must name the new one', () => {
    expect(normalizeComment({ comment_id: '5', user_id: 2, comment_body: 'hi' })).toMatchObject({
      comment_id: '5',
      user_id: '2',
    });
    // Comment ids are put into request paths such as `qc/<id>/delete`, so an id that is not a
    // whole number refuses the record.
    expect(normalizeComment({ comment_id: '5/../x' })).toBeNull();
    expect(addedCommentId({ comment_id: 91 })).toBe('91');
    // `success` alone is not enough: without an id, `useComments` has nothing to replace the
    // provisional comment's id with and reports a failure.
    expect(addedCommentId({ success: 1 })).toBeNull();
    expect(addedCommentId([91])).toBeNull();
  });

  // An offer shows only when `success` is set and `offer` is an object. The refused rows expect
  // false, not undefined, so those replies must still be read as records rather than turned into
  // null.
  it.each([
    [
      { success: 1, offer: { username: 'demo', gift_amount: '3', gift_type: '2', accepted: '0' } },
      true,
    ],
    [{ success: 0, offer: { username: 'demo' } }, false],
    [{ success: 1 }, false],
    [{ success: true, offer: 'x' }, false],
  ])('offer reply %j shows an offer: %s', (raw, found) => {
    expect(normalizeOfferReply(raw)?.success).toBe(found);
  });

  it('gift totals multiply price by amount without float noise', () => {
    const list = normalizeGiftList([
      { user_id: 4, username: 'u', gift_amount: '2', gift_type: 4, amount: '80' },
    ])!;
    expect(giftTotal(at(list, 0))).toBe(160);
    // In floating point 0.1 * 3 gives 0.30000000000000004, and `toBe` compares exactly, so the
    // total has to be rounded.
    expect(giftTotal({ amount: 0.1, gift_amount: 3 })).toBe(0.3);
    expect(normalizeGiftList({ data: [] })).toBeNull();
  });

  it('tags that are not a list read as none', () => {
    // Unlike the gift list, which is null when it has the wrong shape, tags fall back to an empty
    // list.
    expect(normalizeTagList('Tech')).toEqual([]);
  });
});

describe('select rules', () => {
  // The lock comes before the permission: the second row lacks permission too, yet gives
  // 'offeredLocked'. An offer alone does not lock, as the third row shows; an answer must already
  // be selected.
  it.each([
    // offered, selected, canSelect → decision
    [1, true, true, 'offeredLocked'],
    [1, true, false, 'offeredLocked'],
    [1, false, true, 'toggle'],
    [0, true, false, 'noPermission'],
    [0, false, false, 'noPermission'],
    [0, true, true, 'toggle'],
  ])('offered %i, selected %s, can select %s: %s', (offered, selected, canSelect, kind) => {
    expect(decideSelect({ offered, selected, canSelect, answerId: '9' }).kind).toBe(kind);
  });

  it('selecting targets the answer; taking back targets 0', () => {
    expect(decideSelect({ offered: 0, selected: false, canSelect: true, answerId: '9' })).toEqual({
      kind: 'toggle',
      target: '9',
      wasSelected: false,
    });
    // '0' stands for no answer: given to `selectById`, it clears the selection.
    expect(
      decideSelect({ offered: 0, selected: true, canSelect: true, answerId: '9' }),
    ).toMatchObject({ target: '0' });
  });

  it('select-by-id marks only the target and keeps unchanged records as they were', () => {
    const list = [answer(1, 1), answer(2), answer(3)];
    const selected = selectById(list, '3');
    expect(selected.map((a) => a.selected)).toEqual([0, 0, 1]);
    // `toBe` compares identity: answer 2 was unselected and stays so, and the same object must
    // come back, not a copy. Answers 1 and 3 change, from 1 to 0 and from 0 to 1.
    expect(selected[1]).toBe(list[1]);
    expect(selectById(selected, '0').map((a) => a.selected)).toEqual([0, 0, 0]);
    expect([oneSelectedFor('3'), oneSelectedFor('0')]).toEqual([true, false]);
  });

  // Role 1 may select without being the asker, but not without a user id, as the fourth row shows.
  // In the last row, a missing user must not match an empty asker id.
  it.each([
    ['5', '5', 0, true],
    ['5', '6', 0, false],
    ['5', '6', 1, true],
    [undefined, '6', 1, false],
    [undefined, '', 0, false],
  ])('single-answer view: user %s, asker %s, role %i can select: %s', (user, asker, role, can) => {
    expect(askerOrAdminCanSelect(user, asker, role)).toBe(can);
  });
});

describe('mark as original is offered', () => {
  // An answer 15 minutes old still qualifies and one of 20 does not. An age of NaN, which date
  // arithmetic gives for an unreadable date, must hide the offer.
  it.each([
    [false, true, 10, true],
    [false, true, 15, true],
    [false, true, 20, false],
    [true, true, 10, false],
    [false, false, 10, false],
    [false, true, NaN, false],
  ])('original %s, author %s, %d minutes old: %s', (original, isAuthor, minutesOld, shown) => {
    expect(offersMarkOriginal({ original, isAuthor, minutesOld })).toBe(shown);
  });
});

describe('comment rules', () => {
  // The cast allows a partial user: these four fields are the ones `provisionalComment` reads.
  const user = {
    user_id: '5',
    username: 'demo',
    full_name: 'Demo Reader',
    dp_62: 'd.jpg',
  } as SessionUser;

  it('stamps the provisional comment with local wall time, as the service stamps, and a temporary id', () => {
    // Months count from 0, so this is 5 January in the machine's own time zone, and the expected
    // stamp holds wherever the test runs. The 345 ms survive in the temporary id but not in the
    // stamp.
    const now = new Date(2024, 0, 5, 14, 37, 12, 345);
    expect(provisionalComment(user, 'Hi', now)).toEqual({
      comment_id: String(now.getTime()),
      user_id: '5',
      username: 'demo',
      full_name: 'Demo Reader',
      dp_62: 'd.jpg',
      comment_body: 'Hi',
      created_at: '2024-01-05 14:37:12',
      pending: true,
    });
  });

  it('stamps a comment added after midnight in Dhaka with that day, not the UTC one before', () => {
    // Dhaka is six hours ahead of UTC, so 18:05 UTC on 4 January is 00:05 there on the 5th.
    const justAfterMidnight = new DhakaDate(Date.UTC(2024, 0, 4, 18, 5, 0));
    expect(provisionalComment(user, 'Hi', justAfterMidnight).created_at).toBe(
      '2024-01-05 00:05:00',
    );
  });

  // A name of spaces alone counts as empty. Comments and questions are checked together, so that
  // one person goes by the same name in both.
  it.each([
    ['Demo Reader', 'Demo Reader'],
    ['', 'demo'],
    ['   ', 'demo'],
  ])('a record with the display name %p goes by %p', (full_name, shown) => {
    expect(commenterName({ full_name, username: 'demo' })).toBe(shown);
    expect(authorName({ full_name, username: 'demo' })).toBe(shown);
  });

  it('only the commenter manages a comment, and not before the service holds it', () => {
    const comment = provisionalComment(user, 'Hi');
    expect(canManage('5', comment)).toBe(false);
    expect(canManage('5', { ...comment, pending: false })).toBe(true);
    // A numeric 5 must match the text '5', so the ids cannot be compared with a bare `===`.
    expect(canManage(5 as unknown as string, { ...comment, pending: false })).toBe(true);
    expect(canManage('6', { ...comment, pending: false })).toBe(false);
    expect(canManage(undefined, { ...comment, pending: false })).toBe(false);
  });
});

describe('plain texts', () => {
  // In the second row there is no "<" but an escaped tag, so the text is decoded once to
  // "<p>Escaped &amp; more</p>", stripped, then decoded again to "Escaped & more". In "5 &lt; 7" a
  // space follows the reference, so it is not taken for a tag. "&nbsp;" and tags leave no space
  // behind, hence "Helloworld" and "and8".
  it.each([
    ['<p>Hello&nbsp;<b>world</b></p>\r\n', 'Helloworld'],
    ['&lt;p&gt;Escaped &amp;amp; more&lt;/p&gt;', 'Escaped & more'],
    ['<p>Tom &amp; Jerry say 5 &lt; 7 and</p><p>8 &gt; 3.</p>', 'Tom & Jerry say 5 < 7 and8 > 3.'],
    ['&lt;p&gt;Tom &amp;amp; Jerry say 5 &amp;lt; 7 and&lt;/p&gt;', 'Tom & Jerry say 5 < 7 and'],
    ['5 &lt; 7 without markup', '5 < 7 without markup'],
    // What a body drops entirely never shows in its preview, closed, unclosed or escaped.
    ['<p>unclosed <script>alert(1)', 'unclosed'],
    ['<p>a</p><script type="x">alert(1)</script ><p>b</p>', 'ab'],
    ['<STYLE>p { color: red }</STYLE>Text', 'Text'],
    ['&lt;style&gt;b{}&lt;/style&gt;&lt;p&gt;Shown&lt;/p&gt;', 'Shown'],
    ['<noscript>x</noscript><template>y</template><textarea>z</textarea>kept', 'kept'],
    ['   ', ''],
  ])('related preview of %j is %j', (html, text) => {
    expect(previewText(html)).toBe(text);
  });

  it('shares the first 100 characters of an answer, runs of white space counting as one', () => {
    const link = 'https://tavrin.test/q/7';
    // Each double space shrinks to one before the cut, so a repeat takes 5 characters and 20 of
    // them fill the 100 exactly. The space before the dots stays, since the cut text is not
    // trimmed.
    const body = `<p>${'word  '.repeat(60)}</p>\n<p>end</p>`;
    const text = answerShareText(body, link);
    expect(text).toBe(`${'word '.repeat(20)}... More at ${link}`);
    // The dots are added even when nothing was cut.
    expect(answerShareText('<p>a&nbsp;b</p>', link)).toBe(`ab... More at ${link}`);
  });
});
