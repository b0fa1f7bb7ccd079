import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { applyMigrations } from './apply-migrations';

const IN_MEMORY = ':memory:';
export const BUSY_TIMEOUT_MS = 200;

/** Opens (creating its folder) and migrates the studio database. */
export function openDatabase(path: string): Database {
  if (path !== IN_MEMORY) {
    mkdirSync(dirname(path), { recursive: true });
  }
  // Another process holding a lock makes a request wait this long at most, then answer 503.
  const db = new BetterSqlite3(path, { timeout: BUSY_TIMEOUT_MS });
  if (path !== IN_MEMORY) {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  applyMigrations(db);
  return db;
}
