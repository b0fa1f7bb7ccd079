import { SystemChrome } from './system-chrome';

export class WebSystemChrome extends SystemChrome {
  async setStatusBar(options: { backgroundColor: string }): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', options.backgroundColor);
  }
  /** A browser has no splash screen; the shell removes index.html's loading view once the first screen is drawn. */
  async hideSplash(): Promise<void> {
    return;
  }
}
