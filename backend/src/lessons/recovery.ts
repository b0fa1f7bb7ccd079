import type { HeartRatePost } from './heart-rate-posts';

const RECOVERY_WINDOW_MS = 60_000;
/** A fall of this much or less in the first minute is the usual warning line. */
export const SLOW_RECOVERY_BPM = 12;

/**
 * How far the rate fell in the last minute of the posts: the post at or just before 60 s before the
 * last one, minus the last. Null when the posts do not reach back a minute.
 */
export function recoveryBpm(posts: readonly HeartRatePost[]): number | null {
  const last = posts[posts.length - 1];
  if (!last) return null;
  for (let i = posts.length - 1; i >= 0; i--) {
    const post = posts[i];
    if (post && post.at <= last.at - RECOVERY_WINDOW_MS) return post.rate - last.rate;
  }
  return null;
}

export function isSlowRecovery(bpm: number): boolean {
  return bpm <= SLOW_RECOVERY_BPM;
}
