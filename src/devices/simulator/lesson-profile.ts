/** How a simulated band's rate moves through a lesson. */
export interface LessonProfile {
  readonly minutes: number;
  readonly restingRate: number;
  /** The rate of the easy stretches and of the end of the warm-up. */
  readonly moderateRate: number;
  /** The rate of the hard intervals. */
  readonly peakRate: number;
}

export const DEMO_PROFILE: LessonProfile = { minutes: 60, restingRate: 90, moderateRate: 125, peakRate: 165 };

const WARM_UP_SHARE = 0.2;
const COOL_DOWN_SHARE = 0.15;
/** Intervals alternate a hard and an easy minute. */
const INTERVAL_S = 60;

/**
 * The rate `second` seconds into the lesson: a climb from rest during the warm-up, hard and easy
 * minutes in turn, then a steady fall back to rest; after the lesson, rest.
 */
export function profileRate(profile: LessonProfile, second: number): number {
  const length = profile.minutes * 60;
  const warmUpEnd = length * WARM_UP_SHARE;
  const coolDownStart = length * (1 - COOL_DOWN_SHARE);
  const { restingRate, moderateRate, peakRate } = profile;
  if (second >= length) return restingRate;
  if (second < warmUpEnd)
    return Math.round(restingRate + ((moderateRate - restingRate) * second) / warmUpEnd);
  if (second >= coolDownStart) {
    const share = (second - coolDownStart) / (length - coolDownStart);
    return Math.round(moderateRate - (moderateRate - restingRate) * share);
  }
  const hard = Math.floor((second - warmUpEnd) / INTERVAL_S) % 2 === 0;
  return hard ? peakRate : moderateRate;
}
