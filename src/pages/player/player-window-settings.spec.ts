import {
  PlayerCaller,
  PlayerPlatform,
  playerWindowSettings,
  toWindowOptions,
} from './player-window-settings';

const ios = { allowInlineMediaPlayback: 'yes', usewkwebview: 'yes' };
const shared = { hidenavigationbuttons: 'yes', toolbarposition: 'bottom', lefttoright: 'yes' };
const plain = (zoom: string) => ({
  zoom,
  location: 'no',
  toolbarcolor: '#ffffff',
  closebuttoncaption: 'Kapat',
  closebuttoncolor: '#000000',
  ...shared,
});

describe('player window settings', () => {
  it.each<[PlayerCaller, PlayerPlatform, object]>([
    [
      'CalendarPage',
      'ios',
      {
        zoom: 'yes',
        location: 'no',
        toolbarcolor: '#ffffff',
        closebuttoncaption: 'Close',
        closebuttoncolor: '#000000',
        ...shared,
        ...ios,
      },
    ],
    [
      'CalendarPage',
      'other',
      {
        zoom: 'yes',
        location: 'no',
        toolbarcolor: '#ffffff',
        closebuttoncaption: 'Close',
        closebuttoncolor: '#000000',
        ...shared,
        hardwareback: 'no',
      },
    ],
    [
      'OringPage',
      'ios',
      {
        zoom: 'no',
        location: 'yes',
        hideurlbar: 'yes',
        toolbarcolor: '#00893b',
        closebuttoncaption: 'Close',
        closebuttoncolor: '#ffffff',
        ...shared,
        ...ios,
      },
    ],
    [
      'OringPage',
      'other',
      {
        zoom: 'no',
        location: 'no',
        hideurlbar: 'yes',
        toolbarcolor: '#00893b',
        closebuttoncaption: 'Close',
        closebuttoncolor: '#ffffff',
        ...shared,
        footer: 'yes',
        footercolor: '#00893b',
        fullscreen: 'yes',
      },
    ],
    ['FizyoPage', 'ios', { ...plain('yes'), ...ios }],
    ['FizyoPage', 'other', plain('yes')],
    ['DevicePage', 'ios', { ...plain('no'), ...ios }],
    ['DevicePage', 'other', plain('no')],
    ['RandevuPage', 'ios', { ...plain('no'), ...ios }],
    ['RandevuPage', 'other', plain('no')],
  ])('%s on %s', (caller, platform, expected) => {
    expect(playerWindowSettings(caller, platform, 'Close')).toEqual(expected);
  });

  it('the physiotherapy, live-session and appointment windows say "Kapat" whatever caption is given', () => {
    for (const caller of ['FizyoPage', 'DevicePage', 'RandevuPage'] as const)
      expect(playerWindowSettings(caller, 'other', 'Schließen').closebuttoncaption).toBe('Kapat');
  });

  const calendarWindow = (closeButtonCaption: string, ios: boolean) => ({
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
  });

  it.each<[PlayerCaller, PlayerPlatform, string, object]>([
    [
      'OringPage',
      'ios',
      '💓 Übung beenden.',
      {
        showAddressBar: true,
        allowZoom: false,
        showNavigationButtons: false,
        toolbarColor: '#00893b',
        toolbarPosition: 'bottom',
        closeButtonCaption: '💓 Übung beenden.',
        closeButtonColor: '#ffffff',
        closeButtonAtRight: true,
        iosInlineMediaPlayback: true,
        iosModernWebView: true,
      },
    ],
    ['CalendarPage', 'ios', 'Close', calendarWindow('Close', true)],
    ['CalendarPage', 'other', 'Schließen', calendarWindow('Schließen', false)],
    ['FizyoPage', 'ios', 'Schließen', calendarWindow('Kapat', true)],
    ['FizyoPage', 'other', 'Close', calendarWindow('Kapat', false)],
  ])('%s on %s becomes the window options of the port', (caller, platform, caption, expected) => {
    expect(toWindowOptions(playerWindowSettings(caller, platform, caption))).toEqual(expected);
  });
});
