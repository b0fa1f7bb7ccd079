/** Status bar and splash screen. */
export abstract class SystemChrome {
  abstract setStatusBar(options: { overlaysWebView: boolean; backgroundColor: string }): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
