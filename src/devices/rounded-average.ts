/** The mean of whole numbers rounded to a whole number, halves upward (71.5 → 72); integer arithmetic keeps it exact. */
export function roundedAverage(values: readonly number[]): number {
  const sum = values.reduce((total, value) => total + value, 0);
  return Math.floor((2 * sum + values.length) / (2 * values.length));
}
