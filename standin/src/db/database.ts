import Database from 'better-sqlite3';

import { SCHEMA, TABLES } from './schema';
import { seed } from './seed';

export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function isEmpty(db: Database.Database): boolean {
  return !db.prepare('SELECT 1 FROM users LIMIT 1').get();
}

/** Empties every table and seeds again; sessions are dropped with the rest. */
export function reseed(db: Database.Database): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
  seed(db);
}
