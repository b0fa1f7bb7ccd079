import type { InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { NEVER } from 'rxjs';
import { debugLog } from '../logging/debug-log';
import { isWebAddress, SystemBrowser } from './system-browser';

interface Loaded {
  readonly inAppBrowser: Pick<InAppBrowserPlugin, 'openInExternalBrowser'>;
}

// A plugin object answers every property, `then` included, so it is never the value of a promise: it
// travels wrapped.
const loadInAppBrowser = (): Promise<Loaded> =>
  import('@capacitor/inappbrowser').then((m) => ({ inAppBrowser: m.InAppBrowser }));

/**
 * Phone adapter that leaves the app for the phone's default browser app, which hands downloads to the
 * system. It opens while an in-app window is shown, which `@capacitor/browser`'s sheet cannot on iOS (a
 * screen presents one sheet at a time). The plugin reports neither the page's load nor its close.
 */
export class DefaultBrowserSystemBrowser extends SystemBrowser {
  readonly pageLoaded$ = NEVER;
  readonly finished$ = NEVER;
  private loading: Promise<Loaded> | undefined;

  constructor(private readonly load: () => Promise<Loaded> = loadInAppBrowser) {
    super();
  }

  async open(url: string): Promise<void> {
    // Not logged: the address may carry the page token.
    if (!isWebAddress(url)) {
      debugLog.warn('not opened: not an http(s) address');
      return;
    }
    const { inAppBrowser } = await (this.loading ??= this.load());
    await inAppBrowser.openInExternalBrowser({ url });
  }
}
