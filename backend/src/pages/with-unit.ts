/** A value and its unit, kept on one line. */
export function withUnit(value: string, unit: string): string {
  return `${value}\u00a0${unit}`;
}
