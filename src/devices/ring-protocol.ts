/** The oxygen ring's own service; the app writes its UUIDs in lower case. */
export const ring = {
  service: '14839ac4-7d7e-415c-9a42-167340cf2339',
  write: '8b00ace7-eb0b-49b0-bbe9-9aee0a26e1a3',
  read: '0734594a-a8e7-4b1a-a6b1-cd5243059a57',
} as const;

/** The one command the ring is sent, once a second, written without response. */
export const RING_COMMAND_FRAME: Uint8Array = Uint8Array.of(0xaa, 0x17, 0xe8, 0x00, 0x00, 0x00, 0x00, 0x1b);

/** The one byte of a notification the app reads: oxygen saturation in percent. */
export const RING_OXYGEN_OFFSET = 7;
const MIN_OXYGEN = 80;
const MAX_OXYGEN = 100;

/** Oxygen saturation in percent from one ring notification; values outside 80..100 are not readings. */
export function decodeOxygen(value: Uint8Array): number | 'ignored' {
  if (value.length < RING_OXYGEN_OFFSET + 1) return 'ignored';
  const percent = value[RING_OXYGEN_OFFSET];
  if (percent < MIN_OXYGEN || percent > MAX_OXYGEN) return 'ignored';
  return percent;
}
