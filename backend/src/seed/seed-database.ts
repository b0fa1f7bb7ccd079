/*
 * Fills a fresh database once with the demo data. seedDatabase first checks for branches, then
 * hashes the passwords, and then does all the inserts in a single transaction. Within it,
 * insertDemoStudio stores branches before members and members before their lessons, since each
 * needs the row id of the one before, and hands over to the other seeders once those rows exist.
 * The demo lessons are dated from the same now that their posts use.
 */
import type { Database } from 'better-sqlite3';
import { formatLessonDate, formatLessonTime } from '../lessons/lesson-time';
import { hashPassword } from '../security/password-hash';
import { randomRowId } from '../security/random-names';
import { seedLessonPosts } from './lessons-seed';
import { ACCOUNT_MEMBERS, insertAccountRecords } from './account-seed';
import { SEED_BANNERS, SEED_BRANCHES, SEED_DEVICES, SEED_MEMBERS } from './demo-studio';
import { seedKnowledgeBase } from './knowledge-base-seed';
import { seedRecords } from './records-seed';
import { seedTalk } from './talk-seed';

/**
 * One list for both hashing and inserting, because the two are matched by index.
 */
const MEMBERS = [...SEED_MEMBERS, ...ACCOUNT_MEMBERS];

export interface SeedOptions {
  readonly demoPassword: string;
  readonly now: Date;
}

/** Fills an empty database with the demo studio; a database that has branches is left alone. */
export async function seedDatabase(db: Database, options: SeedOptions): Promise<boolean> {
  // COUNT(*) returns a row even for an empty table; the fallback covers the undefined that the
  // type of get allows.
  const { count } = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM branches').get() ?? {
    count: 0,
  };
  if (count > 0) {
    return false;
  }
  // Hashed before the transaction, because better-sqlite3 transactions are synchronous and cannot
  // wait for a promise. Promise.all keeps the order, so hash i belongs to member i.
  const hashes = await Promise.all(MEMBERS.map(() => hashPassword(options.demoPassword)));
  // All or nothing: if an insert throws, the branches are rolled back too, so the next start
  // counts 0 and seeds again instead of taking a half-filled database for a complete one.
  db.transaction(() => {
    insertDemoStudio(db, hashes, options.now);
    seedRecords(db, options.now);
  })();
  return true;
}

function insertDemoStudio(db: Database, passwordHashes: readonly string[], now: Date): void {
  const insertBranch = db.prepare(
    `INSERT INTO branches (dealer_code, name, logo, has_instructor, has_dietitian, has_physio)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertMember = db.prepare(
    `INSERT INTO members (branch_id, full_name, phone, password_hash, membership_end,
       session_expired, birth_year, base_pulse, height_cm, sex)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMeasurement = db.prepare(
    `INSERT INTO measurements (member_id, measured_on, weight_kg, body_fat_pct, muscle_kg, waist_cm)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertLesson = db.prepare(
    `INSERT INTO lessons (id, branch_id, member_id, name, lesson_no, lesson_date, lesson_time,
       duration_min, title, kind, demo_offset_min)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBanner = db.prepare('INSERT INTO banners (picture, link, position) VALUES (?, ?, ?)');
  const insertDevice = db.prepare('INSERT INTO known_devices (address, kind, label) VALUES (?, ?, ?)');

  const branchIds = new Map<string, number | bigint>();
  // The lesson row stores no sprint mark, so the ids are remembered here for seedLessonPosts.
  const sprintLessons = new Set<number>();
  for (const branch of SEED_BRANCHES) {
    const { lastInsertRowid } = insertBranch.run(
      branch.dealerCode,
      branch.name,
      branch.logo,
      Number(branch.hasInstructor),
      Number(branch.hasDietitian),
      Number(branch.hasPhysio),
    );
    branchIds.set(branch.dealerCode, lastInsertRowid);
  }

  MEMBERS.forEach((member, index) => {
    const branchId = branchIds.get(member.dealerCode);
    const { lastInsertRowid: memberId } = insertMember.run(
      branchId,
      member.fullName,
      member.phone,
      passwordHashes[index],
      member.membershipEnd,
      Number(member.sessionExpired),
      member.birthYear,
      member.basePulse,
      member.heightCm,
      member.sex,
    );
    for (const m of member.measurements) {
      insertMeasurement.run(memberId, m.measuredOn, m.weightKg, m.bodyFatPct, m.muscleKg, m.waistCm);
    }
    for (const lesson of member.lessons) {
      // An offset of -10 gives a start ten minutes before now; 60_000 turns minutes into
      // milliseconds.
      const start = new Date(now.getTime() + lesson.startsInMin * 60_000);
      const id = randomRowId();
      if (lesson.sprint) sprintLessons.add(id);
      insertLesson.run(
        id,
        branchId,
        memberId,
        lesson.name,
        lesson.lessonNo,
        formatLessonDate(start),
        formatLessonTime(start),
        lesson.durationMin,
        lesson.title,
        lesson.kind,
        lesson.startsInMin,
      );
    }
  });

  // Reads the past lessons back from the table, so it has to follow the loop that inserts them.
  seedLessonPosts(db, now, sprintLessons);
  SEED_BANNERS.forEach((banner, position) => insertBanner.run(banner.picture, banner.link, position));
  for (const device of SEED_DEVICES) {
    insertDevice.run(device.address, device.kind, device.label);
  }
  seedKnowledgeBase(db, branchIds);
  seedTalk(db, now);
  insertAccountRecords(db);
}
