import type { PageLanguage } from './page-language';

export interface GelisimTexts {
  readonly title: string;
  readonly profile: string;
  readonly height: string;
  readonly basePulse: string;
  readonly membershipEnd: string;
  readonly measurements: string;
  readonly date: string;
  readonly weight: string;
  readonly bodyFat: string;
  readonly muscle: string;
  readonly waist: string;
  readonly change: string;
  readonly noMeasurements: string;
  readonly monthEffort: string;
  readonly monthProgress: (points: string, goal: string) => string;
  readonly weeks: string;
  readonly weeklyPoints: string;
  readonly weeklyDescription: (total: string, best: string) => string;
  readonly weekOf: string;
  readonly points: string;
  readonly lessonRates: string;
  readonly lessonRatesDescription: (lessons: number, first: string, last: string) => string;
  readonly lesson: string;
  readonly averageRate: string;
  readonly oxygen: string;
  readonly oxygenDescription: (lessons: number) => string;
  readonly before: string;
  readonly after: string;
  readonly noLessons: string;
  readonly noOxygen: string;
  readonly body: string;
  readonly bodyWeight: string;
  readonly weightDescription: (count: number, first: string, last: string) => string;
  readonly bodyFatTitle: string;
  readonly bodyFatDescription: (count: number, first: string, last: string) => string;
  readonly noBody: string;
  readonly chartNumbers: string;
}

export const GELISIM_TEXTS: Readonly<Record<PageLanguage, GelisimTexts>> = {
  tr: {
    title: 'Gelişim Analizi',
    profile: 'Profil',
    height: 'Boy',
    basePulse: 'Bazal nabız',
    membershipEnd: 'Üyelik bitiş tarihi',
    measurements: 'Ölçümler',
    date: 'Tarih',
    weight: 'Kilo (kg)',
    bodyFat: 'Yağ oranı (%)',
    muscle: 'Kas (kg)',
    waist: 'Bel (cm)',
    change: 'Değişim',
    noMeasurements: 'Henüz kayıtlı bir ölçüm yok.',
    monthEffort: 'Bu ayın eforu',
    monthProgress: (points, goal) => `${goal} puanlık hedefin ${points} puanı`,
    weeks: 'Son 12 hafta',
    weeklyPoints: 'Haftalık efor puanı',
    weeklyDescription: (total, best) =>
      `Son 12 haftanın her birindeki efor puanını gösteren sütun grafik: toplam ${total}, en iyi hafta ${best} puan.`,
    weekOf: 'Hafta başı',
    points: 'Puan',
    lessonRates: 'Derslerde ortalama nabız',
    lessonRatesDescription: (lessons, first, last) =>
      `Son 12 haftadaki her dersinizin ortalama nabzını gösteren çizgi grafik: ${first} atım/dk ile başlayıp ${last} atım/dk ile bitiyor; ders sayısı: ${lessons}.`,
    lesson: 'Ders',
    averageRate: 'Ortalama nabız (atım/dk)',
    oxygen: 'Ders öncesi ve sonrası oksijen',
    oxygenDescription: (lessons) =>
      `Her dersin öncesinde ve sonrasında ölçülen kan oksijenini yüzde olarak gösteren çizgi grafik (düz çizgi öncesi, kesikli çizgi sonrası); ölçülen ders sayısı: ${lessons}.`,
    before: 'Öncesi (%)',
    after: 'Sonrası (%)',
    noLessons:
      'Nabız bandıyla ilk dersinizden sonra efor puanlarınız, haftalık toplamlarınız ve nabzınız burada görünecek.',
    noOxygen: 'Bir derste oksijen yüzüğünü kullandığınızda ders öncesi ve sonrası oksijen burada görünecek.',
    body: 'Vücut',
    bodyWeight: 'Kilo',
    weightDescription: (count, first, last) =>
      `Kilonuzu gösteren çizgi grafik: ${first} kg ile başlayıp ${last} kg ile bitiyor; ölçüm sayısı: ${count}.`,
    bodyFatTitle: 'Yağ oranı',
    bodyFatDescription: (count, first, last) =>
      `Yağ oranınızı gösteren çizgi grafik: %${first} ile başlayıp %${last} ile bitiyor; ölçüm sayısı: ${count}.`,
    noBody: 'Stüdyo ilk ölçümünüzü kaydettiğinde kilonuz ve yağ oranınız burada görünecek.',
    chartNumbers: 'Grafiğin sayıları',
  },
  en: {
    title: 'Development Analysis',
    profile: 'Profile',
    height: 'Height',
    basePulse: 'Base pulse',
    membershipEnd: 'Membership end date',
    measurements: 'Measurements',
    date: 'Date',
    weight: 'Weight (kg)',
    bodyFat: 'Body fat (%)',
    muscle: 'Muscle (kg)',
    waist: 'Waist (cm)',
    change: 'Change',
    noMeasurements: 'No measurements have been recorded yet.',
    monthEffort: 'This month’s effort',
    monthProgress: (points, goal) => `${points} of ${goal} points`,
    weeks: 'The last 12 weeks',
    weeklyPoints: 'Effort points per week',
    weeklyDescription: (total, best) =>
      `Bar chart of your effort points in each of the last 12 weeks: ${total} in all, ${best} in your best week.`,
    weekOf: 'Week of',
    points: 'Points',
    lessonRates: 'Average heart rate per lesson',
    lessonRatesDescription: (lessons, first, last) =>
      `Line chart of your average heart rate in each lesson of the last 12 weeks, from ${first} bpm to ${last} bpm; lessons: ${lessons}.`,
    lesson: 'Lesson',
    averageRate: 'Average heart rate (bpm)',
    oxygen: 'Oxygen before and after each lesson',
    oxygenDescription: (lessons) =>
      `Line chart of the blood oxygen measured before and after each lesson, in percent (solid line before, dashed line after); lessons measured: ${lessons}.`,
    before: 'Before (%)',
    after: 'After (%)',
    noLessons:
      'Your effort points, weekly totals and heart rates will appear here after your first lesson with a heart-rate band.',
    noOxygen: 'Oxygen before and after will appear here once you use the oxygen ring in a lesson.',
    body: 'Body',
    bodyWeight: 'Weight',
    weightDescription: (count, first, last) =>
      `Line chart of your weight, from ${first} kg to ${last} kg; measurements: ${count}.`,
    bodyFatTitle: 'Body fat',
    bodyFatDescription: (count, first, last) =>
      `Line chart of your body fat, from ${first} % to ${last} %; measurements: ${count}.`,
    noBody: 'Your weight and body fat will appear here once the studio records your first measurement.',
    chartNumbers: 'Numbers of this chart',
  },
  de: {
    title: 'Entwicklungsanalyse',
    profile: 'Profil',
    height: 'Größe',
    basePulse: 'Ruhepuls',
    membershipEnd: 'Ende der Mitgliedschaft',
    measurements: 'Messungen',
    date: 'Datum',
    weight: 'Gewicht (kg)',
    bodyFat: 'Körperfett (%)',
    muscle: 'Muskelmasse (kg)',
    waist: 'Taille (cm)',
    change: 'Veränderung',
    noMeasurements: 'Es wurden noch keine Messungen erfasst.',
    monthEffort: 'Anstrengung in diesem Monat',
    monthProgress: (points, goal) => `${points} von ${goal} Punkten`,
    weeks: 'Die letzten 12 Wochen',
    weeklyPoints: 'Belastungspunkte pro Woche',
    weeklyDescription: (total, best) =>
      `Balkendiagramm Ihrer Belastungspunkte in jeder der letzten 12 Wochen: insgesamt ${total}, ${best} in Ihrer besten Woche.`,
    weekOf: 'Woche ab',
    points: 'Punkte',
    lessonRates: 'Durchschnittliche Herzfrequenz pro Stunde',
    lessonRatesDescription: (lessons, first, last) =>
      `Liniendiagramm Ihrer durchschnittlichen Herzfrequenz in jeder Stunde der letzten 12 Wochen, von ${first} bis ${last} Schlägen/min; Stunden: ${lessons}.`,
    lesson: 'Stunde',
    averageRate: 'Durchschnittliche Herzfrequenz (Schläge/min)',
    oxygen: 'Sauerstoff vor und nach jeder Stunde',
    oxygenDescription: (lessons) =>
      `Liniendiagramm des Blutsauerstoffs vor und nach jeder Stunde, in Prozent (durchgezogene Linie vorher, gestrichelte Linie nachher); gemessene Stunden: ${lessons}.`,
    before: 'Vorher (%)',
    after: 'Nachher (%)',
    noLessons:
      'Ihre Belastungspunkte, Wochensummen und Herzfrequenzen erscheinen hier nach Ihrer ersten Stunde mit einem Herzfrequenzgurt.',
    noOxygen:
      'Der Sauerstoff vor und nach der Stunde erscheint hier, sobald Sie in einer Stunde den Sauerstoffring verwenden.',
    body: 'Körper',
    bodyWeight: 'Gewicht',
    weightDescription: (count, first, last) =>
      `Liniendiagramm Ihres Gewichts, von ${first} kg bis ${last} kg; Messungen: ${count}.`,
    bodyFatTitle: 'Körperfett',
    bodyFatDescription: (count, first, last) =>
      `Liniendiagramm Ihres Körperfetts, von ${first} % bis ${last} %; Messungen: ${count}.`,
    noBody: 'Ihr Gewicht und Ihr Körperfett erscheinen hier, sobald das Studio Ihre erste Messung erfasst.',
    chartNumbers: 'Zahlen dieses Diagramms',
  },
};
