import type { Database } from 'better-sqlite3';
import { randomName } from '../security/random-names';
import type { SeedMember } from './demo-studio';

/** Members kept for the account tests, so changing a password or deleting an account spoils no other demo. */
export const ACCOUNT_MEMBERS: readonly SeedMember[] = [
  {
    dealerCode: '1001',
    fullName: 'Selin Aksoy',
    sex: 'f',
    phone: '5554445566',
    membershipEnd: '31.12.2026',
    sessionExpired: false,
    birthYear: 1994,
    basePulse: 70,
    heightCm: 165,
    measurements: [],
    lessons: [],
  },
  {
    dealerCode: '1001',
    fullName: 'Burak Şahin',
    sex: 'm',
    phone: '5556667788',
    membershipEnd: '30.06.2027',
    sessionExpired: false,
    birthYear: 1988,
    basePulse: 74,
    heightCm: 178,
    measurements: [
      { measuredOn: '2025-12-08', weightKg: 82.5, bodyFatPct: 21.4, muscleKg: 36.2, waistCm: 88 },
    ],
    lessons: [
      {
        name: 'Spinning',
        lessonNo: 4,
        title: 'Hill climb',
        kind: 'egitmen',
        startsInMin: 3 * 24 * 60,
        durationMin: 50,
      },
    ],
  },
];

export interface SeedProfile {
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
  readonly email: string;
}

export interface SeedMembership {
  readonly name: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly lessonsBought: number;
  readonly lessonsCompleted: number;
  readonly totalPrice: number;
}

export interface SeedAppointment {
  readonly date: string;
  readonly time: string;
  readonly withWhom: string;
  readonly explanation: string;
  /** Whether it is a video call, whose room on this server gets a random name; absent in person. */
  readonly videoCall?: true;
}

export interface SeedAccount {
  readonly dealerCode: string;
  readonly phone: string;
  readonly profile: SeedProfile;
  readonly memberships: readonly SeedMembership[];
  readonly appointments: readonly SeedAppointment[];
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    dealerCode: '1001',
    phone: '5551112233',
    profile: {
      firstName: 'Elif',
      lastName: 'Yılmaz',
      birthDate: '14.05.1990',
      email: 'elif.yilmaz@example.com',
    },
    memberships: [
      {
        name: 'Premium 48 Lessons',
        startDate: '01.04.2026',
        endDate: '31.03.2027',
        lessonsBought: 48,
        lessonsCompleted: 17,
        totalPrice: 14400,
      },
      {
        name: 'Starter 12 Lessons',
        startDate: '01.01.2025',
        endDate: '31.03.2025',
        lessonsBought: 12,
        lessonsCompleted: 12,
        totalPrice: 3600,
      },
    ],
    appointments: [
      {
        date: '18.06.2026',
        time: '14:30',
        withWhom: 'Dietitian Ayşe Korkmaz',
        explanation: 'Online review of your diet list and the last measurements.',
        videoCall: true,
      },
      {
        date: '24.06.2026',
        time: '10:00',
        withWhom: 'Physiotherapist Can Öztürk',
        explanation: 'Knee check at the studio, Pulvana Kadıköy, room 2.',
      },
    ],
  },
  {
    dealerCode: '1001',
    phone: '5552223344',
    profile: {
      firstName: 'Mert',
      lastName: 'Demir',
      birthDate: '02.09.1985',
      email: 'mert.demir@example.com',
    },
    memberships: [
      {
        name: 'Fitness 24 Lessons',
        startDate: '15.07.2024',
        endDate: '15.01.2025',
        lessonsBought: 24,
        lessonsCompleted: 19,
        totalPrice: 6000,
      },
    ],
    appointments: [],
  },
  {
    dealerCode: '1002',
    phone: '5553334455',
    profile: {
      firstName: 'Deniz',
      lastName: 'Kaya',
      birthDate: '21.11.1998',
      email: 'deniz.kaya@example.com',
    },
    memberships: [],
    appointments: [],
  },
  {
    dealerCode: '1001',
    phone: '5554445566',
    profile: {
      firstName: 'Selin',
      lastName: 'Aksoy',
      birthDate: '07.03.1994',
      email: 'selin.aksoy@example.com',
    },
    memberships: [
      {
        name: 'Reformer 16 Lessons',
        startDate: '01.05.2026',
        endDate: '31.12.2026',
        lessonsBought: 16,
        lessonsCompleted: 3,
        totalPrice: 5200,
      },
    ],
    appointments: [],
  },
  {
    dealerCode: '1001',
    phone: '5556667788',
    profile: {
      firstName: 'Burak',
      lastName: 'Şahin',
      birthDate: '30.01.1988',
      email: 'burak.sahin@example.com',
    },
    memberships: [
      {
        name: 'Premium 48 Lessons',
        startDate: '01.07.2026',
        endDate: '30.06.2027',
        lessonsBought: 48,
        lessonsCompleted: 0,
        totalPrice: 14400,
      },
    ],
    appointments: [
      {
        date: '02.07.2026',
        time: '18:00',
        withWhom: 'Dietitian Ayşe Korkmaz',
        explanation: 'First consultation.',
        videoCall: true,
      },
    ],
  },
];

/** Profiles, memberships and appointments of the seeded members, found by dealer code and phone. */
export function insertAccountRecords(db: Database): void {
  const findMember = db.prepare<[string, string], { id: number }>(
    `SELECT m.id FROM members m JOIN branches b ON b.id = m.branch_id
     WHERE b.dealer_code = ? AND m.phone = ?`,
  );
  const insertProfile = db.prepare(
    'INSERT INTO member_profiles (member_id, first_name, last_name, birth_date, email) VALUES (?, ?, ?, ?, ?)',
  );
  const insertMembership = db.prepare(
    `INSERT INTO memberships (member_id, name, start_date, end_date, lessons_bought, lessons_completed,
       total_price)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAppointment = db.prepare(
    `INSERT INTO appointments (member_id, appointment_date, appointment_time, with_whom, explanation,
       video_room, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const account of SEED_ACCOUNTS) {
    const member = findMember.get(account.dealerCode, account.phone);
    if (!member) throw new Error(`seed: no member ${account.dealerCode}/${account.phone}`);
    const { firstName, lastName, birthDate, email } = account.profile;
    insertProfile.run(member.id, firstName, lastName, birthDate, email);
    for (const m of account.memberships) {
      insertMembership.run(
        member.id,
        m.name,
        m.startDate,
        m.endDate,
        m.lessonsBought,
        m.lessonsCompleted,
        m.totalPrice,
      );
    }
    account.appointments.forEach((a, position) =>
      insertAppointment.run(
        member.id,
        a.date,
        a.time,
        a.withWhom,
        a.explanation,
        // The room's name is its only key: 128 random bits, so no room can be guessed.
        a.videoCall ? randomName() : null,
        position,
      ),
    );
  }
}
