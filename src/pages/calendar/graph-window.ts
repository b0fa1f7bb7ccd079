import { BrowserWindowOptions } from '../../platform/browser-window';

/**
 * The calendars' window for graph pages (the physiotherapy calendar's player too): white toolbar at
 * the bottom, zoom allowed, no address bar or navigation buttons, a black close button at the right.
 * The calendar's caption is `BTN_kapat` in the member's language, the physiotherapy calendar's "Kapat".
 */
export function calendarWindowOptions(closeButtonCaption: string, ios: boolean): BrowserWindowOptions {
  return {
    showAddressBar: false,
    allowZoom: true,
    showNavigationButtons: false,
    toolbarColor: '#ffffff',
    toolbarPosition: 'bottom',
    closeButtonCaption,
    closeButtonColor: '#000000',
    closeButtonAtRight: true,
    iosInlineMediaPlayback: ios,
    iosModernWebView: ios,
  };
}

export const PHYSIO_CLOSE_CAPTION = 'Kapat';
