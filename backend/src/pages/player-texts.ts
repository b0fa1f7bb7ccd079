import type { PageLanguage } from './page-language';

export interface PlayerTexts {
  readonly title: string;
  readonly elapsed: string;
  readonly remaining: string;
  readonly phases: { readonly warmUp: string; readonly intervals: string; readonly coolDown: string };
  readonly finished: string;
  readonly finishedHint: string;
  readonly notFound: string;
  readonly notFoundHint: string;
  readonly liveTitle: string;
  readonly bpm: string;
  readonly ofMax: string;
  readonly points: string;
}

export const PLAYER_TEXTS: Readonly<Record<PageLanguage, PlayerTexts>> = {
  tr: {
    title: 'Ders',
    elapsed: 'Geçen süre',
    remaining: 'Kalan süre',
    phases: { warmUp: 'Isınma', intervals: 'Aralıklı çalışma', coolDown: 'Soğuma' },
    finished: 'Ders tamamlandı',
    finishedHint: 'Tebrikler! Pencereyi kapatabilirsiniz.',
    notFound: 'Ders bulunamadı',
    notFoundHint: 'Bu numarayla bir ders yok.',
    liveTitle: 'Nabzınız',
    bpm: 'atım/dk',
    ofMax: 'maks.',
    points: 'puan',
  },
  en: {
    title: 'Lesson',
    elapsed: 'Elapsed',
    remaining: 'Remaining',
    phases: { warmUp: 'Warm-up', intervals: 'Intervals', coolDown: 'Cool-down' },
    finished: 'Lesson complete',
    finishedHint: 'Well done! You can close this window.',
    notFound: 'Lesson not found',
    notFoundHint: 'There is no lesson with this number.',
    liveTitle: 'Your heart rate',
    bpm: 'bpm',
    ofMax: 'of max',
    points: 'points',
  },
  de: {
    title: 'Lektion',
    elapsed: 'Vergangen',
    remaining: 'Verbleibend',
    phases: { warmUp: 'Aufwärmen', intervals: 'Intervalle', coolDown: 'Abkühlen' },
    finished: 'Lektion beendet',
    finishedHint: 'Gut gemacht! Sie können dieses Fenster schließen.',
    notFound: 'Lektion nicht gefunden',
    notFoundHint: 'Es gibt keine Lektion mit dieser Nummer.',
    liveTitle: 'Ihre Herzfrequenz',
    bpm: 'Schläge/min',
    ofMax: 'vom Max.',
    points: 'Punkte',
  },
};
