/** Reproducible random payloads of 0..maxLength bytes (mulberry32), for decoders that must never throw. */
export function seededPayloads(seed: number, count: number, maxLength = 20): Uint8Array[] {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Array.from({ length: count }, () =>
    Uint8Array.from({ length: Math.floor(next() * (maxLength + 1)) }, () => Math.floor(next() * 256)),
  );
}
