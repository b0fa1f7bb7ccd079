/** The band's GATT items, in the short form the app writes. */
export const heartRate = { service: '180d', measurement: '2a37' } as const;

const RATE_OFFSET = 1;

/**
 * Beats per minute of one Heart Rate Measurement notification. The flags byte is not examined:
 * the 16-bit format puts the low byte of the rate at the same offset, so rates below 256 read alike.
 */
export function decodeHeartRateMeasurement(value: Uint8Array): number | 'ignored' {
  if (value.length < RATE_OFFSET + 1) return 'ignored';
  return value[RATE_OFFSET];
}
