/*
 * Checks that the browser and phone provider lists differ where they should: in the class behind
 * the system toast, and in whether the browser window is the one that hands lesson files over.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicSystemToast } from '../platform/ionic-system-toast';
import { PerPlatformSystemToast } from '../platform/per-platform-system-toast';
import { BrowserWindow } from '../platform/browser-window';
import { SystemToast } from '../platform/system-toast';
import { LessonFileHandOverWindow } from '../server/lesson-file-hand-over-window';
import { APP_SETTINGS } from '../settings/app-settings';
import { TEST_SETTINGS } from '../testing/page-test-bed';
import { providePlatformAdapters as browserAdapters } from './platform-adapters';
import { providePlatformAdapters as phoneAdapters } from './platform-adapters.phone';

/**
 * Searches the raw list without constructing anything. A port that is absent or bound by a factory
 * gives undefined, so this helper suits only useClass entries.
 */
const adapterOf = (providers: Provider[], port: unknown) =>
  providers
    .flat()
    .find(
      (p): p is { provide: unknown; useClass: unknown } =>
        typeof p === 'object' && p !== null && 'provide' in p && p.provide === port,
    )?.useClass;

describe('the platform adapters', () => {
  it.each([
    ['browser', browserAdapters, IonicSystemToast],
    ['phone', phoneAdapters, PerPlatformSystemToast],
  ])('the %s build shows toasts over the player through its own adapter', (_, adapters, adapter) => {
    expect(adapterOf(adapters(), SystemToast)).toBe(adapter);
  });

  it.each([
    ['browser', browserAdapters, false],
    ['phone', phoneAdapters, true],
  ])('the %s build hands lesson files to the phone’s browser: %s', (_, adapters, handsOver) => {
    // The phone build makes its window in a factory, so its class shows only once it is injected.
    // That factory reads APP_SETTINGS, which the adapter list does not contain.
    TestBed.configureTestingModule({
      providers: [...adapters(), { provide: APP_SETTINGS, useValue: TEST_SETTINGS }],
    });
    expect(TestBed.inject(BrowserWindow) instanceof LessonFileHandOverWindow).toBe(handsOver);
  });
});
