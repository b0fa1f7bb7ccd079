/** Hands an address to the phone's own browser; only http(s) addresses are opened. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
