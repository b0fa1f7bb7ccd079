/*
 * Checks scaledSize against a bound of 2048 with pictures of different shapes.
 */
import { scaledSize } from './scale-picture';

describe('scaledSize', () => {
  // For 4000 x 3000 the factor is 2048 / 4000 = 0.512, so 3000 becomes 1536. For the strip it is
  // 0.02048: the height of 10 shrinks to about 0.2, rounds to 0 and is raised to 1.
  it.each([
    ['a 12-megapixel landscape photo', 4000, 3000, { width: 2048, height: 1536 }],
    ['a portrait photo', 3024, 4032, { width: 1536, height: 2048 }],
    ['exactly the bound', 2048, 1000, { width: 2048, height: 1000 }],
    ['a small picture, never enlarged', 640, 480, { width: 640, height: 480 }],
    ['a very long strip keeps at least one pixel', 100_000, 10, { width: 2048, height: 1 }],
  ])('%s', (_case, width, height, expected) => {
    expect(scaledSize(width, height, 2048)).toEqual(expected);
  });
});
