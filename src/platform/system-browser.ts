import { Observable } from 'rxjs';

/** Hands an address to the phone's own browser; only http(s) addresses are opened. */
export abstract class SystemBrowser {
  /** Each time the phone reports that the opened page has loaded; never in a web browser. */
  abstract readonly pageLoaded$: Observable<void>;
  /** Each time the member closes the phone's browser and is back in the app; never in a web browser. */
  abstract readonly finished$: Observable<void>;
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
