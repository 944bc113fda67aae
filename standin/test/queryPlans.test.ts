/*
 * Drives the server through its endpoints, then asks SQLite how it would run each statement that
 * got prepared, and fails if one reads a growing table from end to end. The list of prepared
 * statements on the server's connection is the shared state. The first test fills it with a tour
 * of the endpoints, and the later two depend on that: one checks that similar requests add no new
 * text, the other looks up the search statement. Run alone, they would lack what the tour leaves
 * behind.
 */
import type Database from 'better-sqlite3';

import { type Client, DEMO, RAHIM, startClient } from './helpers';
import { preparedStatements } from '../src/db/database';

/** Tables that grow with the site: a request must find its rows in them through an index. */
const BIG_TABLES = [
  'questions',
  'answers',
  'answer_votes',
  'question_votes',
  'bookmarks',
  'question_comments',
  'answer_comments',
  'question_topics',
  'offers',
  'gifts',
  'follows',
  'notifications',
  'tokens',
  'push_tokens',
  'users',
];

/** Statements that read a big table whole or in order, each for a reason that holds at any size. */
const ALLOWED_SCANS: [RegExp, string][] = [
  [/^DELETE FROM \w+$/, 'the test API empties every table'],
  [/^SELECT 1 FROM users LIMIT 1$/, 'start-up asks whether the database is empty'],
  [/WHERE 1 = 1\s+ORDER BY q\.question_id DESC LIMIT/, 'the home feed walks ids newest first'],
  [/fold_username\(username\)/, 'registration compares folded names; rare and rate-limited'],
  [/FROM topics t\s+WHERE t\.name LIKE/, 'topic search reads the topics, a short table'],
];

/** EXPLAIN QUERY PLAN of a statement, its parameters bound to null. */
function plan(db: Database.Database, sql: string): string[] {
  // A name used twice in the statement is bound once, hence the Set.
  const names = [...new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]))];
  const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  // better-sqlite3 refuses to run a statement with unbound parameters, so named ones get an object
  // of nulls and positional ones a null for each question mark. EXPLAIN QUERY PLAN does not run
  // the statement, so explaining a DELETE removes nothing.
  const rows = (
    names.length > 0
      ? explain.all(Object.fromEntries(names.map((n) => [n, null])))
      : explain.all(...Array.from(sql.matchAll(/\?/g), () => null))
  ) as { detail: string }[];
  return rows.map((row) => row.detail);
}

/** The big tables a plan reads whole ("SCAN <table or its alias>"). */
function bigScans(sql: string, detail: string[]): string[] {
  // Plans name a table by its alias where it has one: for "FROM questions q" the line reads "SCAN
  // q". The map leads both q and questions back to questions.
  const aliases = new Map<string, string>();
  for (const table of BIG_TABLES) {
    aliases.set(table, table);
    for (const [, alias = ''] of sql.matchAll(
      new RegExp(`\\b${table}\\s+(?:AS\\s+)?([a-z]\\w*)`, 'gi'),
    )) {
      // The word after a table name may be a keyword instead of an alias, as SET is in "UPDATE
      // users SET".
      if (!/^(WHERE|JOIN|ON|SET|VALUES|LEFT|ORDER|GROUP|LIMIT|USING|AS)$/i.test(alias))
        aliases.set(alias, table);
    }
  }
  // Only lines that begin with SCAN count; SEARCH means rows are found by key or index. A scan
  // through a covering index is still reported, since it too walks every entry. Names missing from
  // the map, such as those of short tables, are passed over.
  return detail.flatMap((line) => {
    const scanned = /^SCAN (\w+)/.exec(line)?.[1];
    const table = scanned === undefined ? undefined : aliases.get(scanned);
    return table ? [`${table} (${line})`] : [];
  });
}

describe('every statement the service runs finds its rows through an index', () => {
  let c: Client;
  beforeAll(async () => {
    c = await startClient();
  });
  afterAll(() => c.close());

  /** A visit to every endpoint, reads and writes, so that each statement gets prepared. */
  async function tour() {
    const [demo, rahim] = await Promise.all([c.login(DEMO), c.login(RAHIM)]);
    const reads = [
      'offer_count',
      ...['home', 'all', 'offered', 'blogs', 'answered', 'unanswered'].map(
        (f) => `questions/${f}?page=3`,
      ),
      'questions/topic/Technology?page=2',
      'questions/related/43',
      'q/43',
      'a/43',
      'view_q/43',
      'qc/43',
      'oc/63',
      'user',
      'notifications?page=1',
      'notifications/count',
      'profile/3',
      'user_timeline/3?page=1',
      'user/edit',
      'user/follower',
      'user/following',
      'q/43/edit',
    ];
    // The path sits in both pairs so that a failure names it. A read that failed early could leave
    // its statements unprepared and unchecked.
    for (const path of reads) expect([path, (await c.get(path, demo)).status]).toEqual([path, 200]);
    const { answers } = (await c.get('q/43', demo)).json;
    const answerId = answers[0].answer_id;
    await c.get(`ac/${answerId}`);
    await c.get(`a/${answerId}/gifts`);
    await c.post('similar_titles/20', { title: 'how to learn' });
    await c.post('similar_titles/15', { title: 'a b' });
    await c.post('search_topic', { topic: 'tech' });
    await c.post('new_topic', { tag: 'Query plans' }, demo);
    await c.post('q/43/save_topic', { tag_ids: '[1, 2]' }, demo);
    await c.post('q/43/vote', undefined, rahim);
    await c.post('q/43/bookmark', undefined, rahim);
    await c.post(`a/${answerId}/vote`, undefined, rahim);
    await c.post(`a/${answerId}/downvote`, undefined, rahim);
    await c.post('user/2/follow', undefined, rahim);
    // The new comment's id feeds the edit and the delete, so these three calls must keep their
    // order.
    const comment = (await c.post('add_qc/43', { comment_body: 'A comment' }, rahim)).json;
    await c.post(`qc/${comment.comment_id}/edit`, { comment_body: 'Changed' }, rahim);
    await c.post(`qc/${comment.comment_id}/delete`, undefined, rahim);
    const answerComment = (await c.post(`add_ac/${answerId}`, { comment_body: 'Yes' }, rahim)).json;
    await c.post(`ac/${answerComment.comment_id}/delete`, undefined, rahim);
    // A fresh question of demo's own carries the rest of the chain: rahim answers, demo gives a
    // gift and makes an offer, then selects the answer. Deletion comes last, since the calls
    // before it need the answer to exist.
    const { question_id } = (
      await c.post('save_question', { title: 'A question of plans', description: '' }, demo)
    ).json;
    await c.post(`q/${question_id}/edit`, { title: 'A question of plans, edited' }, demo);
    const answer = (await c.post(`q/${question_id}/answer`, { answer: 'An answer' }, rahim)).json;
    await c.get(`a/${answer.answer_id}/edit`, rahim);
    await c.post(`a/${answer.answer_id}/edit`, { answer: 'An answer, edited' }, rahim);
    await c.post(
      'gift/give',
      { gifted_for: 'answer', entity_id: answer.answer_id, gift_type: 1, gift_amount: 1 },
      demo,
    );
    await c.post(
      'gift/give',
      { gifted_for: 'offer', entity_id: question_id, gift_type: 1, gift_amount: 1, expiration: 2 },
      demo,
    );
    await c.post(`a/${answer.answer_id}/select`, undefined, demo);
    await c.post(`a/${answer.answer_id}/original`, undefined, rahim);
    await c.post(`a/${answer.answer_id}/delete`, undefined, rahim);
    // Needs demo to have at least one notification. It is marked seen, then unmarked, and deleted
    // only at the end.
    const notification = (await c.get('notifications?page=1', demo)).json.data[0];
    await c.get(`notifications/${notification.notification_id}/seen`, demo);
    await c.get(`notifications/${notification.notification_id}/seen/0`, demo);
    await c.get(`notifications/${notification.notification_id}/delete`, demo);
    await c.post('push/register', { token: 'ExponentPushToken[plans]' }, demo);
    await c.post('request/reset', { email: DEMO.email });
    await c.post('request/verify', { email: DEMO.email, code: '000000' });
    await c.post('register', {
      username: 'planner',
      email: 'planner@tavrin.test',
      password: 'planner1',
      password_confirmation: 'planner1',
      gender: 'o',
      birth_date: '1',
      birth_month: '2',
      birth_year: '1990',
    });
    await c.get('logout', demo);
    // The reset empties the tables, so it must follow every call that uses their rows. The
    // prepared statements are still listed afterwards.
    await c.post('/__test/reset', {});
  }

  it('reads no big table whole, outside a short list of scans that stay cheap at any size', async () => {
    await tour();
    const statements = preparedStatements(c.standin.db).filter((sql) =>
      /^\s*(WITH|SELECT|INSERT|UPDATE|DELETE)/i.test(sql),
    );
    // Guards against an empty pass: if the tour or the filter stopped yielding statements, there
    // would be no scans to find and the test would succeed without checking anything.
    expect(statements.length).toBeGreaterThan(60);
    const scans = statements.flatMap((sql) => {
      if (ALLOWED_SCANS.some(([pattern]) => pattern.test(sql))) return [];
      const found = bigScans(sql, plan(c.standin.db, sql));
      // Whitespace is folded so that a failure prints each statement on one line.
      return found.length ? [{ sql: sql.replace(/\s+/g, ' ').trim(), scans: found }] : [];
    });
    expect(scans).toEqual([]);
  });

  it('prepares each statement once: other ids, pages and words reuse the same texts', async () => {
    // Taken after the tour, so it already holds the texts for these same endpoints.
    const before = new Set(preparedStatements(c.standin.db));
    const token = await c.login(DEMO);
    // Each value differs from the tour's, for example page 7 instead of 3 and question 44 instead
    // of 43. If an id, page or word were written into the SQL instead of bound, it would appear
    // below as a new text, and the number of statements would grow with use.
    for (const path of ['questions/home?page=7', 'questions/related/44', 'q/44', 'profile/4'])
      await c.get(path, token);
    await c.post('similar_titles/20', { title: 'garden tips for winter' });
    expect(preparedStatements(c.standin.db).filter((sql) => !before.has(sql))).toEqual([]);
  });

  it('runs the search through the title index', () => {
    // Relies on the tour's similar_titles calls having prepared this statement. Without them find
    // gives undefined and plan throws.
    const sql = preparedStatements(c.standin.db).find((s) => s.includes('MATCH @query'))!;
    // "M" is the MATCH constraint handed to FTS5; LIKE over titles would show a scan of questions.
    expect(plan(c.standin.db, sql)).toEqual([
      expect.stringMatching(/^SCAN f VIRTUAL TABLE INDEX \d+:M/),
      'SEARCH q USING INTEGER PRIMARY KEY (rowid=?)',
    ]);
  });
});
