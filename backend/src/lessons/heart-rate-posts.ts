export interface HeartRatePost {
  readonly rate: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** A gap longer than this is a pause in the posts (band out of reach), not time spent exercising. */
export const MAX_SPAN_S = 10;

/** Seconds each post stands for: the gap to the next post (the last repeats the one before), capped. */
export function postSpans(posts: readonly HeartRatePost[]): number[] {
  const gaps = posts.slice(1).map((post, i) => (post.at - (posts[i]?.at ?? post.at)) / 1000);
  const last = gaps[gaps.length - 1] ?? 1;
  return [...gaps, last].map((gap) => Math.min(Math.max(gap, 0), MAX_SPAN_S));
}
