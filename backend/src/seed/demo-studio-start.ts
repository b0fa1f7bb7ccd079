import type { Database } from 'better-sqlite3';
import { placeDemoLessons } from './lessons-seed';
import { seedDatabase, type SeedOptions } from './seed-database';

/**
 * The start-up step after the server is built: an empty database gets the demo studio, and the
 * demo lessons move to this start. Whether this start seeded the database.
 */
export async function prepareDemoStudio(db: Database, options: SeedOptions): Promise<boolean> {
  const seeded = await seedDatabase(db, options);
  placeDemoLessons(db, options.now);
  return seeded;
}
