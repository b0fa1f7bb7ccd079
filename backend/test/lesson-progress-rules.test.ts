/*
 * Pins the rules for a member's maximum heart rate, for effort points and for recovery, as pure
 * functions over lists of posts with no server or clock. Most cases sit on a boundary, one step to
 * either side of a rule. Helpers build evenly spaced posts from seconds and convert them to the
 * milliseconds the rules expect.
 */
import { describe, expect, it } from 'vitest';
import { effortPoints, pointsPerMinute } from '../src/lessons/effort-points';
import type { HeartRatePost } from '../src/lessons/heart-rate-posts';
import { learntMaxRate, startingMaxRate } from '../src/lessons/personal-max-rate';
import { isSlowRecovery, recoveryBpm } from '../src/lessons/recovery';

/** Posts of the given rates, `every` seconds apart from second 0. */
function steady(rates: readonly number[], every = 5, from = 0): HeartRatePost[] {
  return rates.map((rate, i) => ({ rate, at: (from + i * every) * 1000 }));
}

describe('the starting maximum', () => {
  // An unknown birth year falls back to 190.
  it.each([
    [1990, 2026, 183], // 208 − 25.2 = 182.8
    [2000, 2026, 190], // 208 − 18.2 = 189.8
    [1961, 2026, 163], // 208 − 45.5 = 162.5, halves up
    [null, 2026, 190],
  ])('born %s, in %i it is %i', (birthYear, year, max) => {
    expect(startingMaxRate(birthYear, year)).toBe(max);
  });
});

describe('the maximum that learns', () => {
  // One post more than the number of 5 s steps, so that first and last lie exactly `seconds`
  // apart: 30 gives 7 posts. The argument has to be a multiple of 5.
  const above = (seconds: number, rate = 185) => steady(Array(seconds / 5 + 1).fill(rate) as number[]);

  // The old maximum is 180 throughout, so a result of 180 means nothing was learnt. Both gap cases
  // hold the same rates: with the second group starting at 20 s the stretch runs from 0 to 30 s
  // and counts, while at 21 s it falls into two stretches of 10 s, both too short. In the case of
  // two stretches, the shift by 40 s places the second one after the post of 150 that ends the
  // first.
  it.each([
    ['29 s above does not count', steady([185, 186, 187, 188, 189, 190, 191], 29 / 6), 180],
    ['30 s above raises it to the lowest rate of the stretch', above(30), 185],
    [
      'the lowest rate of the whole stretch, however long',
      steady([190, 189, 188, 187, 186, 185, 184, 190]),
      184,
    ],
    ['a 10 s gap keeps the stretch', [...steady([185, 186, 187], 5), ...steady([188, 189, 190], 5, 20)], 185],
    ['an 11 s gap breaks it', [...steady([185, 186, 187], 5), ...steady([188, 189, 190], 5, 21)], 180],
    ['a post at the maximum breaks it', steady([185, 186, 187, 180, 188, 189, 190]), 180],
    ['by at most 10 bpm a lesson', above(60, 200), 190],
    [
      'the best of two stretches',
      [
        ...above(30, 183),
        ...steady([150], 5, 35),
        ...above(30, 186).map((p) => ({ ...p, at: p.at + 40_000 })),
      ],
      186,
    ],
    ['it never falls by itself', steady([120, 130, 140, 150]), 180],
  ])('%s', (_case, posts, learnt) => {
    expect(learntMaxRate(posts, 180)).toBe(learnt);
  });
});

describe('effort points', () => {
  it.each([
    [89, 0], // below 50 % of 180 (90)
    [90, 1], // Z1 from 50 %
    [107, 1],
    [108, 2], // Z2 from 60 %
    [126, 3], // Z3 from 70 %
    [144, 4], // Z4 from 80 %
    [162, 4], // Z5 earns as Z4
    [200, 4],
  ])('rate %i of a maximum of 180 earns %i a minute', (rate, points) => {
    expect(pointsPerMinute(rate, 180)).toBe(points);
  });

  it('adds each span’s minutes times its points, pauses capped at 10 s', () => {
    const posts: HeartRatePost[] = [
      { rate: 80, at: 0 }, // below 50 %: 6 s × 0
      { rate: 100, at: 6_000 }, // Z1: 10 s × 1
      { rate: 130, at: 16_000 }, // Z3: 10 s (a 50 s pause) × 3
      { rate: 150, at: 66_000 }, // Z4: 9 s × 4
      { rate: 170, at: 75_000 }, // Z5: 3 s × 4
      { rate: 110, at: 78_000 }, // Z2, the last: as long as the gap before it, 3 s × 2
    ];
    // (0 + 10 + 30 + 36 + 12 + 6) / 60 = 1.57
    expect(effortPoints(posts, 180)).toBe(2);
    // 12 minutes in Z4 (144 posts 5 s apart): 48; and the same on a maximum 20 higher, Z3: 36.
    const steadyZ4 = steady(Array(144).fill(150) as number[]);
    // The last post also counts for 5 s, like the gap before it, which makes 144 × 5 = 720 s, a
    // full 12 minutes. 150 is 83 % of 180 but 75 % of 200.
    expect([effortPoints(steadyZ4, 180), effortPoints(steadyZ4, 200)]).toEqual([48, 36]);
  });

  it('is nothing without posts', () => {
    expect(effortPoints([], 180)).toBe(0);
  });
});

describe('one-minute recovery', () => {
  it.each([
    ['the post just before a minute before the last', steady([160, 150, 140, 130, 128]), 160 - 128],
    ['the post at a minute before the last', steady([170, 160, 140], 30), 170 - 140],
    ['none when the posts do not reach back a minute', steady([160, 150, 140], 29), null],
    ['none without posts', [], null],
  ])('%s', (_case, posts, bpm) => {
    // The five-post case is spread out to 0, 20, 35, 50 and 65 s. A minute before the last is then
    // 5 s, where no post lies, so the one at 0 s is used: 160 − 128 = 32. The other cases keep
    // their own spacing; at 29 s apart they span 58 s, just short of a minute.
    const spaced =
      posts.length === 5 ? posts.map((p, i) => ({ ...p, at: i === 0 ? 0 : 5_000 + i * 15_000 })) : posts;
    expect(recoveryBpm(spaced)).toBe(bpm);
  });

  it.each([
    [12, true],
    [13, false],
  ])('a fall of %i bpm is slow: %s', (bpm, slow) => {
    expect(isSlowRecovery(bpm)).toBe(slow);
  });
});
