/*
 * Tests the heart-rate decoder and encoder separately, each against literal bytes, so neither is
 * judged by the other's output. The decoder also runs over generated payloads, where the expected
 * result is worked out again from the raw bytes. A decoded result is either a number or the text
 * 'ignored', and both kinds share one `expected` column.
 */
import { decodeHeartRateMeasurement, encodeHeartRateMeasurement } from './heart-rate-measurement';
import { seededPayloads } from './testing/seeded-payloads';

describe('decodeHeartRateMeasurement', () => {
  // The contact rows turn on the mask 0x06: flags 0x05 leave 0x04 and are ignored, while 0x02 and
  // 0x06 leave other values and decode to 72.
  it.each([
    { name: '8-bit format', bytes: [0x00, 0x48], expected: 72 },
    { name: '16-bit format reads the low byte', bytes: [0x01, 0x48, 0x00], expected: 72 },
    { name: '16-bit rate of 256 reads its low byte', bytes: [0x01, 0x00, 0x01], expected: 0 },
    { name: 'unsigned', bytes: [0x00, 0xff], expected: 255 },
    { name: 'energy and RR bytes ignored', bytes: [0x18, 0x3c, 0x10, 0x00, 0x20, 0x03], expected: 60 },
    { name: 'contact 11: on the skin', bytes: [0x06, 0x48], expected: 72 },
    { name: 'contact 00: not supported', bytes: [0x00, 0x48], expected: 72 },
    { name: 'contact 01: not supported', bytes: [0x02, 0x48], expected: 72 },
    { name: 'contact 10: off the skin', bytes: [0x04, 0x48], expected: 'ignored' },
    { name: 'contact 10 in the 16-bit format', bytes: [0x05, 0x48, 0x00], expected: 'ignored' },
    { name: 'flags only', bytes: [0x00], expected: 'ignored' },
    { name: 'empty', bytes: [], expected: 'ignored' },
  ])('$name', ({ bytes, expected }) => {
    expect(decodeHeartRateMeasurement(Uint8Array.from(bytes))).toBe(expected);
  });

  it('never throws on random payloads', () => {
    for (const payload of seededPayloads(180, 2000)) {
      const result = decodeHeartRateMeasurement(payload);
      const offSkin = payload.length > 0 && (payload[0] & 0x06) === 0x04;
      // Branches on the result: 'ignored' needs a short or off-skin payload, and a number must
      // equal byte 1 in either format.
      expect(result === 'ignored' ? payload.length < 2 || offSkin : result === payload[1]).toBe(true);
    }
  });
});

describe('encodeHeartRateMeasurement', () => {
  // 300 is 0x012c: one byte caps it at 0xff, two bytes carry 0x2c then 0x01. Rows without
  // `contact` pass undefined, so the default of true applies.
  it.each([
    { bpm: 72, format16: false, bytes: [0x00, 0x48] },
    { bpm: 300, format16: false, bytes: [0x00, 0xff] },
    { bpm: 72, format16: true, bytes: [0x01, 0x48, 0x00] },
    { bpm: 300, format16: true, bytes: [0x01, 0x2c, 0x01] },
    { bpm: 72, format16: false, contact: false, bytes: [0x04, 0x48] },
    { bpm: 72, format16: true, contact: false, bytes: [0x05, 0x48, 0x00] },
  ])('$bpm bpm, 16-bit $format16, contact $contact', ({ bpm, format16, contact, bytes }) => {
    expect([...encodeHeartRateMeasurement(bpm, format16, contact)]).toEqual(bytes);
  });
});
