import { Observable } from 'rxjs';

/** How a screen wants its in-app browser window; built once per screen. */
export interface BrowserWindowOptions {
  readonly showAddressBar: boolean;
  readonly allowZoom: boolean;
  readonly showNavigationButtons: boolean;
  readonly toolbarColor: string;
  readonly toolbarPosition: 'top' | 'bottom';
  readonly closeButtonCaption: string;
  readonly closeButtonColor: string;
  /** Close button at the right end, navigation buttons at the left. */
  readonly closeButtonAtRight: boolean;
  readonly iosInlineMediaPlayback: boolean;
  readonly iosModernWebView: boolean;
}

export interface BrowserWindowHandle {
  /** Each time a page starts loading in the window. */
  readonly loadStart$: Observable<string>;
  /** Once, when the window is closed. */
  readonly exit$: Observable<void>;
  show(): void;
  close(): void;
}

/** An in-app browser window over the app. */
export abstract class BrowserWindow {
  abstract open(url: string, options: BrowserWindowOptions): BrowserWindowHandle;
}

/** The window of the consent and development pages: white toolbar at the bottom, black close button. */
export function plainPageWindowOptions(closeButtonCaption: string): BrowserWindowOptions {
  return {
    showAddressBar: false,
    allowZoom: false,
    showNavigationButtons: false,
    toolbarColor: '#ffffff',
    toolbarPosition: 'bottom',
    closeButtonCaption,
    closeButtonColor: '#000000',
    closeButtonAtRight: true,
    iosInlineMediaPlayback: true,
    iosModernWebView: true,
  };
}
