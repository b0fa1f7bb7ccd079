/*
 * Gathers the providers the app is bootstrapped with: change detection, error handling, settings,
 * routing, translations and device access. The router's own first navigation is switched off, so
 * no screen opens until the root component has chosen the start-up root and navigates itself.
 * ScreenPreloading serves twice, as the router's preloading strategy and as the target of a task
 * that is run after the first screen.
 */
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { buildSettings } from '../environments/build-settings';
import { APP_SETTINGS } from '../settings/app-settings';
import { resolveSettings } from '../settings/resolve-settings';
import { provideBleCentral } from '../devices/provide-ble-central';
import { AFTER_FIRST_SCREEN } from './after-first-screen';
import { AppErrorHandler } from './app-error-handler';
import { routes } from './routes';
import { ScreenPreloading } from './screen-preloading';
import { TextTableLoader } from './text-table-loader';
import { providePlatformAdapters } from './platform-adapters';
import { provideIonic } from './provide-ionic';

/**
 * Worked out once, when this module is first evaluated; injecting APP_SETTINGS gives this one
 * object.
 */
const settings = resolveSettings(buildSettings, window.location.origin);

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: APP_SETTINGS, useValue: settings },
    provideIonic({ swipeBackEnabled: false, hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withDisabledInitialNavigation(), withPreloading(ScreenPreloading)),
    {
      provide: AFTER_FIRST_SCREEN,
      multi: true,
      // `inject` works only while the factory runs, so the service is fetched here and the
      // returned closure can be called later, outside any injection context.
      useFactory: () => {
        const preloading = inject(ScreenPreloading);
        return () => preloading.start();
      },
    },
    provideTranslateService({ loader: { provide: TranslateLoader, useClass: TextTableLoader } }),
    providePlatformAdapters(),
    provideBleCentral(),
  ],
};
