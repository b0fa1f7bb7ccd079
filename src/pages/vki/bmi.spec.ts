/*
 * Checks the body mass index and its weight class, together on typed or numeric field contents and
 * then the class alone at its bounds.
 */
import { computeBmi, weightClass } from './bmi';

describe('BMI', () => {
  // The height is in centimetres: 60 / 1.8² is 18.518…, expected as 18.52. A null result skips
  // weightClass, which takes only numbers.
  it.each([
    ['81 kg, 180 cm: exactly 25', 81, 180, 25, 'VKI_sonuc3'],
    ['60 kg, 180 cm', 60, 180, 18.52, 'VKI_sonuc2'],
    ['53.465 kg, 170 cm: 18.5 after rounding', '53.465', '170', 18.5, 'VKI_sonuc2'],
    ['129.6 kg, 180 cm: 39.99999999999999 rounds to 40', 129.6, 180, 40, 'VKI_sonuc5'],
    ['97.2 kg, 180 cm', '97.2', 180, 30, 'VKI_sonuc4'],
    ['typed digits', '70', '175', 22.86, 'VKI_sonuc2'],
    ['zero weight', 0, 180, null, null],
    ['zero height', '70', '0', null, null],
    ['negative height', 70, -180, null, null],
    ['empty weight', '', 180, null, null],
    ['empty height', '70', '', null, null],
    ['absent height', '70', undefined, null, null],
    ['not a number', 'abc', 180, null, null],
  ])('%s', (_case, weight, height, bmi, key) => {
    const value = computeBmi(weight, height);
    expect(value).toBe(bmi);
    expect(value === null ? null : weightClass(value)).toBe(key);
  });

  // The result is a number, not fixed-width text, so 72.9 / 1.8² reads 22.5 and not 22.50.
  it('shows no trailing zeros', () => {
    expect(String(computeBmi(81, 180))).toBe('25');
    expect(String(computeBmi(72.9, 180))).toBe('22.5');
  });

  // Bounds are paired with the value 0.01 below, the nearest that two decimals allow: 24.99 is
  // still VKI_sonuc2, 25 is VKI_sonuc3.
  it.each([
    [18.49, 'VKI_sonuc1'],
    [18.5, 'VKI_sonuc2'],
    [24.99, 'VKI_sonuc2'],
    [25, 'VKI_sonuc3'],
    [29.99, 'VKI_sonuc3'],
    [30, 'VKI_sonuc4'],
    [39.99, 'VKI_sonuc4'],
    [40, 'VKI_sonuc5'],
    [55, 'VKI_sonuc5'],
  ])('weight class of %s is %s', (bmi, key) => {
    expect(weightClass(bmi)).toBe(key);
  });
});
