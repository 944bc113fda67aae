import Database from 'better-sqlite3';

import { foldUsername } from '../names';
import { ADDED_COLUMNS, SCHEMA, TABLES } from './schema';
import { seed } from './seed';

export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  // Usernames are compared in their folded form, so "Admin", "ａｄｍｉｎ" and "admin" are one name.
  db.function('fold_username', { deterministic: true }, (name: unknown) =>
    foldUsername(String(name)),
  );
  return db;
}

function addMissingColumns(db: Database.Database): void {
  for (const { table, column, definition, fill } of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (columns.some((c) => c.name === column)) continue;
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    if (fill) db.exec(`UPDATE ${table} SET ${column} = ${fill}`);
  }
}

export function isEmpty(db: Database.Database): boolean {
  return !db.prepare('SELECT 1 FROM users LIMIT 1').get();
}

/** Empties every table and seeds again; sessions are dropped with the rest. */
export async function reseed(db: Database.Database): Promise<void> {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
  await seed(db);
}
