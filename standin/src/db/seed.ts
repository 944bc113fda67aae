/**
 * Demo data. Deterministic in content; times are laid out backwards from the moment of seeding
 * so that open offers are open and the newest answer is a few minutes old.
 */
import type Database from 'better-sqlite3';

import { hashPassword } from '../auth';
import { GIFT_PRICES, stamp } from '../util';

/**
 * One demo account before it becomes a row. `balance` is in whole units and is stored times 100 as
 * cents, so 500 becomes 50000. Role 1 also gives user_type_id 1, any other role gives 2. With
 * `picture` false the three picture columns are stored as empty strings.
 */
interface SeedUser {
  username: string;
  email: string;
  password: string;
  full_name: string | null;
  tagline: string | null;
  role: number;
  picture: boolean;
  balance: number;
  points: number;
  gender: string;
  religion_id: string;
  marital_status_id: string;
}

/**
 * The position in this list decides the user_id: admin is 1, demo is 2, rahim is 3. FOLLOWS, the
 * bookmarks, the asker rule and the fresh answer use those ids as plain numbers, so reordering
 * entries silently gives their data to other accounts. The length matters too, because most of the
 * spreading below is done modulo the number of users.
 */
export const SEED_USERS: SeedUser[] = [
  {
    username: 'admin',
    email: 'admin@tavrin.test',
    password: 'admin1234',
    full_name: 'Site Admin',
    tagline: 'Keeping things tidy.',
    role: 1,
    picture: true,
    balance: 1000,
    points: 900,
    gender: 'o',
    religion_id: '5',
    marital_status_id: '1',
  },
  {
    username: 'demo',
    email: 'demo@tavrin.test',
    password: 'demo1234',
    full_name: 'Demo Reader',
    tagline: 'Curious about everything.',
    role: 2,
    picture: true,
    balance: 500,
    points: 120,
    gender: 'f',
    religion_id: '1',
    marital_status_id: '1',
  },
  {
    username: 'rahim',
    email: 'rahim@tavrin.test',
    password: 'rahim1234',
    full_name: 'রহিম উদ্দিন',
    tagline: 'শিখতে ভালোবাসি, শেখাতেও।',
    role: 2,
    picture: true,
    balance: 300,
    points: 640,
    gender: 'm',
    religion_id: '1',
    marital_status_id: '3',
  },
  {
    username: 'nadia',
    email: 'nadia@tavrin.test',
    password: 'nadia1234',
    full_name: 'Nadia Karim',
    tagline: '',
    role: 2,
    picture: true,
    balance: 200,
    points: 410,
    gender: 'f',
    religion_id: '1',
    marital_status_id: '2',
  },
  {
    username: 'tanvir',
    email: 'tanvir@tavrin.test',
    password: 'tanvir1234',
    full_name: 'Tanvir Ahmed',
    tagline: 'Backend developer, weekend cook.',
    role: 2,
    picture: true,
    balance: 150,
    points: 1500,
    gender: 'm',
    religion_id: '3',
    marital_status_id: '8',
  },
  {
    username: 'farhana',
    email: 'farhana@tavrin.test',
    password: 'farhana1234',
    full_name: 'ফারহানা ইসলাম',
    tagline: 'বই, চা আর বৃষ্টি।',
    role: 2,
    picture: true,
    balance: 80,
    points: 260,
    gender: 'f',
    religion_id: '1',
    marital_status_id: '1',
  },
  {
    username: 'sumon',
    email: 'sumon@tavrin.test',
    password: 'sumon1234',
    full_name: null,
    tagline: null,
    role: 2,
    picture: false,
    balance: 40,
    points: 15,
    gender: 'm',
    religion_id: '',
    marital_status_id: '',
  },
  {
    username: 'lucy',
    email: 'lucy@tavrin.test',
    password: 'lucy1234',
    full_name: 'Lucy Gomes',
    tagline: 'Photographer.',
    role: 2,
    picture: true,
    balance: 10,
    points: 75,
    gender: 'f',
    religion_id: '2',
    marital_status_id: '1',
  },
];

/**
 * Questions and blogs share the ids 1 to this number. Ages are counted back from it, so raising it
 * makes the low ids older, while the highest id stays 5 hours old. At 130 no title repeats: the 78
 * English questions, 20 Bengali questions, 26 English blogs and 6 Bengali blogs fit in 84, 21, 28
 * and 8 combinations of template and subject.
 */
export const QUESTION_COUNT = 130;

const EN_SUBJECTS = [
  'TypeScript',
  'photography',
  'public speaking',
  'cooking rice properly',
  'chess',
  'data science',
  'balcony gardening',
  'the guitar',
  'budget travel',
  'SQL',
  'touch typing',
  'first aid',
  'watercolour painting',
  'personal finance',
];
/**
 * Each template is used with one subject before the next subject's turn comes, so 6 templates and
 * 14 subjects give 84 different titles.
 */
const EN_QUESTIONS = [
  (s: string) => `How do I start learning ${s}?`,
  (s: string) => `What is the best way to practise ${s} every day?`,
  (s: string) => `Which books would you recommend for ${s}?`,
  (s: string) => `Is ${s} worth the effort for a busy student?`,
  (s: string) => `What mistakes do beginners make with ${s}?`,
  (s: string) => `How long does it take to get good at ${s}?`,
];
const BN_SUBJECTS = ['প্রোগ্রামিং', 'রান্না', 'ক্রিকেট', 'ইংরেজি', 'ছবি আঁকা', 'গণিত', 'বাগান করা'];
const BN_QUESTIONS = [
  (s: string) => `${s} শেখার সবচেয়ে ভালো উপায় কী?`,
  (s: string) => `${s} নিয়ে কোন বই পড়া উচিত?`,
  (s: string) => `নতুনদের জন্য ${s} কি কঠিন?`,
];
const EN_BLOG_SUBJECTS = [
  'remote work',
  'city cycling',
  'learning Bengali',
  'open source',
  'home baking',
  'night photography',
  'running',
];
const EN_BLOGS = [
  (s: string) => `My first year of ${s}`,
  (s: string) => `Ten lessons from ${s}`,
  (s: string) => `A weekend guide to ${s}`,
  (s: string) => `Why I keep coming back to ${s}`,
];
const BN_BLOG_SUBJECTS = ['ঢাকার বর্ষা', 'গ্রামের মেলা', 'পুরনো বই', 'ভোরের হাঁটা'];
const BN_BLOGS = [(s: string) => `${s} নিয়ে আমার অভিজ্ঞতা`, (s: string) => `${s}: কিছু কথা`];

const LONG_PARAGRAPH =
  'I wrote down everything I tried over the last few months, because the short answers I found elsewhere ' +
  'never explained why a step matters. Each week I changed one thing, kept notes, and compared the results. ' +
  'Some of it worked right away, some of it only made sense much later.';

/**
 * Picked by question id, not by the English counter, so changing the length moves the bodies to
 * other questions. The empty entry is deliberate input for a question without a description:
 * question 14 gets it, as 14 % 8 is 6.
 */
const QUESTION_BODIES = [
  '<p>I have been trying for a while and would like some advice. What worked for you?</p>',
  '<p>Some context first:</p><ul><li>I practise <b>30 minutes</b> a day</li><li>I use free material only</li><li>I get stuck after the basics</li></ul><p>What should I change?</p>',
  '<p>I read <a href="https://example.org/guide">this guide</a> and <strong>still</strong> have doubts about the order of the steps.</p><ol><li>First step</li><li>Second step</li><li>Third step</li></ol>',
  '<p>Here is a picture of my setup:</p><p><img src="/media/images/blog/feature-2.jpg" alt="my setup" width="320"></p><p>Does it look right?</p>',
  '<p>The options I found so far:</p><table><thead><tr><th>Option</th><th>Cost</th><th>Time</th></tr></thead><tbody><tr><td>Course</td><td>৳ 2,000</td><td>3 months</td></tr><tr><td>Books</td><td>৳ 800</td><td>6 months</td></tr></tbody></table><p>Which one would you pick?</p>',
  '<p>Tom &amp; Jerry say 5 &lt; 7 and &quot;quotes&quot; matter &copy; 2026, caf&eacute; &#2453;&#2494;&#2482;&#2507; and&nbsp;spaces.</p><p>The tag I mean is <code>&lt;div&gt;</code>.</p>',
  '',
  `<p style="color:red;text-align:center">${LONG_PARAGRAPH}</p><p>${LONG_PARAGRAPH}</p><blockquote>Small steps, every day.</blockquote><p><em>${LONG_PARAGRAPH}</em><br>Thanks for reading this far.</p><p>${LONG_PARAGRAPH}</p>`,
];
const BN_BODIES = [
  '<p>আমি কিছুদিন ধরে চেষ্টা করছি, কিন্তু <b>ঠিক বুঝতে</b> পারছি না। আপনাদের পরামর্শ চাই।</p><ul><li>প্রতিদিন এক ঘণ্টা সময় দিই</li><li>ইউটিউব থেকে শিখছি</li></ul>',
  '<p>কোথা থেকে শুরু করব? <a href="https://example.org/bn">এই লেখাটা</a> পড়েছি, কিন্তু আরও জানতে চাই।</p>',
];
const BLOG_BODY = (title: string) =>
  `<h2>${title}</h2><p>${LONG_PARAGRAPH}</p><p><img src="/media/images/blog/feature-3.jpg" alt="a picture from the trip" width="320"></p>` +
  `<ul><li><b>Start small</b>: one hour is enough.</li><li><i>Keep notes</i>, they pay off.</li><li>Share what you learn.</li></ul>` +
  `<p>${LONG_PARAGRAPH} More at <a href="https://example.org/blog">my notes</a>.</p>`;
const BN_BLOG_BODY = (title: string) =>
  `<h2>${title}</h2><p>সকালবেলা বেরিয়ে পড়েছিলাম, রাস্তায় তখনো ভিড় জমেনি। চারপাশে ভেজা মাটির গন্ধ, চায়ের দোকানে প্রথম কেতলি চড়েছে। ` +
  `সেই দিনটার কথা অনেকদিন মনে থাকবে। পথে যাদের সঙ্গে দেখা হয়েছিল, তাদের গল্পগুলোই এই লেখার আসল কথা।</p>` +
  `<p><img src="/media/images/blog/feature-4.jpg" alt="ছবি" width="320"></p><ol><li>প্রথম অভিজ্ঞতা</li><li>দ্বিতীয় অভিজ্ঞতা</li></ol>`;

const ANSWER_BODIES = [
  '<p>Start with the basics and do a little every day. <b>Consistency</b> beats long sessions.</p>',
  '<p>What helped me:</p><ol><li>Pick one good book</li><li>Practise with a friend</li><li>Review every Sunday</li></ol>',
  '<p>I disagree a bit with the other answers. Try <a href="https://example.org/method">this method</a> instead, it worked for me in two weeks.</p>',
  '<p>ধীরে ধীরে শুরু করুন। প্রতিদিন <b>অল্প অল্প</b> করে অনুশীলন করলে ফল পাবেন।</p>',
  `<p>${LONG_PARAGRAPH}</p><p>${LONG_PARAGRAPH}</p><p>In short: be patient.</p>`,
  '<p>Here is a diagram:</p><p><img src="/media/images/blog/feature-1.jpg" alt="diagram" width="300"></p>',
];

const COMMENTS = [
  'Good question, I was wondering the same.',
  'Could you share more details?',
  'ধন্যবাদ, খুব কাজের প্রশ্ন।',
  'This helped me a lot, thanks!',
  'I tried this and it works.',
  'আরও একটু বিস্তারিত বলবেন?',
];

/**
 * The position plus one is the topic_id. Only the first 13 entries serve as a question's main
 * topic; the two Bengali topics that insertQuestion names come after those, so they can't collide
 * with the main one.
 */
const TOPICS = [
  'Technology',
  'Programming',
  'Health',
  'Education',
  'Travel',
  'Food',
  'Science',
  'History',
  'Sports',
  'Career',
  'Web Development',
  'Photography',
  'Music',
  'প্রযুক্তি',
  'বাংলা সাহিত্য',
  'রান্না',
  'ক্রিকেট',
  'ইতিহাস',
];

/** The entry `n` places along `list`, going round it as often as needed. */
function cycled<T>(list: readonly T[], n: number): T {
  // `n` must be a whole number of at least 0. With three entries, 7 gives 7 % 3 = 1, the second
  // entry.
  const entry = list[n % list.length];
  // An empty list makes the index NaN, which reads as undefined and ends here instead of putting a
  // missing text into a row.
  if (entry === undefined) throw new Error('A seed list is empty');
  return entry;
}

// Hashing is the slow part of a reseed; one hash per password per process is plenty for demo data.
const hashCache = new Map<string, Promise<string>>();
function cachedHash(password: string): Promise<string> {
  let hash = hashCache.get(password);
  if (!hash) {
    // The promise is stored rather than its result, so calls that arrive while the hash is still
    // being computed share it. Later reseeds in the same process then write the same hash, salt
    // included.
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/**
 * The paths have no leading slash, unlike the picture addresses inside the HTML bodies. The
 * original and the 300 size name the same file.
 */
export function avatarPaths(username: string) {
  return {
    dp_original: `media/images/avatars/${username}-300.jpg`,
    dp_300: `media/images/avatars/${username}-300.jpg`,
    dp_62: `media/images/avatars/${username}-62.jpg`,
  };
}

const HOUR = 3600_000;
const MINUTE = 60_000;

/** A time `msAgo` before the moment of seeding, as the database stores it. */
type Ago = (msAgo: number) => string;

/**
 * Relies on seed() inserting the topics with index + 1 as their id. A name that is not in TOPICS
 * gives 0, an id no topic has, and the foreign key then fails the whole seeding; OR IGNORE does
 * not cover foreign keys.
 */
const topicId = (name: string) => TOPICS.indexOf(name) + 1;

/**
 * `passwordHashes` must be in the order of SEED_USERS, since the two are joined by index. Accounts
 * date from about 400 days back, one hour apart, which puts them before everything they write.
 */
function insertUsers(db: Database.Database, passwordHashes: string[], at: Ago) {
  const insertUser = db.prepare(
    `INSERT INTO users (user_id, username, email, password_hash, user_type_id, user_role_id, full_name, tagline,
      dp_original, dp_300, dp_62, points, balance_cents, gender, religion_id, marital_status_id, birth_date, created_at)
     VALUES (@user_id, @username, @email, @password_hash, @user_type_id, @user_role_id, @full_name, @tagline,
      @dp_original, @dp_300, @dp_62, @points, @balance_cents, @gender, @religion_id, @marital_status_id, @birth_date, @created_at)`,
  );
  // The index also goes into the birth date as a digit: index 3 gives 1993-04-13. From index 10 on
  // the text would no longer be a date.
  SEED_USERS.forEach((u, index) => {
    const pictures = u.picture
      ? avatarPaths(u.username)
      : { dp_original: '', dp_300: '', dp_62: '' };
    insertUser.run({
      user_id: index + 1,
      username: u.username,
      email: u.email,
      password_hash: passwordHashes[index],
      user_type_id: u.role === 1 ? 1 : 2,
      user_role_id: u.role,
      full_name: u.full_name,
      tagline: u.tagline,
      ...pictures,
      points: u.points,
      balance_cents: u.balance * 100,
      gender: u.gender,
      religion_id: u.religion_id,
      marital_status_id: u.marital_status_id,
      birth_date: `199${index}-0${(index % 9) + 1}-1${index}`,
      created_at: at(400 * 24 * HOUR - index * HOUR),
    });
  });
}

/**
 * Compiles the inserts once for the whole pass. Questions and answers take explicit ids, because
 * later rows are computed from them; comments, offers and gifts let SQLite number them. The OR
 * IGNORE statements let a repeated pair pass, which does happen for topics. has_answers is left
 * out of the question insert because the triggers on answers set it.
 */
function prepareInserts(db: Database.Database) {
  return {
    question: db.prepare(
      `INSERT INTO questions (question_id, user_id, title, description, feature_image, not_for_ans, anonymous, view_count, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    questionTopic: db.prepare(
      'INSERT OR IGNORE INTO question_topics (question_id, topic_id, position) VALUES (?, ?, ?)',
    ),
    answer: db.prepare(
      `INSERT INTO answers (answer_id, question_id, user_id, answer, anonymous, selected, original, under_review, read_count, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    questionVote: db.prepare(
      'INSERT OR IGNORE INTO question_votes (question_id, user_id) VALUES (?, ?)',
    ),
    answerVote: db.prepare(
      'INSERT OR IGNORE INTO answer_votes (answer_id, user_id, value) VALUES (?, ?, ?)',
    ),
    questionComment: db.prepare(
      'INSERT INTO question_comments (question_id, user_id, comment_body, created_at) VALUES (?, ?, ?, ?)',
    ),
    answerComment: db.prepare(
      'INSERT INTO answer_comments (answer_id, user_id, comment_body, created_at) VALUES (?, ?, ?, ?)',
    ),
    offer: db.prepare(
      `INSERT INTO offers (question_id, user_id, gift_type, gift_amount, message, anonymous, expiration, accepted, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)`,
    ),
    gift: db.prepare(
      `INSERT INTO gifts (giver_id, receiver_id, gifted_for, entity_id, gift_type, gift_amount, message, anonymous, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    payout: db.prepare(
      `INSERT INTO gifts (giver_id, receiver_id, gifted_for, entity_id, gift_type, gift_amount, message, anonymous, created_at, offer_id, paid_cents)
       VALUES (?, ?, 'offer', ?, ?, ?, '', 0, ?, ?, ?)`,
    ),
  };
}

/** What the question pass shares: the statements, the clock, and the last answer id given. */
interface Seeding {
  db: Database.Database;
  insert: ReturnType<typeof prepareInserts>;
  at: Ago;
  userCount: number;
  /**
   * Holds the last id used, so it is incremented before each insert. insertAnswers and
   * insertFreshAnswer share it, and skipping it in either would produce a duplicate primary key.
   */
  answerId: number;
}

/**
 * Titles and bodies, taken by turns from the English and Bengali question and blog lists; each
 * list's counter moves on when it is used, so the texts of each kind cycle independently.
 */
class PostTexts {
  private enQ = 0;
  private bnQ = 0;
  private enB = 0;
  private bnB = 0;

  /**
   * The counter modulo the number of templates picks the template, and the whole part of the
   * division picks the subject. With enQ at 7 and 6 templates that is template 1 and subject 1:
   * "What is the best way to practise photography every day?". Calls must come in id order for the
   * same texts to land on the same ids.
   */
  next(i: number, isBlog: boolean, bengali: boolean) {
    let title: string;
    let body: string;
    let feature = '';
    if (isBlog) {
      if (bengali) {
        const template = cycled(BN_BLOGS, this.bnB);
        title = template(cycled(BN_BLOG_SUBJECTS, Math.floor(this.bnB / BN_BLOGS.length)));
        body = BN_BLOG_BODY(title);
        this.bnB++;
      } else {
        const template = cycled(EN_BLOGS, this.enB);
        title = template(cycled(EN_BLOG_SUBJECTS, Math.floor(this.enB / EN_BLOGS.length)));
        body = BLOG_BODY(title);
        this.enB++;
      }
      // Whole only because a blog's id is a multiple of 4: blog 12 gives 3 % 4 + 1, so
      // feature-4.jpg, and blog 20 gives feature-2.jpg. Calling a different id a blog would put a
      // fraction into the file name.
      feature = `media/images/blog/feature-${((i / 4) % 4) + 1}.jpg`;
    } else if (bengali) {
      const template = cycled(BN_QUESTIONS, this.bnQ);
      title = template(cycled(BN_SUBJECTS, Math.floor(this.bnQ / BN_QUESTIONS.length)));
      body = cycled(BN_BODIES, this.bnQ);
      this.bnQ++;
    } else {
      const template = cycled(EN_QUESTIONS, this.enQ);
      title = template(cycled(EN_SUBJECTS, Math.floor(this.enQ / EN_QUESTIONS.length)));
      body = cycled(QUESTION_BODIES, i);
      this.enQ++;
    }
    return { title, body, feature };
  }
}

/** Question (or blog) `i` with its topics, votes and comments; its answers and offer follow. */
function insertQuestion(seeding: Seeding, texts: PostTexts, i: number) {
  const { insert, at, userCount } = seeding;
  // The remainders of the id decide everything about a post. Every fourth one is a blog and every
  // fifth one, starting at 1, is Bengali, so 16 is a Bengali blog and 6 a Bengali question.
  const isBlog = i % 4 === 0;
  const bengali = i % 5 === 1;
  // Ids 3, 23, 43 and so on up to 123 belong to user 2, seven in all. The others go round the
  // accounts: question 5 gives 15 % 8 + 1, user 8.
  const asker = i % 20 === 3 ? 2 : ((i * 3) % userCount) + 1;
  // Where the round lands on user 2 by itself, user 4 takes the question: 11 gives 33 % 8 + 1 = 2
  // and becomes 4.
  const askerId = asker === 2 && i % 20 !== 3 ? 4 : asker; // the demo user asks only its own few
  const anonymous = i % 7 === 0 ? 1 : 0;
  // One post every 5 hours, with higher ids newer: 130 is 5 hours old and 1 is 650 hours old.
  // Sorting by id and by time therefore gives the same order.
  const created = at((QUESTION_COUNT + 1 - i) * 5 * HOUR);
  const { title, body, feature } = texts.next(i, isBlog, bengali);
  insert.question.run(
    i,
    askerId,
    title,
    body,
    feature,
    isBlog ? 1 : 0,
    anonymous,
    ((i * 37) % 500) + 3,
    created,
    created,
  );

  insert.questionTopic.run(i, topicId(cycled(TOPICS, i % 13)), 0);
  // The main topic may already be Technology, as for question 26, where 26 % 13 is 0. The second
  // insert is then ignored and the topic keeps position 0.
  if (i % 2 === 0) insert.questionTopic.run(i, topicId('Technology'), 1);
  if (bengali) insert.questionTopic.run(i, topicId(i % 3 === 0 ? 'বাংলা সাহিত্য' : 'প্রযুক্তি'), 2);

  for (let u = 1; u <= userCount; u++) {
    // Askers don't vote for their own question. The remainder lets roughly two in five of the
    // others vote, and a different set for neighbouring ids.
    if (u !== askerId && (i * 7 + u * 3) % 5 < 2) insert.questionVote.run(i, u);
  }
  if (i % 3 === 1) {
    // The condition above fixes `i % 3` at 1, so count is 2 and the loop writes three comments.
    // They follow the question at 20, 40 and 60 minutes, which stays in the past even for the
    // newest post.
    const count = 1 + (i % 3);
    for (let c = 0; c < count + 1; c++) {
      const commenter = ((i + c * 3) % userCount) + 1;
      insert.questionComment.run(
        i,
        commenter,
        COMMENTS[(i + c) % COMMENTS.length],
        at((QUESTION_COUNT + 1 - i) * 5 * HOUR - (c + 1) * 20 * MINUTE),
      );
    }
  }

  // Blogs end here, without answers or offers. Every second one gets a gift; for blog 8 the giver
  // is 9 % 8 + 1 = 2 and the author is user 1.
  if (isBlog) {
    if (i % 8 === 0) {
      const giver = ((i + 1) % userCount) + 1;
      if (giver !== askerId) insert.gift.run(giver, askerId, 'blog', i, 2, 1, '', 0, created);
    }
    return;
  }
  // The offer needs the answer ids, since an accepted one pays the first answerer, and the
  // selection needs the result of the offer. This order can't be changed.
  const answerIds = insertAnswers(seeding, i, askerId);
  const selectFirst = insertOffer(seeding, i, askerId, created, answerIds);
  // A question may be chosen for selection and still have no answers, as question 2 is, hence the
  // length check. The update also clears under_review, which the answer may have received from its
  // id, so a selected answer is not left under review.
  if (selectFirst && answerIds.length > 0) {
    seeding.db
      .prepare('UPDATE answers SET selected = 1, under_review = 0 WHERE answer_id = ?')
      .run(answerIds[0]);
  }
}

/** The answers to question `i`, with their votes, comments and gifts; gives their ids. */
function insertAnswers(seeding: Seeding, i: number, askerId: number): number[] {
  const { insert, at, userCount } = seeding;
  // Answers: none for i % 4 === 2 (the unanswered ones).
  const answerIds: number[] = [];
  if (i % 4 === 2) return answerIds;
  // Even ids have already left or are blogs, so this is 2 or 4 answers.
  const count = 1 + (i % 4);
  const answerers: number[] = [];
  // Steps of 5 through 8 accounts don't repeat a candidate, so even with the asker skipped there
  // are enough for 4 answers. Question 3, asked by user 2, gets users 1, 6, 3 and 8. With a user
  // count divisible by 5 the steps would repeat; the duplicate check and the bound on k then end
  // the loop with fewer answers.
  for (let k = 1; answerers.length < count && k < userCount; k++) {
    const candidate = ((i + k * 5) % userCount) + 1;
    if (candidate !== askerId && !answerers.includes(candidate)) answerers.push(candidate);
  }
  answerers.forEach((answerer, k) => {
    const answerId = ++seeding.answerId;
    // Answers follow the question 40 minutes apart. The lower limit of 30 minutes keeps them out
    // of the future and older than the fresh answer, should the counts or spacing change; with the
    // present numbers the youngest is 8 hours 40 minutes old.
    const time = at(
      Math.max((QUESTION_COUNT + 1 - i) * 5 * HOUR - (k + 1) * 40 * MINUTE, 30 * MINUTE),
    );
    // Answers go in unselected, because the choice is made in insertQuestion once the offer is
    // known. The other flags depend on the answer id: every ninth is anonymous, every sixth
    // original and every thirteenth under review.
    insert.answer.run(
      answerId,
      i,
      answerer,
      ANSWER_BODIES[(answerId + k) % ANSWER_BODIES.length],
      answerId % 9 === 0 ? 1 : 0,
      0,
      answerId % 6 === 0 ? 1 : 0,
      answerId % 13 === 0 ? 1 : 0,
      (answerId * 13) % 300,
      time,
      time,
    );
    answerIds.push(answerId);
    for (let u = 1; u <= userCount; u++) {
      if (u === answerer) continue;
      // Two of the six remainders vote up, and a third votes down only for users whose id is
      // divisible by 3. For answer 1, written by user 7, users 1, 2 and 8 vote up and user 3 votes
      // down.
      const pick = (answerId * 5 + u * 7) % 6;
      if (pick < 2) insert.answerVote.run(answerId, u, 1);
      else if (pick === 2 && u % 3 === 0) insert.answerVote.run(answerId, u, -1);
    }
    if (answerId % 4 === 1) {
      // Answer ids that reach this point are odd, so there are two comments, with the same time as
      // the answer itself.
      for (let c = 0; c < 1 + (answerId % 2); c++) {
        const commenter = ((answerId + c * 2) % userCount) + 1;
        insert.answerComment.run(
          answerId,
          commenter,
          COMMENTS[(answerId + c + 2) % COMMENTS.length],
          time,
        );
      }
    }
    if (answerId % 5 === 0) {
      const giver = ((answerId + 2) % userCount) + 1;
      // Nobody gives to their own answer. This check guards only the first gift; the second giver
      // is tested separately below, so either gift can exist without the other.
      if (giver !== answerer)
        insert.gift.run(
          giver,
          answerer,
          'answer',
          answerId,
          (answerId % 4) + 1,
          1 + (answerId % 3),
          '',
          answerId % 4 === 0 ? 1 : 0,
          time,
        );
      // Three places further round than the first giver, so it is another account: answer 10 has
      // users 5 and 8.
      const second = ((answerId + 5) % userCount) + 1;
      if (answerId % 10 === 0 && second !== answerer)
        insert.gift.run(second, answerer, 'answer', answerId, 1, 2, 'Thanks!', 0, time);
    }
  });
  return answerIds;
}

/**
 * Question `i`'s offer, by turns open, expired, or accepted (with a selected answer). Tells
 * whether the question's first answer is to be selected.
 */
function insertOffer(
  seeding: Seeding,
  i: number,
  askerId: number,
  created: string,
  answerIds: number[],
): boolean {
  const { db, insert, at } = seeding;
  const offered = i % 3 === 0;
  // Questions 43 and 83 are the demo user's and carry no offer, so naming them gives that account
  // questions with a selected answer.
  const selectFirst = i % 5 === 2 || i === 43 || i === 83;
  if (!offered) return selectFirst;
  // Whole, because `i` is a multiple of 3 here. 0 is open, 1 expired, 2 accepted: question 9 is
  // open, 3 is expired and 15 is accepted.
  const kind = (i / 3) % 3;
  // Without answers there is nobody to pay, so such an offer stays open, as with question 6.
  const accepted = kind === 2 && answerIds.length > 0;
  // A negative age is a time ahead of the seeding. Question 3's offer ended 5 hours before it,
  // while question 9's ends 15 hours after it.
  const expiration = kind === 1 ? at((2 + (i % 48)) * HOUR) : at(-(6 + (i % 48)) * HOUR);
  const [giftType, amount] = [(i % 4) + 1, 1 + (i % 3)];
  const offer = insert.offer.run(
    i,
    askerId,
    giftType,
    amount,
    i % 2 ? 'Please explain with examples.' : '',
    expiration,
    accepted ? 1 : 0,
    created,
  );
  if (!accepted) return selectFirst;
  const winner = db
    .prepare('SELECT user_id FROM answers WHERE answer_id = ?')
    .get(answerIds[0]) as { user_id: number };
  // Prices are in whole units and paid_cents in hundredths; a type without a price counts as 0.
  // Only the gift row records the payment: balances stay as SEED_USERS sets them.
  const cents = (GIFT_PRICES[giftType] ?? 0) * amount * 100;
  insert.payout.run(
    askerId,
    winner.user_id,
    answerIds[0],
    giftType,
    amount,
    created,
    Number(offer.lastInsertRowid),
    cents,
  );
  // The payout went to the first answer, so that answer has to be the selected one, whatever
  // selectFirst says.
  return true;
}

/** A fresh answer by the demo user, young enough to be marked as original. */
function insertFreshAnswer(seeding: Seeding) {
  const { db, insert, at } = seeding;
  const fresh = at(5 * MINUTE);
  // Must run after the question loop, as it looks for the newest question that user 2 neither
  // asked nor answered. At present that is 130, which had no answers until now. The cast assumes
  // that such a question exists.
  const target = db
    .prepare(
      `SELECT question_id FROM questions WHERE not_for_ans = 0 AND user_id <> 2
       AND NOT EXISTS (SELECT 1 FROM answers a WHERE a.question_id = questions.question_id AND a.user_id = 2)
       ORDER BY question_id DESC LIMIT 1`,
    )
    .get() as { question_id: number };
  insert.answer.run(
    ++seeding.answerId,
    target.question_id,
    2,
    '<p>I answered this just now: try the <b>simplest</b> option first.</p>',
    0,
    0,
    0,
    0,
    1,
    fresh,
    fresh,
  );
}

/**
 * Pairs of follower and followed, by user_id. A repeated pair would break the primary key and undo
 * the whole seeding, since this insert has no OR IGNORE.
 */
const FOLLOWS: [number, number][] = [
  [2, 3],
  [2, 4],
  [2, 5],
  [3, 2],
  [4, 2],
  [5, 2],
  [6, 2],
  [3, 4],
  [4, 3],
  [5, 3],
  [6, 3],
  [7, 3],
  [8, 5],
  [1, 2],
  [2, 7],
];

function insertFollowsAndBookmarks(db: Database.Database, at: Ago) {
  const insertFollow = db.prepare(
    'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );
  // One day apart, from 30 days back for the first pair to 16 for the last. More than 31 pairs
  // would run into the future.
  FOLLOWS.forEach(([a, b], index) => insertFollow.run(a, b, at((30 - index) * 24 * HOUR)));

  const insertBookmark = db.prepare(
    'INSERT OR IGNORE INTO bookmarks (question_id, user_id) VALUES (?, ?)',
  );
  for (let i = 1; i <= QUESTION_COUNT; i++) {
    // The demo user gets 14 bookmarks and user 3 gets 11, blogs among them; both hold 99.
    if (i % 9 === 0) insertBookmark.run(i, 2);
    if (i % 11 === 0) insertBookmark.run(i, 3);
  }
}

/** Notification `n` of user `u`: an answer, a follower, a gift or the welcome, by turns. */
function notificationTexts(u: number, n: number, userCount: number): [string, string, string] {
  // A zero-based index, so the matching user_id in the follower link adds 1: for user 2 and n = 1
  // this is entry 3, Nadia, linked as u/4. With 8 accounts and 12 notifications the index meets
  // the receiver only at n = 7, which is a welcome and names nobody.
  const other = cycled(SEED_USERS, (u + n) % userCount);
  const name = other.full_name ?? other.username;
  const q = ((u * 13 + n * 7) % QUESTION_COUNT) + 1;
  const kind = n % 4;
  return kind === 0
    ? [`${name} answered a question you follow`, `<b>Question #${q}</b> has a new answer`, `q/${q}`]
    : kind === 1
      ? [`${name} started following you`, '', `u/${((u + n) % userCount) + 1}`]
      : kind === 2
        ? [
            'You received a gift',
            `<b>2 Coffee</b> for your answer to question ${q}`,
            `question/${q}`,
          ]
        : ['Welcome to Tavrin Answers', 'Ask, answer and <i>share</i> what you know.', ''];
}

function insertNotifications(db: Database.Database, at: Ago) {
  const insertNotification = db.prepare(
    'INSERT INTO notifications (user_id, title, subtitle, link, seen, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const userCount = SEED_USERS.length;
  for (let u = 1; u <= userCount; u++) {
    // Each account gets twelve, 7 hours apart, from 84 hours old down to 7. Those with n 0, 3, 6
    // and 9 are unread, so four are left to see.
    for (let n = 0; n < 12; n++) {
      const [title, subtitle, link] = notificationTexts(u, n, userCount);
      insertNotification.run(
        u,
        title,
        subtitle,
        link,
        n % 3 === 0 ? 0 : 1,
        at((12 - n) * 7 * HOUR),
      );
    }
  }
}

/** Fills an empty database. */
export async function seed(db: Database.Database, now: Date = new Date()): Promise<void> {
  // Hashing has to finish before the transaction starts, because a better-sqlite3 transaction runs
  // synchronously and can't wait for a promise.
  const passwordHashes = await Promise.all(SEED_USERS.map((u) => cachedHash(u.password)));
  // Each time comes from the one `now`, so ages stay consistent however long the inserts take, and
  // passing a fixed date makes the times repeatable.
  const at: Ago = (msAgo) => stamp(new Date(now.getTime() - msAgo));

  // All or nothing: an insert that fails rolls everything back. Users and topics come first
  // because later rows refer to them. The fixed ids mean that a second run without emptying the
  // tables fails on the primary key.
  const run = db.transaction(() => {
    insertUsers(db, passwordHashes, at);
    const insertTopic = db.prepare('INSERT INTO topics (topic_id, name) VALUES (?, ?)');
    TOPICS.forEach((name, index) => insertTopic.run(index + 1, name));

    const seeding: Seeding = {
      db,
      insert: prepareInserts(db),
      at,
      userCount: SEED_USERS.length,
      answerId: 0,
    };
    const texts = new PostTexts();
    for (let i = 1; i <= QUESTION_COUNT; i++) insertQuestion(seeding, texts, i);
    insertFreshAnswer(seeding);

    insertFollowsAndBookmarks(db, at);
    insertNotifications(db, at);
  });
  run();
}
