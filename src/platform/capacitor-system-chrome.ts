/*
 * Drives the status bar and the splash screen through two Capacitor plugins, each imported by the
 * method that needs it.
 */
import { SystemChrome } from './system-chrome';

export class CapacitorSystemChrome extends SystemChrome {
  async setStatusBar(options: { overlaysWebView: boolean; backgroundColor: string }): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    // The calls run one after the other: if this one rejects, the colour is not set and the caller
    // gets the rejection.
    await StatusBar.setOverlaysWebView({ overlay: options.overlaysWebView });
    await StatusBar.setBackgroundColor({ color: options.backgroundColor });
  }
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
