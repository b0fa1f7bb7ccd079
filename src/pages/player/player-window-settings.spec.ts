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

  it('becomes the window options of the port', () => {
    expect(toWindowOptions(playerWindowSettings('OringPage', 'ios', '💓 Übung beenden.'))).toEqual({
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
    });
  });
});
