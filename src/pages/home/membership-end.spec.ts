/*
 * Checks membershipEnded against a fixed clock, so the cases around today hold whenever the tests
 * run.
 */
import { membershipEnded } from './membership-end';

/**
 * Months count from 0, so 11 is December. The 9:30 proves that the time of day does not end the
 * last day early.
 */
const NOW = new Date(2026, 11, 24, 9, 30);

describe('membershipEnded', () => {
  it.each([
    ['a day in the past', '30.09.2026', true],
    ['yesterday', '23.12.2026', true],
    ['today, the last day', '24.12.2026', false],
    ['tomorrow', '25.12.2026', false],
    ['single digits', '1.2.2025', true],
    ['the ISO form', '2026-09-30', true],
    ['the ISO form with a time', '2027-01-05 00:00:00', false],
    ['blanks around it', ' 30.09.2026 ', true],
    ['no date yet', '', false],
    ['a text that is no date', 'süresiz', false],
    ['a day that does not exist', '31.02.2026', false],
  ])('%s (%j): ended %s', (_case, lastDate, ended) => {
    expect(membershipEnded(lastDate, NOW)).toBe(ended);
  });
});
