import { BrowserWindowOptions } from './browser-window';

/**
 * The report viewer (measurement and diet reports, chat pictures): zoomable, "Kapat" in black,
 * the toolbar at the top on iOS and at the bottom elsewhere.
 */
export function reportViewerWindowOptions(ios: boolean): BrowserWindowOptions {
  return {
    showAddressBar: false,
    allowZoom: true,
    showNavigationButtons: false,
    toolbarColor: '#ffffff',
    toolbarPosition: ios ? 'top' : 'bottom',
    closeButtonCaption: 'Kapat',
    closeButtonColor: '#000000',
    closeButtonAtRight: true,
    iosInlineMediaPlayback: false,
    iosModernWebView: true,
  };
}
