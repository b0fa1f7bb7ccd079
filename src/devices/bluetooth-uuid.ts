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
