export type HeartRateZone = 'Z1' | 'Z2' | 'Z3' | 'Z4' | 'Z5';

export const ZONES: readonly HeartRateZone[] = ['Z1', 'Z2', 'Z3', 'Z4', 'Z5'];

/** Upper bounds in percent of the maximum rate; above the last one is Z5. */
export const ZONE_LIMITS: readonly (readonly [HeartRateZone, number])[] = [
  ['Z1', 60],
  ['Z2', 70],
  ['Z3', 80],
  ['Z4', 90],
];

export function heartRateZone(rate: number, maxRate: number): HeartRateZone {
  // Integer comparison keeps the bounds exact (60 % of 185 is not a float surprise).
  const zone = ZONE_LIMITS.find(([, limit]) => rate * 100 < limit * maxRate);
  return zone ? zone[0] : 'Z5';
}

/** The rate as a whole percentage of the maximum. */
export function percentOfMax(rate: number, maxRate: number): number {
  return Math.round((rate * 100) / maxRate);
}
