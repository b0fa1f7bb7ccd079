const BASE_UUID_SUFFIX = '-0000-1000-8000-00805f9b34fb';
const SHORT_16 = /^[0-9a-f]{4}$/;
const SHORT_32 = /^[0-9a-f]{8}$/;

/** The 128-bit lower-case form of a UUID; 16- and 32-bit forms are expanded over the Bluetooth base UUID. */
export function toFullUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (SHORT_16.test(lower)) return `0000${lower}${BASE_UUID_SUFFIX}`;
  if (SHORT_32.test(lower)) return `${lower}${BASE_UUID_SUFFIX}`;
  return lower;
}

export function sameUuid(a: string, b: string): boolean {
  return toFullUuid(a) === toFullUuid(b);
}

/** The 16-bit form of a UUID over the Bluetooth base UUID ("180d"); any other UUID in its 128-bit form. */
export function toShortUuid(uuid: string): string {
  const full = toFullUuid(uuid);
  return full.startsWith('0000') && full.endsWith(BASE_UUID_SUFFIX) ? full.slice(4, 8) : full;
}
