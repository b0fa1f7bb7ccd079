import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { lessonDigest } from '../shared/lesson-digest';
import { applyMigrations } from './apply-migrations';

const IN_MEMORY = ':memory:';

/** Opens (creating its folder) and migrates the studio database. */
export function openDatabase(path: string): Database {
  if (path !== IN_MEMORY) {
    mkdirSync(dirname(path), { recursive: true });
  }
  // No busy wait: it would block the event loop, and with it every request. A lock held
  // elsewhere fails at once with SQLITE_BUSY, and the request is retried without blocking.
  const db = new BetterSqlite3(path, { timeout: 0 });
  if (path !== IN_MEMORY) {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  registerSqlFunctions(db);
  applyMigrations(db);
  return db;
}

/** Functions the schema uses (the lessons' digest trigger); every connection that writes lessons needs them. */
export function registerSqlFunctions(db: Database): void {
  db.function('md5', { deterministic: true }, (id: unknown) => lessonDigest(String(id)));
}
