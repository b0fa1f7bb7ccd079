/** The demo studio: what a fresh database holds. */

export interface SeedBranch {
  readonly dealerCode: string;
  readonly name: string;
  readonly logo: string;
  readonly hasInstructor: boolean;
  readonly hasDietitian: boolean;
  readonly hasPhysio: boolean;
}

export interface SeedMeasurement {
  readonly measuredOn: string;
  readonly weightKg: number;
  readonly bodyFatPct: number;
  readonly muscleKg: number;
  readonly waistCm: number;
}

/** A demo lesson placed relative to each start of the server, so the demo always has one running now. */
export interface SeedLesson {
  readonly name: string;
  readonly lessonNo: number;
  readonly title: string;
  readonly kind: 'egitmen' | 'fizyo';
  readonly startsInMin: number;
  readonly durationMin: number;
  /** Hard intervals above the maximum the member's age gives, so that the lesson teaches a higher one. */
  readonly sprint?: true;
}

export interface SeedMember {
  readonly dealerCode: string;
  readonly fullName: string;
  readonly phone: string;
  readonly membershipEnd: string;
  readonly sessionExpired: boolean;
  readonly birthYear: number | null;
  readonly basePulse: number;
  readonly heightCm: number;
  readonly sex: 'f' | 'm' | null;
  readonly measurements: readonly SeedMeasurement[];
  readonly lessons: readonly SeedLesson[];
}

export interface SeedBanner {
  readonly picture: string;
  readonly link: string;
}

export interface SeedDevice {
  readonly address: string;
  readonly kind: 'SMART' | 'HR' | 'RING';
  readonly label: string;
}

const DAY_MIN = 24 * 60;

export const SEED_BRANCHES: readonly SeedBranch[] = [
  {
    dealerCode: '1001',
    name: 'Pulvana Kadıköy',
    logo: 'pulvana-kadikoy',
    hasInstructor: true,
    hasDietitian: true,
    hasPhysio: true,
  },
  {
    dealerCode: '1002',
    name: 'Pulvana Moda',
    logo: 'pulvana-moda',
    hasInstructor: false,
    hasDietitian: false,
    hasPhysio: false,
  },
];

export const SEED_MEMBERS: readonly SeedMember[] = [
  {
    dealerCode: '1001',
    fullName: 'Elif Yılmaz',
    phone: '5551112233',
    membershipEnd: '31.03.2027',
    sessionExpired: false,
    birthYear: 1990,
    basePulse: 72,
    heightCm: 168,
    sex: 'f',
    measurements: [
      { measuredOn: '2025-10-06', weightKg: 68.4, bodyFatPct: 29.1, muscleKg: 24.0, waistCm: 78 },
      { measuredOn: '2025-11-03', weightKg: 67.1, bodyFatPct: 28.0, muscleKg: 24.4, waistCm: 76 },
      { measuredOn: '2025-12-01', weightKg: 66.0, bodyFatPct: 27.2, muscleKg: 24.9, waistCm: 74.5 },
    ],
    lessons: [
      {
        name: 'HIIT',
        lessonNo: 12,
        title: 'Interval training',
        kind: 'egitmen',
        startsInMin: -10,
        durationMin: 60,
      },
      {
        name: 'Pilates',
        lessonNo: 11,
        title: 'Core and posture',
        kind: 'egitmen',
        startsInMin: -7 * DAY_MIN,
        durationMin: 45,
      },
      {
        name: 'Spinning',
        lessonNo: 13,
        title: 'Endurance ride',
        kind: 'egitmen',
        startsInMin: 2 * DAY_MIN,
        durationMin: 50,
      },
      {
        name: 'Physiotherapy',
        lessonNo: 3,
        title: 'Knee mobility',
        kind: 'fizyo',
        startsInMin: DAY_MIN,
        durationMin: 40,
      },
      {
        name: 'Physiotherapy',
        lessonNo: 2,
        title: 'Shoulder strength',
        kind: 'fizyo',
        startsInMin: -3 * DAY_MIN,
        durationMin: 40,
      },
    ],
  },
  {
    dealerCode: '1001',
    fullName: 'Mert Demir',
    phone: '5552223344',
    membershipEnd: '15.01.2025',
    sessionExpired: true,
    birthYear: 1985,
    basePulse: 68,
    heightCm: 181,
    sex: 'm',
    measurements: [
      { measuredOn: '2024-11-18', weightKg: 84.2, bodyFatPct: 22.5, muscleKg: 35.1, waistCm: 92 },
    ],
    lessons: [],
  },
  {
    dealerCode: '1002',
    fullName: 'Deniz Kaya',
    phone: '5553334455',
    membershipEnd: '30.09.2026',
    sessionExpired: false,
    birthYear: null,
    basePulse: 75,
    heightCm: 172,
    sex: null,
    measurements: [],
    lessons: [],
  },
  {
    dealerCode: '1001',
    fullName: 'Can Aydın',
    phone: '5557778899',
    membershipEnd: '30.06.2027',
    sessionExpired: false,
    birthYear: 1996,
    basePulse: 62,
    heightCm: 178,
    sex: 'm',
    measurements: [
      { measuredOn: '2025-11-10', weightKg: 77.5, bodyFatPct: 16.4, muscleKg: 36.2, waistCm: 82 },
      { measuredOn: '2025-12-08', weightKg: 76.8, bodyFatPct: 15.9, muscleKg: 36.5, waistCm: 81 },
    ],
    // The sprint teaches him a maximum above the one from his age; the ride after it is drawn on it.
    lessons: [
      {
        name: 'HIIT',
        lessonNo: 7,
        title: 'Sprint intervals',
        kind: 'egitmen',
        startsInMin: -6 * DAY_MIN,
        durationMin: 45,
        sprint: true,
      },
      {
        name: 'Spinning',
        lessonNo: 8,
        title: 'Tempo ride',
        kind: 'egitmen',
        startsInMin: -2 * DAY_MIN,
        durationMin: 50,
      },
    ],
  },
];

export const SEED_BANNERS: readonly SeedBanner[] = [
  { picture: 'banner-1', link: 'https://example.com/pulvana/yeni-sezon' },
  { picture: 'banner-2', link: 'https://example.com/pulvana/beslenme' },
  { picture: 'banner-3', link: 'https://example.com/pulvana/arkadasini-getir' },
];

/** The devices of the app's Bluetooth simulator; C0:98:E5:49:00:05 ("Speaker X5") stays unknown. */
export const SEED_DEVICES: readonly SeedDevice[] = [
  { address: 'C0:98:E5:49:00:01', kind: 'HR', label: 'HRM-Pulse 01' },
  { address: 'C0:98:E5:49:00:02', kind: 'SMART', label: 'SMART BT 02' },
  { address: 'C0:98:E5:49:00:03', kind: 'RING', label: 'O2Ring 03' },
  { address: 'C0:98:E5:49:00:04', kind: 'HR', label: 'band without advertised name' },
];
