import { Subject } from 'rxjs';
import { BrowserWindow, BrowserWindowHandle, BrowserWindowOptions } from './browser-window';
import { debugLog } from '../logging/debug-log';
import { pluginErrorCode } from './plugin-error-code';

/**
 * Phone adapter. The plugin opens at once (show is a no-op), reports navigation completed
 * where we want load start, and cannot colour its toolbar: those options are dropped.
 */
export class InAppBrowserWindow extends BrowserWindow {
  open(url: string, options: BrowserWindowOptions): BrowserWindowHandle {
    const loadStart$ = new Subject<string>();
    const exit$ = new Subject<void>();
    const plugin = import('@capacitor/inappbrowser');
    const opened = plugin.then(async (m) => {
      const { InAppBrowser } = m;
      // One after the other: on Capacitor's web platform, calls made together before the plugin's first
      // answer each make their own implementation, and a listener left on one not kept hears nothing.
      const navigated = await InAppBrowser.addListener('browserPageNavigationCompleted', (e) =>
        loadStart$.next(e.url ?? ''),
      );
      const closed = await InAppBrowser.addListener('browserClosed', () => {
        exit$.next();
        exit$.complete();
        loadStart$.complete();
        void opened.then((hs) => hs.forEach((h) => void h.remove()));
      });
      const handles = [navigated, closed];
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...m.DefaultWebViewOptions,
          showURL: options.showAddressBar,
          showToolbar: true,
          closeButtonText: options.closeButtonCaption,
          toolbarPosition:
            options.toolbarPosition === 'top' ? m.ToolbarPosition.TOP : m.ToolbarPosition.BOTTOM,
          showNavigationButtons: options.showNavigationButtons,
          leftToRight: options.closeButtonAtRight,
          android: { ...m.DefaultAndroidWebViewOptions, allowZoom: options.allowZoom },
          iOS: {
            ...m.DefaultiOSWebViewOptions,
            allowInLineMediaPlayback: options.iosInlineMediaPlayback,
            enableViewportScale: options.allowZoom,
          },
        },
      });
      return handles;
    });
    opened.catch((e: unknown) => debugLog.warn('browser window failed to open', pluginErrorCode(e)));
    return {
      loadStart$: loadStart$.asObservable(),
      exit$: exit$.asObservable(),
      show: () => undefined,
      close: () => void plugin.then(({ InAppBrowser }) => InAppBrowser.close()),
    };
  }
}
