/*
 * Pins UUID expansion, comparison and shortening to literal strings, so that a change to the base
 * suffix or to the case folding fails here.
 */
import { sameUuid, toFullUuid, toShortUuid } from './bluetooth-uuid';

describe('toFullUuid', () => {
  // Four digits gain 0000 in front and the base suffix, eight digits the suffix alone; 128-bit
  // forms are only lower-cased.
  it.each([
    ['180d', '0000180d-0000-1000-8000-00805f9b34fb'],
    ['2a37', '00002a37-0000-1000-8000-00805f9b34fb'],
    ['FFE0', '0000ffe0-0000-1000-8000-00805f9b34fb'],
    ['FFE1', '0000ffe1-0000-1000-8000-00805f9b34fb'],
    ['180F', '0000180f-0000-1000-8000-00805f9b34fb'],
    ['0000180d', '0000180d-0000-1000-8000-00805f9b34fb'],
    ['14839AC4-7D7E-415C-9A42-167340CF2339', '14839ac4-7d7e-415c-9a42-167340cf2339'],
    ['0734594a-a8e7-4b1a-a6b1-cd5243059a57', '0734594a-a8e7-4b1a-a6b1-cd5243059a57'],
  ])('%s → %s', (short, full) => {
    expect(toFullUuid(short)).toBe(full);
  });

  it('compares short and long forms', () => {
    expect(sameUuid('FFE1', '0000ffe1-0000-1000-8000-00805f9b34fb')).toBe(true);
    expect(sameUuid('ffe1', 'ffe0')).toBe(false);
  });
});

describe('toShortUuid', () => {
  // The third row has the base suffix but starts with 1234; cutting it to 180f would lose those
  // digits, so it stays long.
  it.each([
    ['0000180f-0000-1000-8000-00805f9b34fb', '180f'],
    ['2A19', '2a19'],
    ['1234180f-0000-1000-8000-00805f9b34fb', '1234180f-0000-1000-8000-00805f9b34fb'],
    ['14839AC4-7D7E-415C-9A42-167340CF2339', '14839ac4-7d7e-415c-9a42-167340cf2339'],
  ])('%s → %s', (uuid, short) => {
    expect(toShortUuid(uuid)).toBe(short);
  });
});
