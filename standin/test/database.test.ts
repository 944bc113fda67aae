/*
 * Opens SQLite files laid out with older tables and checks that openDatabase brings them up to
 * date while keeping what they hold. Each test writes an old file by hand through better-sqlite3,
 * closes it, opens the same path through openDatabase, and then reads the added columns or
 * searches the titles. The old tables lack those columns, so the values asserted in them can come
 * only from the opening step.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db/database';
import { searchTitles } from '../src/search';

describe('a database file from before the added columns', () => {
  it('gains the columns on opening: its sessions stay live and its offer payouts find their offer', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'standin-db-')), 'old.sqlite');
    const old = new Database(file);
    // The first gift names answer 7 in entity_id, not its offer. Answer 7 belongs to question 3,
    // where giver 2 made offer 5 with the same type 2 and amount 1, so the rows agree and the gift
    // should end up with offer_id 5. The second gift was given for an answer, so its offer_id
    // stays null.
    old.exec(`
      CREATE TABLE tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at TEXT NOT NULL);
      CREATE TABLE offers (offer_id INTEGER PRIMARY KEY, question_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
        gift_type INTEGER NOT NULL, gift_amount INTEGER NOT NULL, message TEXT NOT NULL DEFAULT '',
        anonymous INTEGER NOT NULL DEFAULT 0, expiration TEXT NOT NULL, accepted INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
      CREATE TABLE gifts (gift_id INTEGER PRIMARY KEY, giver_id INTEGER NOT NULL, receiver_id INTEGER NOT NULL,
        gifted_for TEXT NOT NULL, entity_id INTEGER NOT NULL, gift_type INTEGER NOT NULL, gift_amount INTEGER NOT NULL,
        message TEXT NOT NULL DEFAULT '', anonymous INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
      CREATE TABLE answers (answer_id INTEGER PRIMARY KEY, question_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
        answer TEXT NOT NULL, anonymous INTEGER NOT NULL DEFAULT 0, selected INTEGER NOT NULL DEFAULT 0,
        original INTEGER NOT NULL DEFAULT 0, under_review INTEGER NOT NULL DEFAULT 0, read_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
      INSERT INTO tokens VALUES ('${'a'.repeat(64)}', 2, '2026-01-01 00:00:00');
      INSERT INTO answers (answer_id, question_id, user_id, answer, created_at, updated_at) VALUES (7, 3, 4, 'a', 'n', 'n');
      INSERT INTO offers (offer_id, question_id, user_id, gift_type, gift_amount, expiration, created_at) VALUES (5, 3, 2, 2, 1, 'x', 'n');
      INSERT INTO gifts (giver_id, receiver_id, gifted_for, entity_id, gift_type, gift_amount, created_at)
        VALUES (2, 4, 'offer', 7, 2, 1, 'n'), (3, 4, 'answer', 7, 1, 1, 'n');
    `);
    // Closing first ends the old connection's hold on the file before openDatabase changes its
    // tables.
    old.close();

    const db = openDatabase(file);
    try {
      const { last_used_at } = db.prepare('SELECT last_used_at FROM tokens').get() as {
        last_used_at: number;
      };
      // The token's created_at is a fixed text date, so a number close to Date.now() shows that
      // the session is stamped with the time of opening, in milliseconds. The five seconds leave
      // room for a slow run.
      expect(Math.abs(last_used_at - Date.now())).toBeLessThan(5_000);
      expect(db.prepare('SELECT gifted_for, offer_id FROM gifts ORDER BY gift_id').all()).toEqual([
        { gifted_for: 'offer', offer_id: 5 },
        { gifted_for: 'answer', offer_id: null },
      ]);
      expect(db.prepare('SELECT unrecovered_cents FROM offers').get()).toEqual({
        unrecovered_cents: 0,
      });
    } finally {
      db.close();
    }
  });
});

describe('a database file from before the title index', () => {
  it('gets the index built from the titles it holds, and kept in step from then on', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'standin-db-')), 'old.sqlite');
    const old = new Database(file);
    // Question 1 has an answer and question 2 has none, so the two rows tell a flag that was
    // worked out from one that merely got a default.
    old.exec(`
      CREATE TABLE questions (question_id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '', feature_image TEXT NOT NULL DEFAULT '', not_for_ans INTEGER NOT NULL DEFAULT 0,
        anonymous INTEGER NOT NULL DEFAULT 0, view_count INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
      INSERT INTO questions (question_id, user_id, title, created_at, updated_at)
        VALUES (1, 1, 'Monsoon gardening tips', 'n', 'n'), (2, 1, 'Winter gardening', 'n', 'n');
      CREATE TABLE answers (answer_id INTEGER PRIMARY KEY, question_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
        answer TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
      INSERT INTO answers (question_id, user_id, answer, created_at, updated_at) VALUES (1, 1, 'a', 'n', 'n');
    `);
    old.close();

    const db = openDatabase(file);
    try {
      // The flag the feeds filter on is filled in from the answers already there.
      expect(
        db.prepare('SELECT question_id, has_answers FROM questions ORDER BY question_id').all(),
      ).toEqual([
        { question_id: 1, has_answers: 1 },
        { question_id: 2, has_answers: 0 },
      ]);
      // Both titles match through "gardening", which begins with the typed "garden".
      expect(searchTitles(db, 'garden', { limit: 20 })).toEqual([2, 1]);
      // The row goes by plain SQL, with no call into the search code, so the search has to follow
      // a change made to the table alone.
      db.prepare('DELETE FROM questions WHERE question_id = 2').run();
      expect(searchTitles(db, 'garden', { limit: 20 })).toEqual([1]);
    } finally {
      db.close();
    }
  });
});
