/*
 * Root component of the app: it holds the router outlet and the side menu, and decides what
 * happens at start-up, on the hardware back key and when a menu entry is chosen. Once the platform
 * is ready, the status bar, the splash timer, the first navigation, the back key and the language
 * are started side by side, none waiting for another. The first navigation takes the loading view
 * away and, when the browser is idle, releases the work put off until then. Back presses arrive by
 * two routes and meet in one handler.
 */
import { Location } from '@angular/common';
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { SIMULATOR_ACTIVE } from '../devices/provide-ble-central';
import { SimulatorPanelComponent } from '../devices/simulator/simulator-panel.component';
import { Language } from '../i18n/language';
import { startUpLanguage } from '../i18n/language-choice';
import { AppExit } from '../platform/app-exit';
import { LanguageTag } from '../platform/language-tag';
import { SystemChrome } from '../platform/system-chrome';
import { debugLog } from '../logging/debug-log';
import { SessionRecordStore } from '../storage/session-record-store';
import { LocalStore } from '../storage/local-store';
import { LS_LANG } from '../storage/storage-keys';
import { AFTER_FIRST_SCREEN } from './after-first-screen';
import { BackButtonText } from './back-button-text';
import { backKeyAction } from './back-key-rule';
import { handleBackKeyUntilIonicDoes } from './early-back-key';
import { removeLoadingView } from './loading-view';
import { MenuCloseOnChoice } from './menu-close-on-choice';
import { MenuEntry, SIDE_MENU_ID } from './menu-entries';
import { injectNoticesOnFirstUse } from './notices-on-first-use';
import { pageTransition } from './page-transition';
import { routes } from './routes';
import { SideMenuListComponent } from './side-menu-list.component';
import { chooseStartUpRoot, StartUpRoot } from './start-up-root';
import { startUpNavigation } from './start-up-navigation';
import { whenIdle } from './when-idle';

export const APP_GREEN = '#00893b';
/**
 * Milliseconds from platform readiness to hiding the splash, counted whether or not the first
 * screen is drawn by then.
 */
const SPLASH_MS = 1000;

// Above the router outlet's own pop, below open overlays and the menu, which close first.
const BACK_KEY_PRIORITY = 10;

@Component({
  selector: 'pulvana-root',
  templateUrl: './my-app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenuListComponent, SimulatorPanelComponent],
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly notices = injectNoticesOnFirstUse();
  private readonly router = inject(Router);
  private readonly records = inject(SessionRecordStore);
  private readonly local = inject(LocalStore);
  private readonly chrome = inject(SystemChrome);
  private readonly languageTag = inject(LanguageTag);
  private readonly language = inject(Language);
  private readonly appExit = inject(AppExit);
  private readonly backButtonText = inject(BackButtonText);
  private readonly document = inject(DOCUMENT);
  /**
   * A required view query throws when read before the template is rendered, so it is read only
   * while a back press is handled, not during construction.
   */
  private readonly outlet = viewChild.required(IonRouterOutlet);
  // The address the app was opened with (path and query), before the start-up navigation replaces it.
  private readonly initialAddress = inject(Location).path();
  /**
   * Optional: where a build provides no such work the list is empty and the loop over it does
   * nothing.
   */
  private readonly afterFirstScreen = inject(AFTER_FIRST_SCREEN, { optional: true }) ?? [];

  protected readonly simulatorActive = inject(SIMULATOR_ACTIVE);
  protected readonly menuId = SIDE_MENU_ID;
  protected readonly pageTransition = pageTransition;
  /** Set once the start-up screen is drawn and the browser is idle: what it does not need loads then. */
  protected readonly firstScreenDone = signal(false);
  protected readonly menuOpening = signal(false);
  // Closed through the element: the menu controller waits a frame before it starts the close.
  private readonly sideMenu = viewChild.required(IonMenu);
  /**
   * The arrow looks the menu up at the time of the close; the query has no result yet while this
   * field is initialised.
   */
  private readonly menuCloser = new MenuCloseOnChoice(() => this.sideMenu().close());

  constructor() {
    this.initializeApp();
  }

  /**
   * Returns at once. The start-up work hangs on a promise, so it runs after the constructor has
   * finished, even if the platform is ready already.
   */
  initializeApp(): void {
    void this.platform.ready().then(() => this.startUp());
  }

  /** The menu starts closing at once and the entry's screen is drawn meanwhile; it does not wait for the close. */
  async openPage(entry: MenuEntry): Promise<void> {
    // Noted before navigating, so that a tap during the opening animation is still remembered when
    // the menu reports itself open.
    this.menuCloser.entryChosen();
    // Only null skips the navigation, and the tap then just closes the menu. The entry with path
    // 'diet' becomes '/diet', opened as a new root, so the earlier screens are not left to go back
    // to.
    if (entry.path !== null) await this.nav.navigateRoot(`/${entry.path}`);
  }

  /**
   * Asks for the close again if an entry was chosen while the menu was still opening; without a
   * choice it does nothing.
   */
  protected menuOpened(): void {
    this.menuCloser.opened();
  }

  /**
   * Forgets the choice; otherwise the next opening of the menu would close it again by itself.
   */
  protected menuClosed(): void {
    this.menuCloser.closed();
  }

  private startUp(): void {
    this.chrome
      .setStatusBar({ overlaysWebView: false, backgroundColor: APP_GREEN })
      .catch((e: unknown) => debugLog.info('status bar not set', e));
    void chooseStartUpRoot(this.records).then((root) => this.openStartUpScreens(root));
    setTimeout(() => {
      this.chrome.hideSplash().catch((e: unknown) => debugLog.info('splash not hidden', e));
    }, SPLASH_MS);
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.onBackKey());
    // Both routes lead to the same handler. This one drops out once Ionic's own dispatch is seen,
    // so that a press is not handled twice.
    handleBackKeyUntilIonicDoes(this.document, () => this.onBackKey());
    void this.setStartUpLanguage();
  }

  private async setStartUpLanguage(): Promise<void> {
    // A failed lookup must not stop the start: the choice goes on with a fallback tag and the
    // stored code.
    const tag = await this.languageTag.get().catch(() => '');
    const code = startUpLanguage(tag, this.local.get(LS_LANG));
    // The promise is kept rather than awaited, so the code is stored without waiting for the texts
    // to load.
    const loaded = this.language.use(code);
    this.local.set(LS_LANG, code);
    if (this.platform.is('ios')) {
      // The caption is read once and not refreshed here, so the texts must be there first. On
      // other platforms it stays undefined.
      await loaded;
      this.backButtonText.text.set(this.language.text('BTN_geri'));
    }
  }

  /** The start-up root, then the screen the address named if it may open now. */
  private async openStartUpScreens(root: StartUpRoot): Promise<void> {
    const next = startUpNavigation(root, this.initialAddress, routes);
    // The cleanup hangs on finally, so a failed navigation also removes the loading view and
    // releases the deferred work; the pushed screen is then not opened.
    await this.nav.navigateRoot(`/${next.root}`, { animated: false }).finally(() => {
      removeLoadingView(this.document);
      whenIdle(() => {
        // Set before the tasks run, so that a task that throws cannot hold the signal back.
        this.firstScreenDone.set(true);
        for (const task of this.afterFirstScreen) task();
      });
    });
    // Pushed only after the root is in place, so that going back from it leads to the start-up
    // root.
    if (next.pushed !== undefined) await this.nav.navigateForward(`/${next.pushed}`);
  }

  private onBackKey(): void {
    // Leaves the bare path without query, fragment or leading slash: '/diet?day=2#top' becomes
    // 'diet'.
    const rootPath = this.router.url.split(/[?#]/)[0].replace(/^\//, '');
    // The outlet is asked first, so the path matters only where there is nothing to pop.
    switch (backKeyAction(this.outlet().canGoBack(), rootPath)) {
      case 'pop':
        void this.nav.pop();
        break;
      case 'ask-exit':
        void this.askExit();
        break;
      case 'exit':
        this.appExit.exit();
        break;
      case 'go-home':
        void this.nav.navigateRoot('/');
        break;
    }
  }

  private async askExit(): Promise<void> {
    const notices = await this.notices();
    const close = await notices.confirm('COMMON_alerttitle', 'COMMON_exitmsg', 'BTN_vazgec', 'BTN_kapat');
    // Any other way of closing the question also resolves to false, so the app exits only on the
    // confirming button.
    if (close) this.appExit.exit();
  }
}
