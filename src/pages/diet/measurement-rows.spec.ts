/*
 * Pins how a server entry becomes display text for the measurement card and the BMI row: the order
 * and grouping of the labels, and that null or absent fields turn into empty strings instead of
 * dropping out.
 */
import { bmiRow, measurementCard } from './measurement-rows';

describe('measurement card', () => {
  it('lays out the values in rows of three, each under its label, with the notes apart', () => {
    // Numbers, a numeric string, a null and an unlisted field are mixed on purpose: yag_oran keeps
    // its cell as "DIET_yag=", and extra appears nowhere because only known fields are read.
    const card = measurementCard({
      created_at: '12.01.2026',
      boy: 168,
      kilo: '65.2',
      yag_oran: null,
      kas_oran: 25.3,
      bel: 73,
      gogus: 90,
      kalca: 98,
      karin: 79,
      basen: 96,
      omuz: 104,
      sag_bacak: 56,
      sol_bacak: 55.5,
      sag_kol: 29,
      sol_kol: 28.5,
      detail: 'Chest not measured',
      extra: 'ignored',
    });
    expect(card.date).toBe('12.01.2026');
    expect(card.rows.map((row) => row.map((v) => `${v.labelKey}=${v.value}`))).toEqual([
      ['DIET_boy=168', 'DIET_kilo=65.2', 'DIET_yag='],
      ['DIET_kas=25.3', 'DIET_bel=73', 'DIET_gogus=90'],
      ['DIET_kalca=98', 'DIET_karin=79', 'DIET_basen=96'],
      ['DIET_omuz=104', 'DIET_sagbacak=56', 'DIET_solbacak=55.5'],
      ['DIET_sagkol=29', 'DIET_solkol=28.5'],
    ]);
    expect(card.notes).toBe('Chest not measured');
  });

  it('an entry without fields shows every label with an empty value', () => {
    const card = measurementCard({});
    expect(card.rows.flat().every((v) => v.value === '')).toBe(true);
    expect(card).toMatchObject({ date: '', notes: '' });
  });
});

describe('BMI row', () => {
  // With vki alone, the height and weight pair keeps its separator, so two empty texts give " / ".
  it.each([
    [
      { created_at: '07.06.2026 10:00', boy: 168, kilo: '65.2', vki: 23.1 },
      ['07.06.2026 10:00', '168 / 65.2', '23.1'],
    ],
    [{ vki: 25 }, ['', ' / ', '25']],
  ])('%j', (entry, [date, heightWeight, bmi]) => {
    expect(bmiRow(entry)).toEqual({ date, heightWeight, bmi });
  });
});
