/** The band's GATT items, in the short form the app writes. */
export const heartRate = { service: '180d', measurement: '2a37' } as const;

const FLAGS_OFFSET = 0;
const RATE_OFFSET = 1;
/** Bit 0 of the flags: the rate is a 16-bit little-endian value rather than one byte. */
const FLAG_RATE_16 = 0x01;
/** Bits 1-2 of the flags, the sensor contact status: 10 is "supported, but no contact". */
const CONTACT_BITS = 0x06;
const NO_CONTACT = 0x04;

/**
 * Beats per minute of one Heart Rate Measurement notification. Of the flags only the contact status
 * is examined: a band off the skin sends numbers it did not measure. The 16-bit format puts the low
 * byte of the rate at the same offset, so rates below 256 read alike.
 */
export function decodeHeartRateMeasurement(value: Uint8Array): number | 'ignored' {
  if (value.length < RATE_OFFSET + 1) return 'ignored';
  if ((value[FLAGS_OFFSET] & CONTACT_BITS) === NO_CONTACT) return 'ignored';
  return value[RATE_OFFSET];
}

/**
 * A Heart Rate Measurement carrying only the rate, as a band sends it in the 8- or 16-bit format;
 * `contact` false marks it as taken off the skin.
 */
export function encodeHeartRateMeasurement(bpm: number, format16: boolean, contact = true): Uint8Array {
  const value = new Uint8Array(format16 ? RATE_OFFSET + 2 : RATE_OFFSET + 1);
  if (!contact) value[FLAGS_OFFSET] = NO_CONTACT;
  if (format16) {
    value[FLAGS_OFFSET] |= FLAG_RATE_16;
    value[RATE_OFFSET] = bpm & 0xff;
    value[RATE_OFFSET + 1] = (bpm >> 8) & 0xff;
  } else {
    value[RATE_OFFSET] = Math.min(bpm, 0xff);
  }
  return value;
}
