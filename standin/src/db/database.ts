import Database from 'better-sqlite3';

import { foldUsername } from '../names';
import { ADDED_COLUMNS, ANSWERED, INDEXES, SCHEMA, TABLES, TITLE_INDEX } from './schema';
import { seed } from './seed';

// Every distinct SQL text the service runs is prepared once; texts built at run time come from a
// fixed set of variants (a table name, a limit), so this stays small.
const STATEMENT_CACHE_LIMIT = 1000;
const statementCaches = new WeakMap<Database.Database, Map<string, Database.Statement>>();

export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  db.exec(INDEXES);
  db.exec(ANSWERED);
  addTitleIndex(db);
  // Usernames are compared in their folded form, so "Admin", "ａｄｍｉｎ" and "admin" are one name.
  db.function('fold_username', { deterministic: true }, (name: unknown) =>
    foldUsername(String(name)),
  );
  cacheStatements(db);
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

/** The title index, built from the titles already stored when a database file predates it. */
function addTitleIndex(db: Database.Database): void {
  const existed = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'question_titles'")
    .get();
  db.exec(TITLE_INDEX);
  if (!existed) db.exec("INSERT INTO question_titles (question_titles) VALUES ('rebuild')");
}

/**
 * Makes `db.prepare` give the same statement for the same SQL text, so every query is compiled
 * once however many requests run it. No code here changes a statement's modes (`pluck`, `raw`,
 * `expand`) or holds one open with `iterate`, which is what makes sharing them safe.
 */
function cacheStatements(db: Database.Database): void {
  const cache = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      if (cache.size >= STATEMENT_CACHE_LIMIT) cache.clear();
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
  statementCaches.set(db, cache);
}

/** The SQL texts prepared so far (for the query-plan check). */
export function preparedStatements(db: Database.Database): string[] {
  return [...(statementCaches.get(db)?.keys() ?? [])];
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
