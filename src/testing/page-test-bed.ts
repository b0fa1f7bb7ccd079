import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Notices } from '../app/notices';
import { BleCentral } from '../devices/ble-central';
import { FakeBleCentral } from '../devices/testing/fake-ble-central';
import { BrowserWindow } from '../platform/browser-window';
import { PhotoPicker } from '../platform/photo-picker';
import { PushMessaging } from '../platform/push-messaging';
import { ShareSheet } from '../platform/share-sheet';
import { FakeShareSheet } from '../platform/testing/fake-share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { FakePhotoPicker } from '../platform/testing/fake-photo-picker';
import {
  FakeBrowserWindow,
  FakePushMessaging,
  FakeScreenAwake,
  FakeScreenOrientation,
  FakeSystemBrowser,
} from '../platform/testing/fake-platform';
import { ScreenAwake } from '../platform/screen-awake';
import { ScreenOrientation } from '../platform/screen-orientation';
import { ServerApi } from '../server/server-api';
import { FakeServerApi } from '../server/testing/fake-server-api';
import { APP_SETTINGS, AppSettings } from '../settings/app-settings';
import { KeyValueStore } from '../storage/key-value-store';
import { LocalStore } from '../storage/local-store';
import { SessionRecordStore } from '../storage/session-record-store';
import { FakeKeyValueStore, FakeLocalStore, sessionRecordStoreOver } from '../storage/testing/fake-stores';

/** Records the roots set and the screens pushed; resolves at once. */
export class FakeNavController {
  readonly roots: string[] = [];
  readonly pushed: { url: string; queryParams?: unknown }[] = [];
  async navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return true;
  }
  async navigateForward(url: string, options: { queryParams?: unknown } = {}): Promise<boolean> {
    this.pushed.push({ url, queryParams: options.queryParams });
    return true;
  }
}

export class FakeMenuController {
  enabled: boolean | null = null;
  async enable(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}

/** Records alerts and toasts by text key or text; questions get `answer`, sheets `sheetChoice`. */
export class FakeNotices {
  readonly shown: string[] = [];
  answer = true;
  /** The text of the action-sheet entry to choose; undefined closes the sheet without one. */
  sheetChoice: string | undefined;
  async alert(titleKey: string, messageKey: string): Promise<void> {
    this.shown.push(`alert ${titleKey} ${messageKey}`);
  }
  async alertText(titleKey: string, message: string): Promise<void> {
    this.shown.push(`alert ${titleKey} "${message}"`);
  }
  async confirm(titleKey: string, messageKey: string): Promise<boolean> {
    this.shown.push(`confirm ${titleKey} ${messageKey}`);
    return this.answer;
  }
  async confirmTexts(title: string, message: string): Promise<boolean> {
    this.shown.push(`confirm ${title} ${message}`);
    return this.answer;
  }
  async toast(message: string): Promise<void> {
    this.shown.push(`toast ${message}`);
  }
  async actionSheet<T>(
    header: string,
    entries: readonly { text: string; value: T }[],
  ): Promise<T | undefined> {
    this.shown.push(`sheet ${header}`);
    return entries.find((e) => e.text === this.sheetChoice)?.value;
  }
  async messageBox(message: string): Promise<void> {
    this.shown.push(`box ${message}`);
  }
  async fixedAlert(header: string, message: string): Promise<void> {
    this.shown.push(`alert ${header} ${message}`);
  }
  async loading(messageKey: string): Promise<() => Promise<void>> {
    this.shown.push(`loading ${messageKey}`);
    return async () => void this.shown.push('loading done');
  }
}

export const TEST_SETTINGS = {
  baseUrl: 'https://studio.test',
  flagImageService: 'https://flags.test',
  consentPages: {
    tr: 'https://studio.test/kvkk/tr',
    en: 'https://studio.test/kvkk/en',
    de: 'https://studio.test/kvkk/de',
  },
} as AppSettings;

/** Every port's fake and the Ionic services a page injects, as a page test drives them. */
export interface PageFakes {
  readonly api: FakeServerApi;
  readonly kv: FakeKeyValueStore;
  readonly local: FakeLocalStore;
  readonly central: FakeBleCentral;
  readonly browserWindow: FakeBrowserWindow;
  readonly systemBrowser: FakeSystemBrowser;
  readonly push: FakePushMessaging;
  readonly orientation: FakeScreenOrientation;
  readonly awake: FakeScreenAwake;
  readonly shareSheet: FakeShareSheet;
  readonly photos: FakePhotoPicker;
  readonly nav: FakeNavController;
  readonly menu: FakeMenuController;
  readonly notices: FakeNotices;
}

/** Configures TestBed for a page test; texts show as their keys. */
export function configurePageTest(): PageFakes {
  const fakes: PageFakes = {
    api: new FakeServerApi(),
    kv: new FakeKeyValueStore(),
    local: new FakeLocalStore(),
    central: new FakeBleCentral(),
    browserWindow: new FakeBrowserWindow(),
    systemBrowser: new FakeSystemBrowser(),
    push: new FakePushMessaging(false),
    orientation: new FakeScreenOrientation(),
    awake: new FakeScreenAwake(),
    shareSheet: new FakeShareSheet(),
    photos: new FakePhotoPicker(),
    nav: new FakeNavController(),
    menu: new FakeMenuController(),
    notices: new FakeNotices(),
  };
  const providers: Provider[] = [
    provideTranslateService(),
    { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    { provide: ServerApi, useValue: fakes.api },
    { provide: KeyValueStore, useValue: fakes.kv },
    { provide: SessionRecordStore, useFactory: () => sessionRecordStoreOver(fakes.kv) },
    { provide: LocalStore, useValue: fakes.local },
    { provide: BleCentral, useValue: fakes.central },
    { provide: BrowserWindow, useValue: fakes.browserWindow },
    { provide: SystemBrowser, useValue: fakes.systemBrowser },
    { provide: PushMessaging, useValue: fakes.push },
    { provide: ScreenOrientation, useValue: fakes.orientation },
    { provide: ScreenAwake, useValue: fakes.awake },
    { provide: ShareSheet, useValue: fakes.shareSheet },
    { provide: PhotoPicker, useValue: fakes.photos },
    { provide: NavController, useValue: fakes.nav },
    { provide: MenuController, useValue: fakes.menu },
    { provide: Notices, useValue: fakes.notices },
    { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), is: () => false } },
  ];
  TestBed.configureTestingModule({ providers });
  return fakes;
}
