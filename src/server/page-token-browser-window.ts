import { BrowserWindow, BrowserWindowHandle, BrowserWindowOptions } from '../platform/browser-window';
import { withPageToken } from './page-token';
import { SessionTokens } from './session-tokens';

/** Every window of the app, with the page token added to the member pages it opens. */
export class PageTokenBrowserWindow extends BrowserWindow {
  constructor(
    private readonly inner: BrowserWindow,
    private readonly tokens: SessionTokens,
    private readonly baseUrl: string,
  ) {
    super();
  }

  open(url: string, options: BrowserWindowOptions): BrowserWindowHandle {
    return this.inner.open(withPageToken(url, this.tokens.current().page_token, this.baseUrl), options);
  }
}
