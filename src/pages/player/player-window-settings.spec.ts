/*
 * Compares the complete options object for every caller on both platforms. The expected values are
 * built from small helpers that repeat the colours and captions as literals instead of importing
 * them, so a changed constant in the settings makes a row fail.
 */
import { BrowserWindowOptions } from '../../platform/browser-window';
import { PlayerCaller, PlayerPlatform, playerWindowOptions } from './player-window-settings';

const iosMedia = (ios: boolean) => ({ iosInlineMediaPlayback: ios, iosModernWebView: ios });
const shared = { showNavigationButtons: false, toolbarPosition: 'bottom', closeButtonAtRight: true } as const;
/**
 * Expected window of the three callers with the fixed caption; they differ among themselves only
 * in allowZoom.
 */
const plain = (allowZoom: boolean, ios: boolean): BrowserWindowOptions => ({
  ...shared,
  ...iosMedia(ios),
  allowZoom,
  showAddressBar: false,
  toolbarColor: '#ffffff',
  closeButtonCaption: 'Kapat',
  closeButtonColor: '#000000',
});
/**
 * The caption must follow the spread, or 'Kapat' from plain would win.
 */
const calendar = (ios: boolean): BrowserWindowOptions => ({
  ...plain(true, ios),
  closeButtonCaption: 'Close',
});
/**
 * The address bar follows the platform only for this caller: true on iOS, false elsewhere.
 */
const oring = (ios: boolean): BrowserWindowOptions => ({
  ...shared,
  ...iosMedia(ios),
  allowZoom: false,
  showAddressBar: ios,
  toolbarColor: '#00893b',
  closeButtonCaption: 'Close',
  closeButtonColor: '#ffffff',
});

describe('player window options', () => {
  // Every row is given the caption 'Close', so those expecting 'Kapat' also prove that the
  // argument is ignored.
  it.each<[PlayerCaller, PlayerPlatform, BrowserWindowOptions]>([
    ['CalendarPage', 'ios', calendar(true)],
    ['CalendarPage', 'other', calendar(false)],
    ['OringPage', 'ios', oring(true)],
    ['OringPage', 'other', oring(false)],
    ['FizyoPage', 'ios', plain(true, true)],
    ['FizyoPage', 'other', plain(true, false)],
    ['DevicePage', 'ios', plain(false, true)],
    ['DevicePage', 'other', plain(false, false)],
    ['RandevuPage', 'ios', plain(false, true)],
    ['RandevuPage', 'other', plain(false, false)],
  ])('%s on %s', (caller, platform, expected) => {
    expect(playerWindowOptions(caller, platform, 'Close')).toEqual(expected);
  });

  it('the physiotherapy, live-session and appointment windows say "Kapat" whatever caption is given', () => {
    // The const assertion keeps the names as literal types, which the PlayerCaller parameter
    // requires.
    for (const caller of ['FizyoPage', 'DevicePage', 'RandevuPage'] as const)
      expect(playerWindowOptions(caller, 'other', 'Schließen').closeButtonCaption).toBe('Kapat');
  });

  it('the ring window takes an emoji caption unchanged', () => {
    expect(playerWindowOptions('OringPage', 'ios', '💓 Übung beenden.').closeButtonCaption).toBe(
      '💓 Übung beenden.',
    );
  });
});
