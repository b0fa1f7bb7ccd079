import { inject, Provider } from '@angular/core';
import { AppExit } from '../platform/app-exit';
import { BrowserWindow } from '../platform/browser-window';
import { CapacitorAppExit } from '../platform/capacitor-app-exit';
import { CapacitorLanguageTag } from '../platform/capacitor-language-tag';
import { CapacitorScreenOrientation } from '../platform/capacitor-screen-orientation';
import { CapacitorScreenAwake } from '../platform/capacitor-screen-awake';
import { ScreenAwake } from '../platform/screen-awake';
import { CapacitorShareSheet } from '../platform/capacitor-share-sheet';
import { CapacitorPhotoPicker } from '../platform/capacitor-photo-picker';
import { CapacitorSystemBrowser } from '../platform/capacitor-system-browser';
import { CapacitorSystemChrome } from '../platform/capacitor-system-chrome';
import { DefaultBrowserSystemBrowser } from '../platform/default-browser-system-browser';
import { FirebasePushMessaging } from '../platform/firebase-push-messaging';
import { InAppBrowserWindow } from '../platform/in-app-browser-window';
import { LanguageTag } from '../platform/language-tag';
import { PerPlatformSystemToast } from '../platform/per-platform-system-toast';
import { PhotoPicker } from '../platform/photo-picker';
import { PushMessaging } from '../platform/push-messaging';
import { ScreenOrientation } from '../platform/screen-orientation';
import { ShareSheet } from '../platform/share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { SystemChrome } from '../platform/system-chrome';
import { SystemToast } from '../platform/system-toast';
import { NativeFetchServerApi } from '../server/native-fetch-server-api';
import { LessonFileHandOverWindow } from '../server/lesson-file-hand-over-window';
import { PageTokenBrowserWindow } from '../server/page-token-browser-window';
import { ServerApi } from '../server/server-api';
import { SessionTokens } from '../server/session-tokens';
import { APP_SETTINGS } from '../settings/app-settings';
import { BrowserLocalStore } from '../storage/browser-local-store';
import { KeyValueStore } from '../storage/key-value-store';
import { LocalStore } from '../storage/local-store';
import { PreferencesKeyValueStore } from '../storage/preferences-key-value-store';
import { SessionRecordStore } from '../storage/session-record-store';

/** The phone build's adapter of every port; each loads its plugin on first use. */
export function providePlatformAdapters(): Provider[] {
  return [
    { provide: ServerApi, useClass: NativeFetchServerApi },
    { provide: LocalStore, useClass: BrowserLocalStore },
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    {
      provide: SessionRecordStore,
      useFactory: () => new SessionRecordStore(inject(KeyValueStore), inject(SessionTokens)),
    },
    {
      provide: BrowserWindow,
      useFactory: () => {
        const { baseUrl } = inject(APP_SETTINGS);
        return new LessonFileHandOverWindow(
          new PageTokenBrowserWindow(new InAppBrowserWindow(), inject(SessionTokens), baseUrl),
          new DefaultBrowserSystemBrowser(),
          baseUrl,
        );
      },
    },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: PushMessaging, useClass: FirebasePushMessaging },
    { provide: SystemChrome, useClass: CapacitorSystemChrome },
    { provide: LanguageTag, useClass: CapacitorLanguageTag },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
    { provide: AppExit, useClass: CapacitorAppExit },
    { provide: PhotoPicker, useClass: CapacitorPhotoPicker },
    { provide: ScreenAwake, useClass: CapacitorScreenAwake },
    { provide: SystemToast, useClass: PerPlatformSystemToast },
    { provide: ScreenOrientation, useClass: CapacitorScreenOrientation },
  ];
}
