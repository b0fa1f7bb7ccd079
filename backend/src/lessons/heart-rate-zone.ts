export type HeartRateZone = 'Z1' | 'Z2' | 'Z3' | 'Z4' | 'Z5';

const MAX_RATE_WITHOUT_AGE = 190;

/** Upper bounds in percent of the maximum rate; above the last one is Z5. */
const ZONE_LIMITS: readonly (readonly [HeartRateZone, number])[] = [
  ['Z1', 60],
  ['Z2', 70],
  ['Z3', 80],
  ['Z4', 90],
];

/** 220 minus the age in years; 190 when the birth year is unknown. */
export function maxHeartRate(birthYear: number | null, now: Date): number {
  return birthYear === null ? MAX_RATE_WITHOUT_AGE : 220 - (now.getFullYear() - birthYear);
}

export function heartRateZone(rate: number, maxRate: number): HeartRateZone {
  // Integer comparison keeps the bounds exact (60 % of 185 is not a float surprise).
  const zone = ZONE_LIMITS.find(([, limit]) => rate * 100 < limit * maxRate);
  return zone ? zone[0] : 'Z5';
}
