/*
 * Checks the addresses, window settings and window lifetime of LessonPlayer against a fake browser
 * window and a fake orientation. Each test gets a fresh setup, then drives the window by pushing
 * load starts and exits into the fake's streams. Opening is asynchronous because the settings are
 * a promise, so the window tests wait for settle() before they look at the opened windows or send
 * events.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BrowserWindow } from '../../platform/browser-window';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { FakeBrowserWindow, FakeScreenOrientation } from '../../platform/testing/fake-platform';
import { APP_SETTINGS } from '../../settings/app-settings';
import { SessionTokens } from '../../server/session-tokens';
import { LocalStore } from '../../storage/local-store';
import { FakeLocalStore } from '../../storage/testing/fake-stores';
import { TEST_SETTINGS } from '../../testing/page-test-bed';
import { LessonPlayer, PLAYER_PLATFORM } from './lesson-player';
import { PlayerCaller } from './player-window-settings';

function setUp() {
  const browserWindow = new FakeBrowserWindow();
  const orientation = new FakeScreenOrientation();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: BrowserWindow, useValue: browserWindow },
      { provide: ScreenOrientation, useValue: orientation },
      { provide: PLAYER_PLATFORM, useValue: 'other' },
      { provide: LocalStore, useValue: new FakeLocalStore() },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only these two captions exist in German, so an expected 'Kapat' below cannot come from this
  // table.
  translate.setTranslation('de', { O2_btnfinish: '💓 Übung beenden.', BTN_kapat: 'Schließen' });
  translate.use('de');
  return { player: TestBed.inject(LessonPlayer), browserWindow, orientation };
}

/**
 * A zero-delay timer runs after the pending promise callbacks, which is where open() and show()
 * create their window.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LessonPlayer', () => {
  // In the second case "&" becomes %26, "#" becomes %23 and the space %20. Unencoded, "&" would
  // start a new parameter and "#" would cut off the rest of the query.
  it.each([
    [42, 'de', 'https://studio.test/playernew/?id=42&lang=de'],
    ['a&b#1', 'd e', 'https://studio.test/playernew/?id=a%26b%231&lang=d%20e'],
  ])('encodes lesson %j and language %j', (id, lang, address) => {
    expect(setUp().player.playerNewAddress(id, lang)).toBe(address);
  });

  it('puts the lesson id into /player/ with digits unchanged', () => {
    expect(setUp().player.playerAddress(17)).toBe('https://studio.test/player/?id=17');
  });

  it('appends the member’s page token to both players once the sign-in gave one', () => {
    const { player } = setUp();
    // The trailing call runs the function that replacing() returns. The token is read whenever an
    // address is built, so setting it after the player was created still counts: "p/1+x" arrives
    // as p%2F1%2Bx, behind the other parameters.
    TestBed.inject(SessionTokens).replacing({ user_id: 7, token: 's1', page_token: 'p/1+x' })();
    expect([player.playerAddress(17), player.playerNewAddress(42, 'de')]).toEqual([
      'https://studio.test/player/?id=17&t=p%2F1%2Bx',
      'https://studio.test/playernew/?id=42&lang=de&t=p%2F1%2Bx',
    ]);
  });

  it.each<[PlayerCaller, string]>([
    ['OringPage', '💓 Übung beenden.'],
    ['CalendarPage', 'Schließen'],
    ['FizyoPage', 'Kapat'],
  ])('%s takes its caption in the current language', async (caller, caption) => {
    const { player } = setUp();
    expect((await player.windowOptions(caller)).closeButtonCaption).toBe(caption);
  });

  // Two load starts and one exit follow, so a locking caller records landscape twice and then
  // portrait. The other callers record nothing, yet their exit callback still runs once.
  it.each<[PlayerCaller, string[]]>([
    ['DevicePage', ['landscape', 'landscape', 'portrait']],
    ['FizyoPage', ['landscape', 'landscape', 'portrait']],
    ['OringPage', []],
    ['CalendarPage', []],
  ])('%s: orientation at each load start and on exit', async (caller, locks) => {
    const { player, browserWindow, orientation } = setUp();
    const exits: string[] = [];
    player.forScreen(caller).open('https://studio.test/player/?id=1', () => exits.push('exit'));
    await settle();
    expect(browserWindow.opened[0].shown).toBe(true);
    browserWindow.loadStart$.next('a');
    browserWindow.loadStart$.next('b');
    browserWindow.exit$.next();
    expect(orientation.locks).toEqual(locks);
    expect(exits).toEqual(['exit']);
  });

  it.each<[PlayerCaller, string]>([
    ['CalendarPage', 'Schließen'],
    ['FizyoPage', 'Kapat'],
  ])('%s shows a graph page with its settings and no reaction to the window', async (caller, caption) => {
    const { player, browserWindow, orientation } = setUp();
    let closed = false;
    // Not awaited here, because the promise resolves only after the exit event sent further down;
    // awaiting it now would hang the test.
    const shown = player
      .forScreen(caller)
      .show('https://studio.test/grafik/?lid=1')
      .then(() => (closed = true));
    await settle();
    expect(closed).toBe(false);
    expect(browserWindow.opened[0]).toMatchObject({
      url: 'https://studio.test/grafik/?lid=1',
      shown: true,
      options: { closeButtonCaption: caption, allowZoom: true, toolbarPosition: 'bottom' },
    });
    browserWindow.loadStart$.next('a');
    browserWindow.exit$.next();
    await shown;
    expect(closed).toBe(true);
    // FizyoPage locks the orientation for windows from open(), so the empty list shows that show()
    // leaves those reactions out.
    expect(orientation.locks).toEqual([]);
  });

  it('an ended session reacts no more and closes its window', async () => {
    const { player, browserWindow, orientation } = setUp();
    const exits: string[] = [];
    // DevicePage is a locking caller: without end(), the load start below would record a landscape
    // lock. end() unsubscribes before it closes the window, so a late event finds no listener.
    const session = player.forScreen('DevicePage').open('u', () => exits.push('exit'));
    await settle();
    session.end();
    browserWindow.loadStart$.next('a');
    expect(orientation.locks).toEqual([]);
    expect(exits).toEqual([]);
  });

  it('a session ended before its settings are ready opens no window', async () => {
    const { player, browserWindow } = setUp();
    // end() runs in the same turn as open(), before the settings promise can call back. The
    // callback then finds the session ended and returns without opening.
    player.forScreen('OringPage').open('u').end();
    // Without this wait the list would be empty in any case, and the test would prove nothing.
    await settle();
    expect(browserWindow.opened).toEqual([]);
  });
});
