import type { PageLanguage } from './page-language';

export interface LessonGraphTexts {
  readonly title: string;
  readonly member: string;
  readonly place: string;
  readonly heartRate: string;
  readonly chartDescription: (average: number, peak: number) => string;
  readonly minutes: string;
  readonly noPosts: string;
  readonly zones: string;
  readonly zone: string;
  readonly time: string;
  readonly values: string;
  readonly recorded: string;
  readonly average: string;
  readonly peak: string;
  readonly calories: string;
  readonly caloriesUnknown: string;
  readonly caloriesNote: string;
  readonly oxygen: string;
  readonly before: string;
  readonly after: string;
  readonly notMeasured: string;
  readonly notFound: string;
  readonly notFoundDetail: string;
}

export const LESSON_GRAPH_TEXTS: Readonly<Record<PageLanguage, LessonGraphTexts>> = {
  tr: {
    title: 'Ders Raporu',
    member: 'Üye',
    place: 'Yer',
    heartRate: 'Nabız',
    chartDescription: (average, peak) => `Ders boyunca nabız: ortalama ${average}, en yüksek ${peak} atım/dk`,
    minutes: 'dakika',
    noPosts: 'Bu ders için kayıtlı nabız verisi yok.',
    zones: 'Bölgelerde geçen süre',
    zone: 'Bölge',
    time: 'Süre',
    values: 'Değerler',
    recorded: 'Kayıtlı süre',
    average: 'Ortalama nabız',
    peak: 'En yüksek nabız',
    calories: 'Yakılan kalori',
    caloriesUnknown: 'Yaş ve kilo bilinmediği için hesaplanamadı',
    caloriesNote: 'Nabız, yaş ve kilodan tahmin edilmiştir (Keytel ve ark., 2005).',
    oxygen: 'Oksijen (SpO₂)',
    before: 'Egzersiz öncesi',
    after: 'Egzersiz sonrası',
    notMeasured: 'ölçülmedi',
    notFound: 'Ders bulunamadı.',
    notFoundDetail: 'Bu adrese ait bir ders kayıtlı değil.',
  },
  en: {
    title: 'Lesson Report',
    member: 'Member',
    place: 'Place',
    heartRate: 'Heart rate',
    chartDescription: (average, peak) => `Heart rate over the lesson: average ${average}, peak ${peak} bpm`,
    minutes: 'minutes',
    noPosts: 'No heart rate was recorded for this lesson.',
    zones: 'Time in each zone',
    zone: 'Zone',
    time: 'Time',
    values: 'Values',
    recorded: 'Time recorded',
    average: 'Average heart rate',
    peak: 'Peak heart rate',
    calories: 'Calories burned',
    caloriesUnknown: 'not available without age and weight',
    caloriesNote: 'Estimated from heart rate, age and weight (Keytel et al., 2005).',
    oxygen: 'Oxygen (SpO₂)',
    before: 'Before exercise',
    after: 'After exercise',
    notMeasured: 'not measured',
    notFound: 'Lesson not found.',
    notFoundDetail: 'No lesson is recorded under this address.',
  },
  de: {
    title: 'Trainingsbericht',
    member: 'Mitglied',
    place: 'Ort',
    heartRate: 'Herzfrequenz',
    chartDescription: (average, peak) =>
      `Herzfrequenz während der Stunde: Durchschnitt ${average}, Spitze ${peak} Schläge/min`,
    minutes: 'Minuten',
    noPosts: 'Für diese Stunde wurde keine Herzfrequenz aufgezeichnet.',
    zones: 'Zeit in jeder Zone',
    zone: 'Zone',
    time: 'Zeit',
    values: 'Werte',
    recorded: 'Aufgezeichnete Zeit',
    average: 'Durchschnittliche Herzfrequenz',
    peak: 'Höchste Herzfrequenz',
    calories: 'Verbrannte Kalorien',
    caloriesUnknown: 'ohne Alter und Gewicht nicht berechenbar',
    caloriesNote: 'Geschätzt aus Herzfrequenz, Alter und Gewicht (Keytel u. a., 2005).',
    oxygen: 'Sauerstoff (SpO₂)',
    before: 'Vor dem Training',
    after: 'Nach dem Training',
    notMeasured: 'nicht gemessen',
    notFound: 'Stunde nicht gefunden.',
    notFoundDetail: 'Unter dieser Adresse ist keine Stunde gespeichert.',
  },
};
