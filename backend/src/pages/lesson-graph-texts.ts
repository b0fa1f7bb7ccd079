import type { HeartRateZone } from '../lessons/heart-rate-zone';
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
  readonly effort: string;
  readonly effortPoints: string;
  readonly maxRate: string;
  readonly maxFromAge: string;
  readonly maxDefault: string;
  readonly maxLearnt: (day: string) => string;
  readonly recovery: string;
  readonly recoveryReading: (bpm: number, slow: boolean) => string;
  readonly tcx: string;
  readonly tcxPageTitle: string;
  readonly tcxPageDetail: string;
  readonly backToReport: string;
  readonly zoneNames: Readonly<Record<HeartRateZone, string>>;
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
    effort: 'Efor',
    effortPoints: 'Efor puanı',
    maxRate: 'Bölgelerin dayandığı en yüksek nabız',
    maxFromAge: 'yaşınızdan hesaplandı',
    maxDefault: 'doğum yılınız bilinmediği için 190 alındı',
    maxLearnt: (day) => `${day} tarihli derste öğrenildi`,
    recovery: 'Bir dakikalık toparlanma',
    recoveryReading: (bpm, slow) =>
      slow
        ? `Nabzınız dinlenmenin ilk dakikasında ${bpm} atım düştü. İlk dakikada 12 atım veya daha az düşüş olağan uyarı sınırıdır; eğitmeninizle konuşun.`
        : `Nabzınız dinlenmenin ilk dakikasında ${bpm} atım düştü: 12 atımın üzerinde, iyi bir toparlanma.`,
    tcx: 'TCX olarak indir',
    tcxPageTitle: 'Dersin TCX dosyası',
    tcxPageDetail: 'Dosya telefonunuzun tarayıcısında açılır; tarayıcı onu indirilenlere kaydeder.',
    backToReport: 'Rapora dön',
    zoneNames: { Z1: 'çok hafif', Z2: 'hafif', Z3: 'orta', Z4: 'zorlu', Z5: 'en yüksek' },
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
    effort: 'Effort',
    effortPoints: 'Effort points',
    maxRate: 'Maximum heart rate the zones are drawn on',
    maxFromAge: 'from your age',
    maxDefault: 'the usual 190, as your birth year is not known',
    maxLearnt: (day) => `learnt in the lesson of ${day}`,
    recovery: 'One-minute recovery',
    recoveryReading: (bpm, slow) =>
      slow
        ? `Your heart rate fell by ${bpm} bpm in the first minute of rest. A fall of 12 bpm or less in the first minute is the usual warning line; talk it over with your instructor.`
        : `Your heart rate fell by ${bpm} bpm in the first minute of rest: more than 12 bpm, a good recovery.`,
    tcx: 'Download as TCX',
    tcxPageTitle: 'The lesson as a TCX file',
    tcxPageDetail: 'The file opens in your phone’s browser, which saves it to your downloads.',
    backToReport: 'Back to the report',
    zoneNames: { Z1: 'very light', Z2: 'light', Z3: 'moderate', Z4: 'hard', Z5: 'maximum' },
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
    effort: 'Anstrengung',
    effortPoints: 'Belastungspunkte',
    maxRate: 'Maximale Herzfrequenz der Zonen',
    maxFromAge: 'aus Ihrem Alter',
    maxDefault: 'der übliche Wert 190, da Ihr Geburtsjahr nicht bekannt ist',
    maxLearnt: (day) => `gelernt in der Stunde vom ${day}`,
    recovery: 'Erholung in einer Minute',
    recoveryReading: (bpm, slow) =>
      slow
        ? `Ihre Herzfrequenz ist in der ersten Ruheminute um ${bpm} Schläge/min gefallen. Ein Abfall von 12 Schlägen/min oder weniger in der ersten Minute ist die übliche Warngrenze; sprechen Sie mit Ihrer Trainerin oder Ihrem Trainer.`
        : `Ihre Herzfrequenz ist in der ersten Ruheminute um ${bpm} Schläge/min gefallen: mehr als 12, eine gute Erholung.`,
    tcx: 'Als TCX herunterladen',
    tcxPageTitle: 'Die Stunde als TCX-Datei',
    tcxPageDetail: 'Die Datei öffnet sich im Browser Ihres Telefons, der sie in Ihren Downloads speichert.',
    backToReport: 'Zurück zum Bericht',
    zoneNames: { Z1: 'sehr leicht', Z2: 'leicht', Z3: 'mittel', Z4: 'hart', Z5: 'maximal' },
  },
};
