import type { Database } from 'better-sqlite3';
import { randomName } from '../security/random-names';

/** The fields of a measurement beyond the four of the development page; null: not measured. */
export interface SeedMeasurementDetails {
  readonly heightCm: number;
  readonly chestCm: number | null;
  readonly hipCm: number;
  readonly abdomenCm: number;
  readonly haunchCm: number;
  readonly shoulderCm: number;
  readonly rightLegCm: number;
  readonly leftLegCm: number;
  readonly rightArmCm: number;
  readonly leftArmCm: number;
  readonly notes: string;
}

export interface SeedRecordMeasurement extends SeedMeasurementDetails {
  readonly measuredOn: string;
  readonly weightKg: number;
  readonly bodyFatPct: number;
  readonly muscleKg: number;
  readonly waistCm: number;
}

export interface SeedAnamnesis {
  readonly recordedOn: string;
  readonly goal: string;
  readonly activity: string;
  readonly health: string;
  readonly medication: string;
  readonly sleep: string;
  readonly nutrition: string;
}

export interface SeedBmi {
  readonly daysAgo: number;
  readonly boy: number;
  readonly kilo: number;
  readonly vki: number;
}

export interface SeedMeal {
  readonly meal: string;
  readonly items: readonly string[];
}

export interface SeedDietList {
  readonly preparedOn: string;
  readonly dietitian: string;
  readonly meals: readonly SeedMeal[];
}

export interface SeedMemberRecords {
  readonly phone: string;
  /** Details of the measurements the studio seed already holds, by date. */
  readonly details: Readonly<Record<string, SeedMeasurementDetails>>;
  /** Further measurements, complete. */
  readonly measurements: readonly SeedRecordMeasurement[];
  readonly anamnesis: SeedAnamnesis | null;
  readonly bmi: readonly SeedBmi[];
  readonly dietLists: readonly SeedDietList[];
}

const ELIF_BODY = {
  heightCm: 168,
  hipCm: 101,
  abdomenCm: 84,
  haunchCm: 98,
  shoulderCm: 104,
  rightLegCm: 56,
  leftLegCm: 55.5,
  rightArmCm: 29,
  leftArmCm: 28.5,
};

/** Elif's records: four months of measurements (January's chest not taken), three BMI entries, two diet lists. */
export const SEED_RECORDS: readonly SeedMemberRecords[] = [
  {
    phone: '5551112233',
    details: {
      '2025-10-06': { ...ELIF_BODY, chestCm: 92, notes: 'Registration. Goal: 62 kg by summer.' },
      '2025-11-03': {
        ...ELIF_BODY,
        chestCm: 91,
        hipCm: 100,
        abdomenCm: 82,
        notes: 'Good progress; more water during the day.',
      },
      '2025-12-01': {
        ...ELIF_BODY,
        chestCm: 90.5,
        hipCm: 99,
        abdomenCm: 80,
        haunchCm: 97,
        notes: 'Holiday month ahead: keep the evening meal light.',
      },
    },
    measurements: [
      {
        ...ELIF_BODY,
        measuredOn: '2026-01-12',
        weightKg: 65.2,
        bodyFatPct: 26.5,
        muscleKg: 25.3,
        waistCm: 73,
        chestCm: null,
        hipCm: 98,
        abdomenCm: 79,
        haunchCm: 96,
        notes: 'Chest not measured (member asked to skip it).',
      },
    ],
    anamnesis: {
      recordedOn: '2025-10-06',
      goal: 'Lose 6 kg and feel fitter',
      activity: 'Office work; walks 30 minutes a day',
      health: 'Mild knee pain after running',
      medication: 'None',
      sleep: '6-7 hours',
      nutrition: 'Skips breakfast; sweets in the afternoon',
    },
    bmi: [
      { daysAgo: 40, boy: 168, kilo: 67.1, vki: 23.77 },
      { daysAgo: 20, boy: 168, kilo: 66, vki: 23.38 },
      { daysAgo: 5, boy: 168, kilo: 65.2, vki: 23.1 },
    ],
    dietLists: [
      {
        preparedOn: '2025-10-08',
        dietitian: 'Dyt. Selin Aksoy',
        meals: [
          { meal: 'Breakfast', items: ['2 eggs, boiled', 'Whole-grain bread, 1 slice', 'Tomato, cucumber'] },
          { meal: 'Snack', items: ['1 apple', '10 almonds'] },
          { meal: 'Lunch', items: ['Grilled chicken, 120 g', 'Bulgur, 4 spoons', 'Green salad'] },
          { meal: 'Snack', items: ['Yoghurt, 1 bowl'] },
          { meal: 'Dinner', items: ['Lentil soup', 'Olive-oil vegetables', 'Ayran'] },
        ],
      },
      {
        preparedOn: '2026-01-14',
        dietitian: 'Dyt. Selin Aksoy',
        meals: [
          { meal: 'Breakfast', items: ['Oats with milk and berries', 'Green tea'] },
          { meal: 'Snack', items: ['1 pear', '2 walnuts'] },
          { meal: 'Lunch', items: ['Baked salmon, 120 g', 'Quinoa salad'] },
          { meal: 'Snack', items: ['Kefir, 1 glass'] },
          { meal: 'Dinner', items: ['Chickpea stew', 'Yoghurt with cucumber'] },
        ],
      },
    ],
  },
];

/** Adds the members' health records to a freshly seeded studio. */
export function seedRecords(db: Database, now: Date): void {
  const findMember = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE phone = ?');
  const addDetails = db.prepare(
    `UPDATE measurements SET height_cm = ?, chest_cm = ?, hip_cm = ?, abdomen_cm = ?, haunch_cm = ?,
       shoulder_cm = ?, right_leg_cm = ?, left_leg_cm = ?, right_arm_cm = ?, left_arm_cm = ?, notes = ?
     WHERE member_id = ? AND measured_on = ?`,
  );
  const insertMeasurement = db.prepare(
    `INSERT INTO measurements (member_id, measured_on, weight_kg, body_fat_pct, muscle_kg, waist_cm,
       height_cm, chest_cm, hip_cm, abdomen_cm, haunch_cm, shoulder_cm, right_leg_cm, left_leg_cm,
       right_arm_cm, left_arm_cm, notes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAnamnesis = db.prepare(
    `INSERT INTO anamnesis (member_id, recorded_on, goal, activity, health, medication, sleep, nutrition)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBmi = db.prepare(
    'INSERT INTO bmi_entries (member_id, created_at, boy, kilo, vki) VALUES (?, ?, ?, ?, ?)',
  );
  const insertDietList = db.prepare(
    `INSERT INTO diet_lists (member_id, prepared_on, dietitian, meals, report_name)
     VALUES (?, ?, ?, ?, ?)`,
  );

  for (const records of SEED_RECORDS) {
    const member = findMember.get(records.phone);
    if (!member) continue;
    for (const [measuredOn, d] of Object.entries(records.details)) {
      addDetails.run(...detailValues(d), member.id, measuredOn);
    }
    for (const m of records.measurements) {
      insertMeasurement.run(
        member.id,
        m.measuredOn,
        m.weightKg,
        m.bodyFatPct,
        m.muscleKg,
        m.waistCm,
        ...detailValues(m),
      );
    }
    const a = records.anamnesis;
    if (a) {
      insertAnamnesis.run(
        member.id,
        a.recordedOn,
        a.goal,
        a.activity,
        a.health,
        a.medication,
        a.sleep,
        a.nutrition,
      );
    }
    for (const bmi of records.bmi) {
      const at = new Date(now.getTime() - bmi.daysAgo * 86_400_000).toISOString();
      insertBmi.run(member.id, at, JSON.stringify(bmi.boy), JSON.stringify(bmi.kilo), bmi.vki);
    }
    for (const list of records.dietLists) {
      insertDietList.run(
        member.id,
        list.preparedOn,
        list.dietitian,
        JSON.stringify(list.meals),
        randomName(),
      );
    }
  }
}

function detailValues(d: SeedMeasurementDetails): (number | string | null)[] {
  return [
    d.heightCm,
    d.chestCm,
    d.hipCm,
    d.abdomenCm,
    d.haunchCm,
    d.shoulderCm,
    d.rightLegCm,
    d.leftLegCm,
    d.rightArmCm,
    d.leftArmCm,
    d.notes,
  ];
}
