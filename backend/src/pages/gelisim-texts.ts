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
  },
};
