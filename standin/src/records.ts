/**
 * Builds the records the app reads, with the caller's own flags. Queries take the caller's id as
 * a parameter (0 for a guest, who matches nothing).
 */
import type Database from 'better-sqlite3';

import { type UserRow } from './auth';
import { escapeHtml, maybeText, money } from './util';

export type Db = Database.Database;

const QUESTION_COLUMNS = `
  q.question_id, q.user_id, q.title, q.description, q.feature_image, q.not_for_ans, q.anonymous,
  q.view_count, q.created_at, u.username, u.full_name, u.tagline, u.dp_62,
  (SELECT COUNT(*) FROM answers a WHERE a.question_id = q.question_id) AS ans_count,
  (SELECT COUNT(*) FROM question_votes v WHERE v.question_id = q.question_id) AS up_votes,
  EXISTS (SELECT 1 FROM question_votes v WHERE v.question_id = q.question_id AND v.user_id = @me) AS voted,
  EXISTS (SELECT 1 FROM bookmarks b WHERE b.question_id = q.question_id AND b.user_id = @me) AS bookmarked,
  EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @me AND f.followee_id = q.user_id) AS following,
  EXISTS (SELECT 1 FROM offers o WHERE o.question_id = q.question_id) AS offered,
  EXISTS (SELECT 1 FROM offers o WHERE o.question_id = q.question_id AND o.accepted = 1) AS accepted`;

/**
 * Query results are cast to this type unchecked, so a column added to or dropped from
 * QUESTION_COLUMNS has to be changed here by hand as well.
 */
interface QuestionRow {
  question_id: number;
  user_id: number;
  title: string;
  description: string;
  feature_image: string;
  /**
   * 1 marks a blog, 0 a question that takes answers, as FEED_FILTERS divides them.
   */
  not_for_ans: number;
  anonymous: number;
  view_count: number;
  created_at: string;
  username: string;
  full_name: string | null;
  tagline: string | null;
  dp_62: string;
  ans_count: number;
  up_votes: number;
  voted: number;
  bookmarked: number;
  /**
   * Tells whether the caller follows the author, not the question, so it has to be hidden along
   * with the author.
   */
  following: number;
  /**
   * An expired offer counts too. The accepted flag likewise looks at all offers of the question,
   * so an older paid offer keeps it at 1 while a newer one is still open.
   */
  offered: number;
  accepted: number;
}

/** Fixed feed filters; the feed name only picks one of these, it never reaches the SQL. */
export const FEED_FILTERS: Record<string, string> = {
  home: '1 = 1',
  all: 'q.not_for_ans = 0',
  offered:
    'q.not_for_ans = 0 AND EXISTS (SELECT 1 FROM offers o WHERE o.question_id = q.question_id)',
  blogs: 'q.not_for_ans = 1',
  answered: 'q.not_for_ans = 0 AND q.has_answers = 1',
  unanswered: 'q.not_for_ans = 0 AND q.has_answers = 0',
};

export const PAGE_SIZE = 10;

/** The author is withheld from everyone but the author when a post is anonymous. */
function author(row: { anonymous: number; user_id: number }, me: number) {
  // True means hide. For an anonymous post of user 7, caller 7 gets false, while caller 8 and a
  // guest (0) get true.
  return row.anonymous === 1 && row.user_id !== me;
}

/**
 * When the author is hidden, every field that could identify them is blanked together, the
 * following flag included, since a 1 there would narrow down who wrote the post. The anonymous
 * flag itself still goes out. A new author field needs the same treatment.
 */
function questionRecord(row: QuestionRow, me: number, withTagline: boolean) {
  const hidden = author(row, me);
  // The parity of the id picks the form of the counts, so one question has the same form on every
  // read: id 12 passes true to maybeText, id 13 passes false.
  const asText = row.question_id % 2 === 0;
  const record: Record<string, unknown> = {
    question_id: row.question_id,
    user_id: hidden ? 0 : row.user_id,
    title: row.title,
    description: escapeHtml(row.description),
    feature_image: row.feature_image,
    dp_62: hidden ? '' : row.dp_62,
    username: hidden ? '' : row.username,
    full_name: hidden ? '' : (row.full_name ?? ''),
    ans_count: maybeText(row.ans_count, asText),
    not_for_ans: row.not_for_ans,
    question_up_vote: maybeText(row.up_votes, asText),
    question_view_count: maybeText(row.view_count, asText),
    voted: row.voted,
    bookmarked: row.bookmarked,
    anonymous: row.anonymous,
    following: hidden ? '0' : String(row.following),
    offered: row.offered,
    accepted: row.accepted,
    created_at: row.created_at,
  };
  // Lists leave the key out entirely; only questionById asks for it.
  if (withTagline) record.tagline = hidden ? '' : (row.tagline ?? '');
  return record;
}

/**
 * A page of a list: the page's ten ids are found first from the index alone, then only those ten
 * rows are read with their counts, so page 500 costs about what page 1 does.
 */
function questionPage(db: Db, ids: string, params: Record<string, unknown>, me: number) {
  // The ids text becomes part of the SQL, so it may hold only fixed query text, with values passed
  // through params. The outer ORDER BY repeats the inner one because IN does not carry the order
  // of its subquery. The caller's id is spread last, so no entry in params can replace it.
  const rows = db
    .prepare(
      `SELECT ${QUESTION_COLUMNS} FROM questions q JOIN users u ON u.user_id = q.user_id
       WHERE q.question_id IN (${ids}) ORDER BY q.question_id DESC`,
    )
    .all({ ...params, me }) as QuestionRow[];
  return rows.map((row) => questionRecord(row, me, false));
}

/**
 * Pages count from 1: page 1 skips nothing, and page 3 gives limit 10 and offset 20.
 */
const pageWindow = (page: number) => ({ limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE });

/**
 * The feed must be a key of FEED_FILTERS, because the filter found under it is placed in the SQL.
 * A page past the end gives an empty array.
 */
export function feedPage(db: Db, feed: string, page: number, me: number) {
  return questionPage(
    db,
    `SELECT q.question_id FROM questions q WHERE ${FEED_FILTERS[feed]}
     ORDER BY q.question_id DESC LIMIT @limit OFFSET @offset`,
    pageWindow(page),
    me,
  );
}

/**
 * The topic name is bound as a value. For an unknown name the inner SELECT gives NULL, which
 * equals no topic_id, so the page is empty and nothing is thrown.
 */
export function topicPage(db: Db, topic: string, page: number, me: number) {
  return questionPage(
    db,
    `SELECT qt.question_id FROM question_topics qt
     WHERE qt.topic_id = (SELECT topic_id FROM topics WHERE name = @topic)
     ORDER BY qt.question_id DESC LIMIT @limit OFFSET @offset`,
    { ...pageWindow(page), topic },
    me,
  );
}

/** Search and related-question entries for the given ids, in the order given. */
export function questionSummaries(db: Db, ids: number[], withDescription: boolean) {
  // Passing the ids as one JSON text keeps the statement the same for a list of any length; an
  // empty list becomes '[]' and matches no row.
  const rows = db
    .prepare(
      `SELECT q.question_id, q.title, q.description,
         (SELECT COUNT(*) FROM answers a WHERE a.question_id = q.question_id) AS ans_count,
         q.view_count AS question_view_count
       FROM questions q WHERE q.question_id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids)) as { question_id: number; description?: string }[];
  // The query promises no order and gives a repeated id only one row, so the caller's order is
  // rebuilt from this map: ids 7, 3, 7 give entries 7, 3, 7.
  const byId = new Map(rows.map((row) => [row.question_id, row]));
  // An id with no question yields an empty array, which flatMap drops, so the result can be
  // shorter than ids.
  return ids.flatMap((id) => {
    const row = byId.get(id);
    if (!row) return [];
    if (withDescription) return [row];
    // The description is read either way; taking it out here leaves the key absent, not empty.
    const { description: _description, ...rest } = row;
    return [rest];
  });
}

/**
 * Gives null when there is no such question. The caller's id decides both the personal flags and
 * whether an anonymous author is shown.
 */
export function questionById(db: Db, questionId: number, me: number) {
  const row = db
    .prepare(
      `SELECT ${QUESTION_COLUMNS} FROM questions q JOIN users u ON u.user_id = q.user_id WHERE q.question_id = @id`,
    )
    .get({ me, id: questionId }) as QuestionRow | undefined;
  return row ? questionRecord(row, me, true) : null;
}

/**
 * The stored row without the blanking of questionRecord: user_id is the real author even when
 * anonymous is 1, so a reply built from it has to hide the author itself.
 */
export interface QuestionBase {
  question_id: number;
  user_id: number;
  title: string;
  description: string;
  not_for_ans: number;
  anonymous: number;
}

export function questionBase(db: Db, questionId: number): QuestionBase | null {
  return (
    (db
      .prepare(
        'SELECT question_id, user_id, title, description, not_for_ans, anonymous FROM questions WHERE question_id = ?',
      )
      .get(questionId) as QuestionBase | undefined) ?? null
  );
}

/**
 * Has the same fields as AnswerRef in payouts.ts, so a row from answerBase fits toggleSelection
 * and deleteAnswer. The selected flag is as of the read; toggleSelection reads the selection again
 * inside its transaction.
 */
export interface AnswerBase {
  answer_id: number;
  question_id: number;
  user_id: number;
  selected: number;
}

export function answerBase(db: Db, answerId: number): AnswerBase | null {
  return (
    (db
      .prepare('SELECT answer_id, question_id, user_id, selected FROM answers WHERE answer_id = ?')
      .get(answerId) as AnswerBase | undefined) ?? null
  );
}

/**
 * Cast unchecked from ANSWERS_OF_QUESTION. The answer's own columns come through a.*, so they
 * depend on the table and not on a list in the query.
 */
interface AnswerRow {
  answer_id: number;
  question_id: number;
  user_id: number;
  answer: string;
  anonymous: number;
  selected: number;
  original: number;
  under_review: number;
  read_count: number;
  created_at: string;
  username: string;
  full_name: string | null;
  tagline: string | null;
  dp_62: string;
  /**
   * Counts only votes whose value is 1: values 1, 1 and -1 give 2. The caller's own vote reaches
   * my_vote whatever its value.
   */
  up_votes: number;
  /**
   * Null when the caller has no vote on this answer, or when nobody has; answerRecord sends 0 for
   * it.
   */
  my_vote: number | null;
  following: number;
  /**
   * A sum of gift amounts, not of money: a gift of 2 and an offer payout of 1 give 3, whatever
   * their types cost. Rows marked detached_at drop out, so a payout that was taken back no longer
   * counts.
   */
  rewards: number;
  com_count: number;
}

/**
 * A question's answers with their votes, rewards and comment counts: each child table is read
 * once for the whole set of answers (grouped), not once per answer.
 */
const ANSWERS_OF_QUESTION = `
  WITH mine AS (SELECT answer_id FROM answers WHERE question_id = @qid),
  votes AS (
    SELECT v.answer_id, SUM(v.value = 1) AS up_votes, MAX(CASE WHEN v.user_id = @me THEN v.value END) AS my_vote
    FROM answer_votes v WHERE v.answer_id IN mine GROUP BY v.answer_id),
  rewards AS (
    SELECT g.entity_id AS answer_id, SUM(g.gift_amount) AS rewards
    FROM gifts g WHERE g.entity_id IN mine AND g.gifted_for IN ('answer', 'offer')
      AND g.detached_at IS NULL GROUP BY g.entity_id),
  comments AS (
    SELECT c.answer_id, COUNT(*) AS com_count
    FROM answer_comments c WHERE c.answer_id IN mine GROUP BY c.answer_id)
  SELECT a.*, u.username, u.full_name, u.tagline, u.dp_62,
    COALESCE(votes.up_votes, 0) AS up_votes, votes.my_vote,
    f.follower_id IS NOT NULL AS following,
    COALESCE(rewards.rewards, 0) AS rewards, COALESCE(comments.com_count, 0) AS com_count
  FROM answers a JOIN users u ON u.user_id = a.user_id
    LEFT JOIN votes ON votes.answer_id = a.answer_id
    LEFT JOIN rewards ON rewards.answer_id = a.answer_id
    LEFT JOIN comments ON comments.answer_id = a.answer_id
    LEFT JOIN follows f ON f.follower_id = @me AND f.followee_id = a.user_id
  WHERE a.question_id = @qid
  ORDER BY a.selected DESC, up_votes DESC, a.answer_id ASC`;

/**
 * Hides an anonymous author as questionRecord does, but following stays a number here where
 * questions send text.
 */
function answerRecord(row: AnswerRow, me: number) {
  const hidden = author(row, me);
  // Odd ids take the text form, the reverse of questions. The selected flag follows it too: a
  // selected answer 5 sends '1', answer 6 sends 1.
  const asText = row.answer_id % 2 === 1;
  return {
    answer_id: row.answer_id,
    question_id: row.question_id,
    user_id: hidden ? 0 : row.user_id,
    dp_62: hidden ? '' : row.dp_62,
    username: hidden ? '' : row.username,
    full_name: hidden ? '' : (row.full_name ?? ''),
    anonymous: row.anonymous,
    created_at: row.created_at,
    answer: row.answer,
    answer_up_vote: maybeText(row.up_votes, asText),
    voted: row.my_vote ?? 0,
    following: hidden ? 0 : row.following,
    original: row.original,
    selected: asText ? String(row.selected) : row.selected,
    under_review: row.under_review,
    rewards: maybeText(row.rewards, asText),
    tagline: hidden ? '' : (row.tagline ?? ''),
    com_count: maybeText(row.com_count, asText),
    answer_read_count: maybeText(row.read_count, asText),
  };
}

/** The answers of a question, the selected one first, then by votes and age. */
export function answersOf(db: Db, questionId: number, me: number) {
  // There is no paging: the whole set is read at once and map keeps the SQL order. Equal votes put
  // the lower id first. A question without answers gives an empty array.
  const rows = db.prepare(ANSWERS_OF_QUESTION).all({ me, qid: questionId }) as AnswerRow[];
  return rows.map((row) => answerRecord(row, me));
}

/**
 * Compares only user ids, so the caller's anonymous answers count as well, and a guest gets 0.
 */
export function didAnswer(db: Db, questionId: number, me: number): 0 | 1 {
  return db
    .prepare('SELECT 1 FROM answers WHERE question_id = ? AND user_id = ?')
    .get(questionId, me)
    ? 1
    : 0;
}

/**
 * Topics come in their stored position; the topic id settles ties, so the order is the same on
 * every read.
 */
export function tagsOf(db: Db, questionId: number) {
  return db
    .prepare(
      `SELECT t.topic_id AS value, t.name AS label FROM question_topics qt JOIN topics t ON t.topic_id = qt.topic_id
       WHERE qt.question_id = ? ORDER BY qt.position, t.topic_id`,
    )
    .all(questionId) as { value: number; label: string }[];
}

/** The user record of `login` and `user`; `full_name` nests the name and tagline, or is absent. */
export function userRecord(user: UserRow) {
  // Fields are named one by one, so a column added to users stays out of the record until it is
  // listed here.
  const record: Record<string, unknown> = {
    user_id: user.user_id,
    user_type_id: user.user_type_id,
    user_role_id: user.user_role_id,
    username: user.username,
    email: user.email,
    dp_original: user.dp_original,
    dp_300: user.dp_300,
    dp_62: user.dp_62,
    points: String(user.points),
    balance: money(user.balance_cents),
    created_at: user.created_at,
  };
  // Only null leaves the key out; an empty name still sends the object. As the tagline travels
  // inside it, a user with a tagline but no full name sends neither.
  if (user.full_name !== null)
    record.full_name = { full_name: user.full_name, tagline: user.tagline ?? '' };
  return record;
}

export function commentRecords(db: Db, kind: 'question' | 'answer', parentId: number) {
  // Table and column names cannot be bound as parameters, so both are picked from fixed strings by
  // kind, and only the parent id is bound.
  const table = kind === 'question' ? 'question_comments' : 'answer_comments';
  const column = kind === 'question' ? 'question_id' : 'answer_id';
  return db
    .prepare(
      `SELECT c.comment_id, c.user_id, c.comment_body, c.created_at, u.username, COALESCE(u.full_name, '') AS full_name, u.dp_62
       FROM ${table} c JOIN users u ON u.user_id = c.user_id WHERE c.${column} = ? ORDER BY c.comment_id DESC`,
    )
    .all(parentId);
}

/**
 * The time must be in the same text form as the stored expiration for the comparison to hold. An
 * offer expiring exactly at that moment is not counted. This counts offers, not questions.
 */
export function openOfferCount(db: Db, now: string): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM offers WHERE accepted = 0 AND expiration > ?')
      .get(now) as { n: number }
  ).n;
}

/**
 * A plain insert, unread at first, with no transaction of its own: called inside one, it is rolled
 * back with the rest. The caller supplies the time, so it can match the event's own stamp.
 */
export function notify(
  db: Db,
  userId: number,
  title: string,
  subtitle: string,
  link: string,
  createdAt: string,
): void {
  db.prepare(
    'INSERT INTO notifications (user_id, title, subtitle, link, seen, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(userId, title, subtitle, link, createdAt);
}

/**
 * Uses || and not ??, so an empty full name falls back to the username just as null does. It knows
 * nothing of anonymous posts; the caller has to decide whether a name may be shown.
 */
export function displayName(user: { full_name: string | null; username: string }): string {
  return user.full_name || user.username;
}
