import { BrowserWindowOptions } from '../../platform/browser-window';

/** The screens that open server pages in a window of their own settings. */
export type PlayerCaller = 'CalendarPage' | 'OringPage' | 'FizyoPage' | 'DevicePage' | 'RandevuPage';

/** The window settings vary between iOS and every other platform. */
export type PlayerPlatform = 'ios' | 'other';

type YesNo = 'yes' | 'no';

/** A window's settings by the keys the window takes them under; an absent key keeps its default. */
export interface PlayerWindowSettings {
  readonly zoom: YesNo;
  readonly location: YesNo;
  readonly hideurlbar?: YesNo;
  readonly hidenavigationbuttons: YesNo;
  readonly toolbarcolor: string;
  readonly closebuttoncaption: string;
  readonly closebuttoncolor: string;
  readonly toolbarposition: 'top' | 'bottom';
  readonly lefttoright: YesNo;
  readonly allowInlineMediaPlayback?: YesNo;
  readonly usewkwebview?: YesNo;
  readonly hardwareback?: YesNo;
  readonly footer?: YesNo;
  readonly footercolor?: string;
  readonly fullscreen?: YesNo;
}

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

/** The settings a caller opens every window with; `caption` is the text of CAPTION_KEY where it has one. */
export function playerWindowSettings(
  caller: PlayerCaller,
  platform: PlayerPlatform,
  caption = KAPAT,
): PlayerWindowSettings {
  const ios = platform === 'ios';
  const iosOnly = ios ? ({ allowInlineMediaPlayback: 'yes', usewkwebview: 'yes' } as const) : {};
  const shared = {
    hidenavigationbuttons: 'yes',
    toolbarposition: 'bottom',
    lefttoright: 'yes',
    ...iosOnly,
  } as const;
  switch (caller) {
    case 'CalendarPage':
      return {
        zoom: 'yes',
        location: 'no',
        toolbarcolor: WHITE,
        closebuttoncaption: caption,
        closebuttoncolor: BLACK,
        ...shared,
        ...(ios ? {} : { hardwareback: 'no' }),
      };
    case 'OringPage':
      return {
        zoom: 'no',
        location: ios ? 'yes' : 'no',
        hideurlbar: 'yes',
        toolbarcolor: GREEN,
        closebuttoncaption: caption,
        closebuttoncolor: WHITE,
        ...shared,
        ...(ios ? {} : { footer: 'yes', footercolor: GREEN, fullscreen: 'yes' }),
      };
    case 'FizyoPage':
      return plain('yes', shared);
    case 'DevicePage':
    case 'RandevuPage':
      return plain('no', shared);
  }
}

function plain(
  zoom: YesNo,
  shared: Pick<PlayerWindowSettings, 'hidenavigationbuttons' | 'toolbarposition' | 'lefttoright'>,
): PlayerWindowSettings {
  return {
    zoom,
    location: 'no',
    toolbarcolor: WHITE,
    closebuttoncaption: KAPAT,
    closebuttoncolor: BLACK,
    ...shared,
  };
}

/** The settings as the browser-window port takes them; what it cannot honour is dropped. */
export function toWindowOptions(settings: PlayerWindowSettings): BrowserWindowOptions {
  return {
    showAddressBar: settings.location === 'yes',
    allowZoom: settings.zoom === 'yes',
    showNavigationButtons: settings.hidenavigationbuttons !== 'yes',
    toolbarColor: settings.toolbarcolor,
    toolbarPosition: settings.toolbarposition,
    closeButtonCaption: settings.closebuttoncaption,
    closeButtonColor: settings.closebuttoncolor,
    closeButtonAtRight: settings.lefttoright === 'yes',
    iosInlineMediaPlayback: settings.allowInlineMediaPlayback === 'yes',
    iosModernWebView: settings.usewkwebview === 'yes',
  };
}
