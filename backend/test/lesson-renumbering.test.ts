/*
 * Rebuilds an older state of the database in memory and upgrades it with the real migration
 * runner. The migrations sorting before 011 are run and recorded by hand, rows with lesson ids 1
 * and 2 are inserted, and the runner then applies the rest. The checks show that lessons received
 * new ids while their heart rates and oxygen values followed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { applyMigrations } from '../src/db/apply-migrations';
import { registerSqlFunctions } from '../src/db/open-database';

const MIGRATIONS = join(__dirname, '..', 'src', 'db', 'migrations');

describe('a database seeded with counted lesson ids', () => {
  it('gets random ones, with every post kept on its lesson', () => {
    const db = new BetterSqlite3(':memory:');
    db.pragma('foreign_keys = ON');
    // Has to come before the migrations, since SQL that calls a custom function fails on a
    // connection that lacks it.
    registerSqlFunctions(db);
    db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    // Names compare as text, so the zero-padded prefix gives the order. A name such as "011-x"
    // sorts after "011" and is left for the runner.
    for (const name of readdirSync(MIGRATIONS)
      .sort()
      .filter((file) => file < '011')) {
      db.exec(readFileSync(join(MIGRATIONS, name), 'utf8'));
      // Marks the file as applied, so the runner does not execute it a second time.
      db.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(name, 'before');
    }
    db.exec(`
      INSERT INTO branches VALUES (1, '1001', 'Kadıköy', 'logo', 1, 1, 1);
      INSERT INTO members (id, branch_id, full_name, phone, password_hash, membership_end, base_pulse, height_cm)
        VALUES (1, 1, 'Elif', '555', 'x', '31.03.2027', 72, 168);
      INSERT INTO lessons (id, branch_id, member_id, name, lesson_no, lesson_date, lesson_time, duration_min, title, kind)
        VALUES (1, 1, 1, 'A', 1, '01.06.2026', '09:00', 60, 'Hall', 'egitmen'),
               (2, 1, 1, 'B', 2, '02.06.2026', '09:00', 60, 'Hall', 'egitmen');
      INSERT INTO heart_rates (member_id, lesson_id, rate, posted_at) VALUES (1, 1, 120, 't'), (1, 2, 130, 't');
      INSERT INTO o2_rates (member_id, lesson_id, rate, type, posted_at) VALUES (1, 2, 97, 'start', 't');
      INSERT INTO diet_lists (member_id, prepared_on, dietitian, meals) VALUES (1, '2026-01-01', 'D', '[]');
    `);

    applyMigrations(db);

    // The left join keeps lesson A, which has no oxygen value and ends in a bare slash. With one
    // post of each kind per lesson, the joins do not multiply rows.
    const posts = db
      .prepare<[], { name: string; id: number; rates: string }>(
        `SELECT l.name, l.id, group_concat(h.rate) || '/' || COALESCE(group_concat(o.rate), '') AS rates
         FROM lessons l JOIN heart_rates h ON h.lesson_id = l.id LEFT JOIN o2_rates o ON o.lesson_id = l.id
         GROUP BY l.id ORDER BY l.name`,
      )
      .all();
    expect(posts.map(({ name, rates }) => [name, rates])).toEqual([
      ['A', '120/'],
      ['B', '130/97'],
    ]);
    for (const { id } of posts) {
      // A larger id would be rounded once read as a JavaScript number and then match no lesson.
      expect(Number.isSafeInteger(id)).toBe(true);
      expect(id).toBeGreaterThan(2);
    }
    // SQLite returns a row for each broken reference, so an empty list means no post points to a
    // vanished lesson.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.prepare('SELECT report_name FROM diet_lists').get()).toEqual({
      report_name: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });
});
