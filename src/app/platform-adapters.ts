import { inject, isDevMode, Provider } from '@angular/core';
import { AppExit } from '../platform/app-exit';
import { BrowserWindow } from '../platform/browser-window';
import { LanguageTag } from '../platform/language-tag';
import { NavigatorLanguageTag } from '../platform/navigator-language-tag';
import { NoPushMessaging } from '../platform/no-push-messaging';
import { OverlayBrowserWindow } from '../platform/overlay-browser-window';
import { FileChooserPhotoPicker } from '../platform/file-chooser-photo-picker';
import { PhotoPicker } from '../platform/photo-picker';
import { PushMessaging } from '../platform/push-messaging';
import { ScreenOrientation } from '../platform/screen-orientation';
import { LazyShareSheet, ShareSheet } from '../platform/share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { SystemChrome } from '../platform/system-chrome';
import { IonicSystemToast } from '../platform/ionic-system-toast';
import { SystemToast } from '../platform/system-toast';
import { WebAppExit } from '../platform/web-app-exit';
import { WebScreenOrientation } from '../platform/web-screen-orientation';
import { WebScreenAwake } from '../platform/web-screen-awake';
import { ScreenAwake } from '../platform/screen-awake';
import { WebSystemChrome } from '../platform/web-system-chrome';
import { WindowSystemBrowser } from '../platform/window-system-browser';
import { FetchServerApi } from '../server/fetch-server-api';
import { PageTokenBrowserWindow } from '../server/page-token-browser-window';
import { ServerApi } from '../server/server-api';
import { SessionTokens } from '../server/session-tokens';
import { APP_SETTINGS } from '../settings/app-settings';
import { BrowserLocalStore } from '../storage/browser-local-store';
import { IdbKeyValueStore } from '../storage/idb-key-value-store';
import { KeyValueStore } from '../storage/key-value-store';
import { LocalStore } from '../storage/local-store';
import { SessionHint } from '../storage/session-hint';
import { SessionRecordStore } from '../storage/session-record-store';
import { AFTER_FIRST_SCREEN } from './after-first-screen';

/**
 * The browser build's adapter of every port. A phone build replaces this file with
 * platform-adapters.phone.ts (angular.json fileReplacements), so no phone plugin is part of a browser build.
 */
export function providePlatformAdapters(): Provider[] {
  return [
    { provide: ServerApi, useClass: FetchServerApi },
    { provide: LocalStore, useClass: BrowserLocalStore },
    { provide: KeyValueStore, useClass: IdbKeyValueStore },
    {
      provide: SessionRecordStore,
      useFactory: () =>
        new SessionRecordStore(
          inject(KeyValueStore),
          inject(SessionTokens),
          new SessionHint(inject(LocalStore)),
        ),
    },
    {
      provide: BrowserWindow,
      useFactory: () =>
        new PageTokenBrowserWindow(
          new OverlayBrowserWindow(),
          inject(SessionTokens),
          inject(APP_SETTINGS).baseUrl,
        ),
    },
    { provide: SystemBrowser, useClass: WindowSystemBrowser },
    { provide: PushMessaging, useClass: NoPushMessaging },
    { provide: SystemChrome, useClass: WebSystemChrome },
    { provide: LanguageTag, useClass: NavigatorLanguageTag },
    {
      provide: ShareSheet,
      useFactory: () =>
        new LazyShareSheet(() => import('../platform/web-share-sheet').then((m) => new m.WebShareSheet())),
    },
    { provide: AppExit, useClass: WebAppExit },
    { provide: PhotoPicker, useClass: FileChooserPhotoPicker },
    { provide: ScreenAwake, useClass: WebScreenAwake },
    { provide: SystemToast, useClass: IonicSystemToast },
    { provide: ScreenOrientation, useClass: WebScreenOrientation },
    {
      provide: AFTER_FIRST_SCREEN,
      multi: true,
      // Only a production build carries the service worker (angular.json).
      useValue: () =>
        void import('./offline-readiness').then((m) =>
          m.prepareForOutage(document, isDevMode() ? undefined : navigator.serviceWorker),
        ),
    },
  ];
}
