import type { HeartRatePost } from './heart-rate-posts';

const MAX_RATE_WITHOUT_AGE = 190;
/** Posts further apart than this end a stretch above the maximum. */
const STRETCH_GAP_MS = 10_000;
/** A stretch above the maximum this long shows the maximum was set too low. */
const STRETCH_MIN_MS = 30_000;
/** One lesson moves the maximum up by at most this much, so a faulty band cannot throw it far. */
const MAX_RISE_PER_LESSON = 10;

/** Tanaka's 208 − 0.7 × age, age in the lesson's year; 190 when the birth year is unknown. */
export function startingMaxRate(birthYear: number | null, year: number): number {
  return birthYear === null ? MAX_RATE_WITHOUT_AGE : Math.round(208 - 0.7 * (year - birthYear));
}

/**
 * The maximum after a lesson that began with `maxAtStart`: each stretch of consecutive posts above
 * it (no gap over 10 s) lasting 30 s or more, first post to last, lifts it to the stretch's lowest
 * rate; by at most 10 bpm per lesson. It never falls.
 */
export function learntMaxRate(posts: readonly HeartRatePost[], maxAtStart: number): number {
  let learnt = maxAtStart;
  let stretch: { first: number; last: number; lowest: number } | null = null;
  const close = () => {
    if (stretch && stretch.last - stretch.first >= STRETCH_MIN_MS) learnt = Math.max(learnt, stretch.lowest);
    stretch = null;
  };
  for (const post of posts) {
    if (post.rate <= maxAtStart || (stretch && post.at - stretch.last > STRETCH_GAP_MS)) close();
    if (post.rate > maxAtStart) {
      stretch = stretch
        ? { first: stretch.first, last: post.at, lowest: Math.min(stretch.lowest, post.rate) }
        : { first: post.at, last: post.at, lowest: post.rate };
    }
  }
  close();
  return Math.min(learnt, maxAtStart + MAX_RISE_PER_LESSON);
}
