import { Provider } from '@angular/core';
import { AppExit, CapacitorAppExit, WebAppExit } from '../platform/app-exit';
import { BrowserWindow } from '../platform/browser-window';
import { CapacitorShareSheet } from '../platform/capacitor-share-sheet';
import { CapacitorSystemBrowser, WindowSystemBrowser } from '../platform/capacitor-system-browser';
import { CapacitorLanguageTag, LanguageTag, NavigatorLanguageTag } from '../platform/device-info';
import { FirebasePushMessaging } from '../platform/firebase-push-messaging';
import { InAppBrowserWindow } from '../platform/in-app-browser-window';
import { OverlayBrowserWindow } from '../platform/overlay-browser-window';
import { NoPushMessaging, PushMessaging } from '../platform/push-messaging';
import { ShareSheet } from '../platform/share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { CapacitorSystemChrome } from '../platform/capacitor-system-chrome';
import { SystemChrome, WebSystemChrome } from '../platform/system-chrome';
import { WebShareSheet } from '../platform/web-share-sheet';
import { FetchServerApi } from '../server/fetch-server-api';
import { NativeFetchServerApi } from '../server/native-fetch-server-api';
import { ServerApi } from '../server/server-api';
import { IndexedDbKeyValueStore } from '../storage/indexed-db-key-value-store';
import { KeyValueStore } from '../storage/key-value-store';
import { BrowserLocalStore, LocalStore } from '../storage/local-store';
import { PreferencesKeyValueStore } from '../storage/preferences-key-value-store';
import { CapacitorScreenOrientation } from '../platform/capacitor-screen-orientation';
import { ScreenOrientation } from '../platform/screen-orientation';
import { WebScreenOrientation } from '../platform/web-screen-orientation';

/** Picks the phone or the web adapter of every port. */
export function providePlatformAdapters(native: boolean): Provider[] {
  return [
    { provide: ServerApi, useClass: native ? NativeFetchServerApi : FetchServerApi },
    { provide: LocalStore, useClass: BrowserLocalStore },
    { provide: KeyValueStore, useClass: native ? PreferencesKeyValueStore : IndexedDbKeyValueStore },
    { provide: BrowserWindow, useClass: native ? InAppBrowserWindow : OverlayBrowserWindow },
    { provide: SystemBrowser, useClass: native ? CapacitorSystemBrowser : WindowSystemBrowser },
    { provide: PushMessaging, useClass: native ? FirebasePushMessaging : NoPushMessaging },
    { provide: SystemChrome, useClass: native ? CapacitorSystemChrome : WebSystemChrome },
    { provide: LanguageTag, useClass: native ? CapacitorLanguageTag : NavigatorLanguageTag },
    { provide: ShareSheet, useFactory: () => (native ? new CapacitorShareSheet() : new WebShareSheet()) },
    { provide: AppExit, useClass: native ? CapacitorAppExit : WebAppExit },
    { provide: ScreenOrientation, useClass: native ? CapacitorScreenOrientation : WebScreenOrientation },
  ];
}
