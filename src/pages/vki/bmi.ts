/** The weight class keys, WHO's ranges; each bound belongs to the higher class. */
export type WeightClassKey = 'VKI_sonuc1' | 'VKI_sonuc2' | 'VKI_sonuc3' | 'VKI_sonuc4' | 'VKI_sonuc5';

/** A field's content as a number; empty or not a number gives NaN, which is not above 0. */
function amount(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/**
 * Weight (kg) over the square of the height (m), rounded to two decimals with an exact half
 * rounding up; null when either is not above 0 (an empty field included).
 */
export function computeBmi(weight: unknown, height: unknown): number | null {
  const kg = amount(weight);
  const cm = amount(height);
  if (!(kg > 0) || !(cm > 0)) return null;
  const bmi = kg / (cm / 100) ** 2;
  // Rounded in decimal notation, so 18.505 is a half and not 18.50499… in binary.
  return Number(`${Math.round(Number(`${bmi}e2`))}e-2`);
}

export function weightClass(bmi: number): WeightClassKey {
  if (bmi < 18.5) return 'VKI_sonuc1';
  if (bmi < 25) return 'VKI_sonuc2';
  if (bmi < 30) return 'VKI_sonuc3';
  if (bmi < 40) return 'VKI_sonuc4';
  return 'VKI_sonuc5';
}
