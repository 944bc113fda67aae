// `npm run bench:service`: the stand-in at a real site's size. Seeds a scratch database (in a temp
// folder) with 100k questions and 1M answers, starts the stand-in on it in its own process on a
// free loopback port, and drives the endpoints a reader hits most with autocannon at 50
// connections. Each endpoint's run is preceded by a run of `offer_count`, the cheapest request, as
// a yardstick of the machine at that moment; `offer_count` also runs beside the 200-answer
// question, to show whether one heavy request holds up every other. BENCH_SECONDS shortens each
// run (20 unless set). Not part of the tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { freePort, waitFor } from './localService.mjs';

/**
 * A full bench is ten timed runs: four endpoints with a yardstick before each, a last yardstick,
 * and the side-by-side pair. At 20 s that is some 200 s, besides seeding and settling.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CONNECTIONS = 50;
// Connections of the yardstick while the heavy question is under load: a few readers at once.
const SIDE_CONNECTIONS = 5;
const QUESTIONS = 100_000;
/**
 * The total includes the big question's 200; the other 999,800 are spread at random.
 */
const ANSWERS = 1_000_000;
const BIG_QUESTION_ANSWERS = 200;
const BENCH_USERS = 2_000;
/**
 * `deepPageRatio` compares p99s: with page 1 at 40 ms, page 500 may take up to 52 ms.
 */
const GOALS = { p99Ms: 150, deepPageRatio: 1.3, yardstickUnderLoadP99Ms: 50 };

const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'tavrin-bench-service-'));
const dbFile = join(work, 'tavrin.sqlite');
let child = null;

async function startStandin() {
  const port = await freePort();
  // `detached` puts npx and the processes it starts in a group of their own, which `stopStandin`
  // can signal as a whole.
  child = spawn('npx', ['tsx', 'standin/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, PORT: String(port), STANDIN_DB: dbFile, STANDIN_QUIET: '1' },
  });
  const origin = `http://127.0.0.1:${port}/`;
  await waitFor(`${origin}api/offer_count`);
  return origin;
}

async function stopStandin() {
  if (!child) return;
  // Listens before the signal is sent, so the exit cannot slip by unheard.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // A negative pid signals the whole process group; signalling npx alone could leave the server it
  // started running.
  process.kill(-child.pid, 'SIGTERM');
  await exited;
  child = null;
}

/** A small deterministic generator, so every run seeds the same data. */
function random(seed) {
  // `>>> 0` keeps the state an unsigned 32-bit number, and the final division by 2^32 gives a
  // value from 0 up to but not including 1, as `Math.random` does.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'how why what best cheap fast learn cook rice fish curry bike train bus ticket visa passport ' +
  'phone laptop battery charger internet speed router price market dhaka chittagong sylhet rain ' +
  'flood river school college exam result admission job salary bank loan card mobile payment ' +
  'garden mango tea cricket football match ticket hospital doctor medicine fever cough health ' +
  'photo camera editing code python javascript database server website design english bangla'
).split(' ');

/**
 * Local time as `YYYY-MM-DD HH:MM:SS`. The padding makes text order the same as time order:
 * `two(3)` gives `03`, which sorts before `10`.
 */
const stampOf = (ms) => {
  const d = new Date(ms);
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * Grows the seeded database to a real site's size in one transaction. Gives the id of the
 * question with 200 answers and a few ids for the related-questions runs.
 */
function grow() {
  const db = new Database(dbFile);
  // These settings trade durability and foreign key checks for speed, which a scratch database can
  // afford. With the checks off, the ids below have to be right by construction.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = OFF');
  db.pragma('synchronous = OFF');
  // Each draw moves the generator on, so adding, removing or reordering a `rand`, `pick` or `int`
  // call changes the data seeded after it. Only the time stamps differ from run to run, as they
  // count back from now.
  const rand = random(20270103);
  const pick = (list) => list[Math.floor(rand() * list.length)];
  // A whole number from 1 to n, both included: a draw of 0.99 with n = 4 gives 1 + 3 = 4.
  const int = (n) => 1 + Math.floor(rand() * n);
  const started = Date.now();
  const now = Date.now();

  // New ids carry on after the demo data's highest and are assigned here rather than by the
  // database, so that ids can be worked out by arithmetic, as `related` does below.
  const firstUser = db.prepare('SELECT MAX(user_id) AS n FROM users').get().n + 1;
  const firstQuestion = db.prepare('SELECT MAX(question_id) AS n FROM questions').get().n + 1;
  const topicIds = db
    .prepare('SELECT topic_id FROM topics')
    .all()
    .map((t) => t.topic_id);
  const users = Array.from({ length: BENCH_USERS }, (_, i) => firstUser + i);
  const title = (n) =>
    Array.from({ length: n }, () => pick(WORDS))
      .join(' ')
      .replace(/^./, (c) => c.toUpperCase()) + '?';
  const body =
    '<p>Some words about this, with <b>bold</b> and a <a href="https://example.org">link</a>.</p>';
  let bigQuestion = 0;

  // One transaction means one commit instead of one for each row. `db.transaction` only wraps the
  // function; the `()` at the end runs it.
  db.transaction(() => {
    const insertUser = db.prepare(
      `INSERT INTO users (user_id, username, email, password_hash, full_name, created_at)
       VALUES (?, ?, ?, 'scrypt$0$0$0$x$x', ?, ?)`,
    );
    for (const id of users)
      insertUser.run(id, `bench${id}`, `bench${id}@bench.test`, `Bench User ${id}`, stampOf(now));

    const insertQuestion = db.prepare(
      `INSERT INTO questions (question_id, user_id, title, description, feature_image, not_for_ans, anonymous,
         view_count, created_at, updated_at) VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?)`,
    );
    const insertTopic = db.prepare(
      'INSERT OR IGNORE INTO question_topics (question_id, topic_id, position) VALUES (?, ?, ?)',
    );
    const questionIds = [];
    for (let i = 0; i < QUESTIONS; i++) {
      const id = firstQuestion + i;
      // Questions are a minute apart and age falls as the id rises: the first is 100,000 minutes
      // old (about 69 days), the last one minute.
      const at = stampOf(now - (QUESTIONS - i) * 60_000);
      insertQuestion.run(
        id,
        pick(users),
        title(4 + int(6)),
        body,
        i % 9 === 0 ? 1 : 0,
        i % 7 === 0 ? 1 : 0,
        int(500),
        at,
        at,
      );
      insertTopic.run(id, pick(topicIds), 0);
      // Every other question draws a second topic. If it draws the same one again, OR IGNORE lets
      // the insert pass instead of failing the transaction.
      if (i % 2 === 0) insertTopic.run(id, pick(topicIds), 1);
      // Every ninth question is marked `not_for_ans` and stays off this list, so it gets no
      // answers, votes, bookmarks, offers or comments below. The last three kept are i = 99,996 to
      // 99,998, so the big question is i = 99,996, four minutes old.
      if (i % 9 !== 0) questionIds.push(id);
    }
    // The one question with many answers: recent, so it is on the first pages too.
    [bigQuestion] = questionIds.splice(questionIds.length - 3, 1);

    const insertAnswer = db.prepare(
      `INSERT INTO answers (question_id, user_id, answer, anonymous, selected, original, under_review, read_count,
         created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0, 0, ?, ?, ?)`,
    );
    const insertGift = db.prepare(
      `INSERT INTO gifts (giver_id, receiver_id, gifted_for, entity_id, gift_type, gift_amount, message, anonymous, created_at)
       VALUES (?, ?, 'answer', ?, ?, ?, '', 0, ?)`,
    );
    const insertComment = db.prepare(
      'INSERT INTO answer_comments (answer_id, user_id, comment_body, created_at) VALUES (?, ?, ?, ?)',
    );
    const insertVote = db.prepare(
      'INSERT OR IGNORE INTO answer_votes (answer_id, user_id, value) VALUES (?, ?, ?)',
    );
    // `index` sets both the answer's age, one second a step, and its extras: one answer in ten
    // gets a gift, one in five a comment, one in three a vote. The big question's answers get all
    // three, which makes it the heaviest page to build.
    const answer = (questionId, index) => {
      const author = pick(users);
      const at = stampOf(now - index * 1000);
      const id = Number(
        insertAnswer.run(questionId, author, body, index % 11 === 0 ? 1 : 0, int(50), at, at)
          .lastInsertRowid,
      );
      // Gifts, comments and votes spread over the answers, as on a site that has run for years.
      if (questionId === bigQuestion || index % 10 === 0)
        insertGift.run(pick(users), author, id, int(4), int(3), at);
      if (questionId === bigQuestion || index % 5 === 0)
        insertComment.run(id, pick(users), 'A comment.', at);
      if (questionId === bigQuestion || index % 3 === 0)
        insertVote.run(id, pick(users), rand() < 0.8 ? 1 : -1);
    };
    // The big question was taken out of `questionIds`, so the random answers cannot reach it and
    // it keeps exactly the 200 that `check` asks for.
    for (let i = 0; i < BIG_QUESTION_ANSWERS; i++) answer(bigQuestion, i);
    for (let i = BIG_QUESTION_ANSWERS; i < ANSWERS; i++) answer(pick(questionIds), i);

    const insertQuestionVote = db.prepare(
      'INSERT OR IGNORE INTO question_votes (question_id, user_id) VALUES (?, ?)',
    );
    const insertBookmark = db.prepare(
      'INSERT OR IGNORE INTO bookmarks (question_id, user_id) VALUES (?, ?)',
    );
    // Pairs are drawn at random and repeats ignored, so the tables may end up with fewer rows than
    // the loops have turns.
    for (let i = 0; i < 200_000; i++) insertQuestionVote.run(pick(questionIds), pick(users));
    for (let i = 0; i < 50_000; i++) insertBookmark.run(pick(questionIds), pick(users));

    // The SELECT copies the question's own author in as the one who offers. Its placeholders come
    // first, so the question id is the last argument.
    const insertOffer = db.prepare(
      `INSERT INTO offers (question_id, user_id, gift_type, gift_amount, message, anonymous, expiration, accepted, created_at)
       SELECT question_id, user_id, ?, ?, '', 0, ?, ?, ? FROM questions WHERE question_id = ?`,
    );
    for (let i = 0; i < 20_000; i++) {
      // About three offers in ten are open, expiring 1 to 72 hours from now and not accepted. The
      // others expired 1 to 72 hours ago, and about half of them were accepted.
      const open = rand() < 0.3;
      insertOffer.run(
        int(4),
        int(3),
        stampOf(now + (open ? 1 : -1) * int(72) * 3600_000),
        open ? 0 : rand() < 0.5 ? 1 : 0,
        stampOf(now - int(1000) * 3600_000),
        pick(questionIds),
      );
    }
    const insertQuestionComment = db.prepare(
      'INSERT INTO question_comments (question_id, user_id, comment_body, created_at) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < 100_000; i++)
      insertQuestionComment.run(pick(questionIds), pick(users), 'A comment.', stampOf(now));
    const insertFollow = db.prepare(
      'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
    );
    for (let i = 0; i < 20_000; i++) insertFollow.run(pick(users), pick(users), stampOf(now));
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  // Fifty ids from the newest question back in steps of 997; the last is 49 × 997 = 48,853 below
  // the newest, still among the seeded ones.
  const related = Array.from({ length: 50 }, (_, i) => firstQuestion + QUESTIONS - 1 - i * 997);
  console.log(
    `Seeded ${QUESTIONS} questions and ${ANSWERS} answers in ${Date.now() - started} ms.`,
  );
  return { bigQuestion, related };
}

// What a reader types into the title search, a word at a time.
const SEARCHES = [
  'how to cook',
  'cheap bike ticket',
  'best phone batt',
  'why is the internet speed',
  'python database',
  'rice',
  'exam result admission college',
  'mango garden tea',
];

/**
 * `bodies` turns the run into POSTs that rotate through the list, and `paths` rotates GET
 * addresses. With neither, the same request is repeated.
 */
function run(origin, name, path, options = {}) {
  const { bodies, paths, connections = CONNECTIONS } = options;
  let next = 0;
  const requests = [
    {
      method: bodies ? 'POST' : 'GET',
      path,
      headers: bodies ? { 'content-type': 'application/json' } : {},
      // The counter is shared by the run's connections and goes up before use: with eight bodies
      // the first request sends index 1, and the eighth wraps round to 0.
      setupRequest: (request) => {
        next += 1;
        if (bodies) return { ...request, body: JSON.stringify(bodies[next % bodies.length]) };
        if (paths) return { ...request, path: paths[next % paths.length] };
        return request;
      },
    },
  ];
  // Durations are in seconds. Autocannon counts time-outs among its errors, so they are taken out
  // of `failures`: 5 errors of which 3 time-outs, plus 2 non-2xx replies, make 4.
  return autocannon({ url: origin, connections, duration: SECONDS, timeout: 10, requests }).then(
    (result) => ({
      name,
      rps: result.requests.average,
      p99: result.latency.p99,
      timeouts: result.timeouts,
      failures: result.errors - result.timeouts + result.non2xx,
    }),
  );
}

/**
 * Makes sure the service really serves the seeded data before anything is timed; an empty page 500
 * would be quick and make the deep page look good.
 */
async function check(origin, bigQuestion) {
  const detail = await (await fetch(`${origin}api/q/${bigQuestion}`)).json();
  if (detail.answers?.length !== BIG_QUESTION_ANSWERS)
    throw new Error(`question ${bigQuestion} has ${detail.answers?.length} answers`);
  const page = await (await fetch(`${origin}api/questions/home?page=500`)).json();
  if (page.length !== 10) throw new Error(`home page 500 has ${page.length} questions`);
}

/** Waits until the requests left over from a run are answered, so the next run starts level. */
async function settle(origin, deadline = Date.now() + 60_000) {
  // A reply within 20 ms counts as idle; otherwise it asks again after half a second. Past the
  // deadline it returns without an error, and the next run starts anyway.
  while (Date.now() < deadline) {
    const started = Date.now();
    await fetch(`${origin}api/offer_count`);
    if (Date.now() - started < 20) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

function table(rows) {
  const lines = [
    '| endpoint | req/s | p99 | time-outs | failures |',
    '|---|---:|---:|---:|---:|',
    ...rows.map(
      (r) => `| ${r.name} | ${Math.round(r.rps)} | ${r.p99} ms | ${r.timeouts} | ${r.failures} |`,
    ),
  ];
  return lines.join('\n');
}

function verdict(rows) {
  // Rows are found by their exact name, so a name changed where the runs are started must change
  // here too, or `by` gives undefined and reading `p99` throws.
  const by = (name) => rows.find((r) => r.name === name);
  // The yardsticks are left out of the 150 ms goal; the one run beside the heavy question has its
  // own, stricter goal below.
  const measured = rows.filter((r) => !r.name.startsWith('offer_count'));
  const misses = [];
  for (const r of measured) {
    if (r.p99 > GOALS.p99Ms) misses.push(`${r.name}: p99 ${r.p99} ms > ${GOALS.p99Ms} ms`);
    if (r.timeouts > 0) misses.push(`${r.name}: ${r.timeouts} time-outs`);
  }
  // The floor of 1 keeps a p99 of 0 ms from dividing by zero. For example, 90 ms against 60 ms
  // gives 1.50, a miss.
  const ratio = by('home page 500').p99 / Math.max(1, by('home page 1').p99);
  if (ratio > GOALS.deepPageRatio)
    misses.push(
      `home page 500 p99 is ${ratio.toFixed(2)}x page 1's (goal ${GOALS.deepPageRatio}x)`,
    );
  const side = by('offer_count beside the 200-answer question');
  if (side.p99 > GOALS.yardstickUnderLoadP99Ms || side.timeouts > 0)
    misses.push(
      `offer_count beside the 200-answer question: p99 ${side.p99} ms, ${side.timeouts} time-outs (goal ${GOALS.yardstickUnderLoadP99Ms} ms)`,
    );
  return misses;
}

try {
  console.log(`Scratch database: ${dbFile}`);
  await startStandin(); // creates the schema and the demo data
  await stopStandin();
  const { bigQuestion, related } = grow();
  const origin = await startStandin();
  await check(origin, bigQuestion);
  const rows = [];
  // Settling first keeps the previous run's backlog out of the yardstick, which should show the
  // machine and not the endpoint before it.
  const yardstick = async () => {
    await settle(origin);
    rows.push(await run(origin, 'offer_count', '/api/offer_count'));
  };
  const endpoints = [
    ['home page 1', '/api/questions/home?page=1'],
    ['home page 500', '/api/questions/home?page=500'],
    ['title search', '/api/similar_titles/20', { bodies: SEARCHES.map((title) => ({ title })) }],
    [
      'related questions',
      `/api/questions/related/${related[0]}`,
      { paths: related.map((id) => `/api/questions/related/${id}`) },
    ],
  ];
  for (const [name, path, options] of endpoints) {
    await yardstick();
    await settle(origin);
    rows.push(await run(origin, name, path, options));
  }
  await yardstick();
  await settle(origin);
  // Both runs start together and last equally long, so the side requests are measured while the
  // heavy question is under load. The heavy row counts as an endpoint and is held to the 150 ms
  // goal.
  const [heavy, side] = await Promise.all([
    run(origin, `question with ${BIG_QUESTION_ANSWERS} answers`, `/api/q/${bigQuestion}`),
    run(origin, 'offer_count beside the 200-answer question', '/api/offer_count', {
      connections: SIDE_CONNECTIONS,
    }),
  ]);
  rows.push(heavy, side);
  console.log(
    `\n${CONNECTIONS} connections, ${SECONDS} s a run (offer_count beside: ${SIDE_CONNECTIONS})\n`,
  );
  console.log(table(rows));
  // Missed goals are only printed; they do not make the script throw.
  const misses = verdict(rows);
  console.log(misses.length ? `\nGoals missed:\n- ${misses.join('\n- ')}` : '\nEvery goal met.');
} finally {
  // The server is stopped before its database folder is deleted.
  await stopStandin();
  rmSync(work, { recursive: true, force: true });
}
