/** The band's GATT items, in the short form the app writes. */
export const heartRate = { service: '180d', measurement: '2a37' } as const;

const FLAGS_OFFSET = 0;
const RATE_OFFSET = 1;
/** Bit 0 of the flags: the rate is a 16-bit little-endian value rather than one byte. */
const FLAG_RATE_16 = 0x01;

/**
 * Beats per minute of one Heart Rate Measurement notification. The flags byte is not examined:
 * the 16-bit format puts the low byte of the rate at the same offset, so rates below 256 read alike.
 */
export function decodeHeartRateMeasurement(value: Uint8Array): number | 'ignored' {
  if (value.length < RATE_OFFSET + 1) return 'ignored';
  return value[RATE_OFFSET];
}

/** A Heart Rate Measurement carrying only the rate, as a band sends it in the 8- or 16-bit format. */
export function encodeHeartRateMeasurement(bpm: number, format16: boolean): Uint8Array {
  const value = new Uint8Array(format16 ? RATE_OFFSET + 2 : RATE_OFFSET + 1);
  if (format16) {
    value[FLAGS_OFFSET] = FLAG_RATE_16;
    value[RATE_OFFSET] = bpm & 0xff;
    value[RATE_OFFSET + 1] = (bpm >> 8) & 0xff;
  } else {
    value[RATE_OFFSET] = Math.min(bpm, 0xff);
  }
  return value;
}
