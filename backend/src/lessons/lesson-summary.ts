import { effortPoints } from './effort-points';
import { postSpans, type HeartRatePost } from './heart-rate-posts';
import { heartRateZone, type HeartRateZone } from './heart-rate-zone';

export interface Wearer {
  /** The maximum as it stood when the lesson began. */
  readonly maxRate: number;
  /** Years; null when the birth year is unknown. */
  readonly age: number | null;
  readonly weightKg: number | null;
  readonly sex: 'f' | 'm' | null;
}

export interface LessonSummary {
  readonly posts: readonly HeartRatePost[];
  readonly secondsInZone: Readonly<Record<HeartRateZone, number>>;
  readonly recordedSeconds: number;
  readonly averageRate: number;
  readonly peakRate: number;
  /** Null when the member's age or weight is unknown. */
  readonly kcal: number | null;
  readonly effortPoints: number;
}

const KJ_PER_KCAL = 4.184;

/** Time in each zone, average, peak and calories of the posts, in the order they were posted. */
export function summariseLesson(posts: readonly HeartRatePost[], wearer: Wearer): LessonSummary | null {
  if (posts.length === 0) return null;
  const spans = postSpans(posts);
  const secondsInZone: Record<HeartRateZone, number> = { Z1: 0, Z2: 0, Z3: 0, Z4: 0, Z5: 0 };
  let kj = 0;
  posts.forEach((post, i) => {
    const span = spans[i] ?? 0;
    secondsInZone[heartRateZone(post.rate, wearer.maxRate)] += span;
    kj += (Math.max(0, kilojoulesPerMinute(post.rate, wearer) ?? 0) * span) / 60;
  });
  const rates = posts.map((p) => p.rate);
  return {
    posts,
    secondsInZone,
    recordedSeconds: spans.reduce((sum, s) => sum + s, 0),
    averageRate: Math.round(rates.reduce((sum, r) => sum + r, 0) / rates.length),
    peakRate: Math.max(...rates),
    kcal: wearer.age === null || wearer.weightKg === null ? null : Math.round(kj / KJ_PER_KCAL),
    effortPoints: effortPoints(posts, wearer.maxRate),
  };
}

/**
 * Energy expenditure from heart rate, weight and age: Keytel LR et al., "Prediction of energy
 * expenditure from heart rate monitoring during submaximal exercise", J Sports Sci 2005;23(3):
 * 289-297, the equations without VO2max, in kJ per minute. Without a recorded sex, the mean of the
 * female and male equations.
 */
export function kilojoulesPerMinute(rate: number, wearer: Wearer): number | null {
  const { age, weightKg: weight, sex } = wearer;
  if (age === null || weight === null) return null;
  const female = -20.4022 + 0.4472 * rate - 0.1263 * weight + 0.074 * age;
  const male = -55.0969 + 0.6309 * rate + 0.1988 * weight + 0.2017 * age;
  if (sex === 'f') return female;
  if (sex === 'm') return male;
  return (female + male) / 2;
}
