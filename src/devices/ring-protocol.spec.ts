import { decodeOxygen, RING_COMMAND_FRAME } from './ring-protocol';
import { seededPayloads } from './testing/seeded-payloads';

const notification = (value: number, length = 20): Uint8Array => {
  const bytes = new Uint8Array(length);
  if (length > 7) bytes[7] = value;
  return bytes;
};

describe('ring protocol', () => {
  it('sends the constant command frame', () => {
    expect([...RING_COMMAND_FRAME]).toEqual([0xaa, 0x17, 0xe8, 0x00, 0x00, 0x00, 0x00, 0x1b]);
  });

  it.each([
    { name: '79 is out of range', bytes: notification(79), expected: 'ignored' },
    { name: '80 is the lowest reading', bytes: notification(80), expected: 80 },
    { name: '97', bytes: notification(97), expected: 97 },
    { name: '100 is the highest reading', bytes: notification(100), expected: 100 },
    { name: '101 is out of range', bytes: notification(101), expected: 'ignored' },
    { name: 'exactly 8 bytes', bytes: Uint8Array.of(0, 0, 0, 0, 0, 0, 0, 95), expected: 95 },
    { name: '7 bytes', bytes: Uint8Array.of(95, 95, 95, 95, 95, 95, 95), expected: 'ignored' },
    { name: 'empty', bytes: new Uint8Array(0), expected: 'ignored' },
  ])('$name', ({ bytes, expected }) => {
    expect(decodeOxygen(bytes)).toBe(expected);
  });

  it('never throws on random payloads', () => {
    for (const payload of seededPayloads(1153, 2000)) {
      const result = decodeOxygen(payload);
      if (result !== 'ignored') expect(result).toBe(payload[7]);
      else expect(payload.length < 8 || payload[7] < 80 || payload[7] > 100).toBe(true);
    }
  });
});
