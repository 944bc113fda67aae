/** Tables of the stand-in. Counts (answers, votes, comments) are derived by queries, never stored;
 * one flag, `questions.has_answers`, is kept by triggers for the feeds (see ANSWERED). */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  user_type_id INTEGER NOT NULL DEFAULT 2,
  user_role_id INTEGER NOT NULL DEFAULT 2,
  full_name TEXT,
  tagline TEXT,
  dp_original TEXT NOT NULL DEFAULT '',
  dp_300 TEXT NOT NULL DEFAULT '',
  dp_62 TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0,
  gender TEXT NOT NULL DEFAULT '',
  religion_id TEXT NOT NULL DEFAULT '',
  marital_status_id TEXT NOT NULL DEFAULT '',
  birth_date TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS password_resets (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS push_tokens (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, token)
);

CREATE TABLE IF NOT EXISTS questions (
  question_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  feature_image TEXT NOT NULL DEFAULT '',
  not_for_ans INTEGER NOT NULL DEFAULT 0,
  anonymous INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  -- 1 while the question has an answer; kept by triggers (ANSWERED below), for the feeds' filters.
  has_answers INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS question_votes (
  question_id INTEGER NOT NULL REFERENCES questions(question_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  PRIMARY KEY (question_id, user_id)
);

CREATE TABLE IF NOT EXISTS bookmarks (
  question_id INTEGER NOT NULL REFERENCES questions(question_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  PRIMARY KEY (question_id, user_id)
);

CREATE TABLE IF NOT EXISTS answers (
  answer_id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(question_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  answer TEXT NOT NULL,
  anonymous INTEGER NOT NULL DEFAULT 0,
  selected INTEGER NOT NULL DEFAULT 0,
  original INTEGER NOT NULL DEFAULT 0,
  under_review INTEGER NOT NULL DEFAULT 0,
  read_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS answer_votes (
  answer_id INTEGER NOT NULL REFERENCES answers(answer_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  value INTEGER NOT NULL CHECK (value IN (1, -1)),
  PRIMARY KEY (answer_id, user_id)
);

CREATE TABLE IF NOT EXISTS question_comments (
  comment_id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(question_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  comment_body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS answer_comments (
  comment_id INTEGER PRIMARY KEY,
  answer_id INTEGER NOT NULL REFERENCES answers(answer_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  comment_body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS topics (
  topic_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE
);

CREATE TABLE IF NOT EXISTS question_topics (
  question_id INTEGER NOT NULL REFERENCES questions(question_id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES topics(topic_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (question_id, topic_id)
);

CREATE TABLE IF NOT EXISTS follows (
  follower_id INTEGER NOT NULL REFERENCES users(user_id),
  followee_id INTEGER NOT NULL REFERENCES users(user_id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (follower_id, followee_id)
);

CREATE TABLE IF NOT EXISTS offers (
  offer_id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(question_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  gift_type INTEGER NOT NULL,
  gift_amount INTEGER NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  anonymous INTEGER NOT NULL DEFAULT 0,
  expiration TEXT NOT NULL,
  accepted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  -- What a take-back could not recover from an answerer who had spent it; the offer holds that much less.
  unrecovered_cents INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS gifts (
  gift_id INTEGER PRIMARY KEY,
  giver_id INTEGER NOT NULL REFERENCES users(user_id),
  receiver_id INTEGER NOT NULL REFERENCES users(user_id),
  gifted_for TEXT NOT NULL,
  entity_id INTEGER NOT NULL,
  gift_type INTEGER NOT NULL,
  gift_amount INTEGER NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  anonymous INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  -- Set on an offer's payout: the offer it came from and what it paid.
  offer_id INTEGER REFERENCES offers(offer_id) ON DELETE SET NULL,
  paid_cents INTEGER
);

CREATE TABLE IF NOT EXISTS notifications (
  notification_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  seen INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
`;

/**
 * An index for every column a request filters or joins on, so that no request reads a whole table
 * that grows with the site (test/queryPlans.test.ts checks every statement the service runs).
 * Primary keys cover the rest: votes and bookmarks by question or answer, follows by follower.
 */
export const INDEXES = `
CREATE INDEX IF NOT EXISTS answers_by_question ON answers(question_id);
CREATE INDEX IF NOT EXISTS answers_by_user ON answers(user_id);
CREATE INDEX IF NOT EXISTS questions_by_user ON questions(user_id);
CREATE INDEX IF NOT EXISTS questions_by_kind ON questions(not_for_ans, question_id);
CREATE INDEX IF NOT EXISTS question_topics_by_topic ON question_topics(topic_id, question_id);
CREATE INDEX IF NOT EXISTS question_comments_by_question ON question_comments(question_id);
CREATE INDEX IF NOT EXISTS question_comments_by_user ON question_comments(user_id);
CREATE INDEX IF NOT EXISTS answer_comments_by_answer ON answer_comments(answer_id);
CREATE INDEX IF NOT EXISTS answer_comments_by_user ON answer_comments(user_id);
CREATE INDEX IF NOT EXISTS offers_by_question ON offers(question_id, offer_id);
CREATE INDEX IF NOT EXISTS offers_open ON offers(expiration) WHERE accepted = 0;
CREATE INDEX IF NOT EXISTS gifts_by_entity ON gifts(entity_id, gifted_for);
CREATE INDEX IF NOT EXISTS gifts_by_offer ON gifts(offer_id);
CREATE INDEX IF NOT EXISTS follows_by_followee ON follows(followee_id);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications(user_id, created_at);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
`;

/**
 * Whether a question has answers, kept by the database itself so that the unanswered tab finds its
 * questions through an index: on a site where nearly every question has answers, asking each
 * question in turn whether it has one reads them all.
 */
export const ANSWERED = `
CREATE TRIGGER IF NOT EXISTS answers_mark_question AFTER INSERT ON answers BEGIN
  UPDATE questions SET has_answers = 1 WHERE question_id = new.question_id AND has_answers = 0;
END;
CREATE TRIGGER IF NOT EXISTS answers_unmark_question AFTER DELETE ON answers BEGIN
  UPDATE questions SET has_answers = EXISTS (SELECT 1 FROM answers WHERE question_id = old.question_id)
  WHERE question_id = old.question_id;
END;
CREATE INDEX IF NOT EXISTS questions_by_answered ON questions(not_for_ans, has_answers, question_id);
`;

/**
 * Title search: an FTS5 index over question titles, its content read from questions and kept in
 * step by triggers. Prefix indexes of 1 to 3 characters make typed-so-far words cheap to match.
 */
export const TITLE_INDEX = `
CREATE VIRTUAL TABLE IF NOT EXISTS question_titles USING fts5(
  title, content='questions', content_rowid='question_id',
  tokenize='unicode61 remove_diacritics 2', prefix='1 2 3'
);
CREATE TRIGGER IF NOT EXISTS question_titles_insert AFTER INSERT ON questions BEGIN
  INSERT INTO question_titles (rowid, title) VALUES (new.question_id, new.title);
END;
CREATE TRIGGER IF NOT EXISTS question_titles_delete AFTER DELETE ON questions BEGIN
  INSERT INTO question_titles (question_titles, rowid, title) VALUES ('delete', old.question_id, old.title);
END;
CREATE TRIGGER IF NOT EXISTS question_titles_update AFTER UPDATE OF title ON questions BEGIN
  INSERT INTO question_titles (question_titles, rowid, title) VALUES ('delete', old.question_id, old.title);
  INSERT INTO question_titles (rowid, title) VALUES (new.question_id, new.title);
END;
`;

/** Columns added since the first release, for database files made before them. */
export const ADDED_COLUMNS: { table: string; column: string; definition: string; fill?: string }[] =
  [
    {
      table: 'tokens',
      column: 'last_used_at',
      definition: 'INTEGER NOT NULL DEFAULT 0',
      fill: `CAST(strftime('%s', 'now') AS INTEGER) * 1000`,
    },
    { table: 'offers', column: 'unrecovered_cents', definition: 'INTEGER NOT NULL DEFAULT 0' },
    {
      table: 'questions',
      column: 'has_answers',
      definition: 'INTEGER NOT NULL DEFAULT 0',
      fill: 'EXISTS (SELECT 1 FROM answers a WHERE a.question_id = questions.question_id)',
    },
    {
      table: 'gifts',
      column: 'offer_id',
      definition: 'INTEGER REFERENCES offers(offer_id) ON DELETE SET NULL',
      fill: `CASE WHEN gifted_for = 'offer' THEN (SELECT o.offer_id FROM offers o JOIN answers a ON a.question_id = o.question_id
             WHERE a.answer_id = gifts.entity_id ORDER BY o.offer_id DESC LIMIT 1) END`,
    },
    { table: 'gifts', column: 'paid_cents', definition: 'INTEGER' },
    // A gift row is never deleted: a taken-back payout or a gift to a deleted answer is marked.
    { table: 'gifts', column: 'detached_at', definition: 'TEXT' },
    // What taking a payout back recovered from its receiver.
    { table: 'gifts', column: 'recovered_cents', definition: 'INTEGER' },
    // What an offer gave back to its asker.
    { table: 'offers', column: 'refunded_cents', definition: 'INTEGER NOT NULL DEFAULT 0' },
  ];

/** Every table, children first, so a reset can empty them in order. */
export const TABLES = [
  'tokens',
  'password_resets',
  'push_tokens',
  'notifications',
  'gifts',
  'offers',
  'follows',
  'question_topics',
  'topics',
  'answer_comments',
  'question_comments',
  'answer_votes',
  'answers',
  'bookmarks',
  'question_votes',
  'questions',
  'users',
] as const;
