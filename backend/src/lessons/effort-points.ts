import { postSpans, type HeartRatePost } from './heart-rate-posts';
import { ZONE_LIMITS } from './heart-rate-zone';

/** Below this share of the maximum a minute earns nothing. */
const RESTING_PERCENT = 50;
/** Z5 earns as much as Z4, so pushing past it gains nothing. */
const TOP_POINTS_PER_MINUTE = 4;

export function pointsPerMinute(rate: number, maxRate: number): number {
  if (rate * 100 < RESTING_PERCENT * maxRate) return 0;
  const zone = ZONE_LIMITS.findIndex(([, limit]) => rate * 100 < limit * maxRate);
  // Z1 earns 1 a minute, Z2 2, Z3 3, Z4 4.
  return zone < 0 ? TOP_POINTS_PER_MINUTE : zone + 1;
}

/** The sum over the posts' spans of minutes × points per minute, rounded. */
export function effortPoints(posts: readonly HeartRatePost[], maxRate: number): number {
  const spans = postSpans(posts);
  const points = posts.reduce(
    (sum, post, i) => sum + ((spans[i] ?? 0) / 60) * pointsPerMinute(post.rate, maxRate),
    0,
  );
  return Math.round(points);
}
