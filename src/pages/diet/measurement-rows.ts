import { RecordEntry } from '../../server/endpoints/records';
import { shownText } from '../../server/reply-decoding';

export interface LabelledValue {
  readonly labelKey: string;
  /** As the server sent it; a missing or null value is empty. */
  readonly value: string;
}

/** A measurement card: its date, the grid of values in rows of three, and the notes. */
export interface MeasurementCard {
  readonly date: string;
  readonly rows: readonly (readonly LabelledValue[])[];
  readonly notes: string;
}

/** A row of the BMI card, in reply order. */
export interface BmiRow {
  readonly date: string;
  readonly heightWeight: string;
  readonly bmi: string;
}

const GRID: readonly (readonly (readonly [string, string])[])[] = [
  [
    ['boy', 'DIET_boy'],
    ['kilo', 'DIET_kilo'],
    ['yag_oran', 'DIET_yag'],
  ],
  [
    ['kas_oran', 'DIET_kas'],
    ['bel', 'DIET_bel'],
    ['gogus', 'DIET_gogus'],
  ],
  [
    ['kalca', 'DIET_kalca'],
    ['karin', 'DIET_karin'],
    ['basen', 'DIET_basen'],
  ],
  [
    ['omuz', 'DIET_omuz'],
    ['sag_bacak', 'DIET_sagbacak'],
    ['sol_bacak', 'DIET_solbacak'],
  ],
  [
    ['sag_kol', 'DIET_sagkol'],
    ['sol_kol', 'DIET_solkol'],
  ],
];

export function measurementCard(entry: RecordEntry): MeasurementCard {
  return {
    date: shownText(entry['created_at']),
    rows: GRID.map((row) => row.map(([field, labelKey]) => ({ labelKey, value: shownText(entry[field]) }))),
    notes: shownText(entry['detail']),
  };
}

export function bmiRow(entry: RecordEntry): BmiRow {
  return {
    date: shownText(entry['created_at']),
    heightWeight: `${shownText(entry['boy'])} / ${shownText(entry['kilo'])}`,
    bmi: shownText(entry['vki']),
  };
}
