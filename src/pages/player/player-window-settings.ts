import { BrowserWindowOptions } from '../../platform/browser-window';

/** The screens that open server pages in a window of their own settings. */
export type PlayerCaller = 'CalendarPage' | 'OringPage' | 'FizyoPage' | 'DevicePage' | 'RandevuPage';

/** The window settings vary between iOS and every other platform. */
export type PlayerPlatform = 'ios' | 'other';

const GREEN = '#00893b';
const WHITE = '#ffffff';
const BLACK = '#000000';

/** The fixed Turkish caption of the physiotherapy, live-session and appointment windows. */
export const KAPAT = 'Kapat';

/** The text key of the caller's close caption; the other callers show KAPAT in every language. */
export const CAPTION_KEY: Partial<Record<PlayerCaller, string>> = {
  CalendarPage: 'BTN_kapat',
  OringPage: 'O2_btnfinish',
};

type SharedOptions = Pick<
  BrowserWindowOptions,
  | 'showNavigationButtons'
  | 'toolbarPosition'
  | 'closeButtonAtRight'
  | 'iosInlineMediaPlayback'
  | 'iosModernWebView'
>;

/**
 * The window a caller opens every page in; `caption` is the text of CAPTION_KEY where it has one.
 * The window port has no hardware-back, footer or full-screen setting, so the Android-only ones of
 * the calendar and oxygen-ring windows have no counterpart here.
 */
export function playerWindowOptions(
  caller: PlayerCaller,
  platform: PlayerPlatform,
  caption = KAPAT,
): BrowserWindowOptions {
  const ios = platform === 'ios';
  const shared: SharedOptions = {
    showNavigationButtons: false,
    toolbarPosition: 'bottom',
    closeButtonAtRight: true,
    iosInlineMediaPlayback: ios,
    iosModernWebView: ios,
  };
  switch (caller) {
    case 'CalendarPage':
      return {
        ...shared,
        allowZoom: true,
        showAddressBar: false,
        toolbarColor: WHITE,
        closeButtonCaption: caption,
        closeButtonColor: BLACK,
      };
    case 'OringPage':
      return {
        ...shared,
        allowZoom: false,
        // On iOS the bar is shown without the address text.
        showAddressBar: ios,
        toolbarColor: GREEN,
        closeButtonCaption: caption,
        closeButtonColor: WHITE,
      };
    case 'FizyoPage':
      return plain(true, shared);
    case 'DevicePage':
    case 'RandevuPage':
      return plain(false, shared);
  }
}

function plain(allowZoom: boolean, shared: SharedOptions): BrowserWindowOptions {
  return {
    ...shared,
    allowZoom,
    showAddressBar: false,
    toolbarColor: WHITE,
    closeButtonCaption: KAPAT,
    closeButtonColor: BLACK,
  };
}
