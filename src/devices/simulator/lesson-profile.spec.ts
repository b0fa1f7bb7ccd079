import { DEMO_PROFILE, profileRate } from './lesson-profile';

describe('lesson profile', () => {
  it.each([
    [0, 90],
    [360, 108],
    [719, 125],
    [720, 165],
    [779, 165],
    [780, 125],
    [840, 165],
    [3060, 125],
    [3599, 90],
    [3600, 90],
  ])('at %i s the band beats %i', (second, rate) => {
    expect(profileRate(DEMO_PROFILE, second)).toBe(rate);
  });

  it('crosses every zone of a 30-year-old during the intervals', () => {
    const rates = new Set(Array.from({ length: 3600 }, (_, s) => profileRate(DEMO_PROFILE, s)));
    expect(Math.min(...rates)).toBeLessThan(190 * 0.6);
    expect(Math.max(...rates)).toBeGreaterThanOrEqual(190 * 0.8);
  });
});
