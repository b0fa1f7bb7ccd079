import { InjectionToken } from '@angular/core';

/**
 * Work of a build that the first screen does not need: run once, when the start-up screen is drawn and
 * the browser is idle (a multi provider).
 */
export const AFTER_FIRST_SCREEN = new InjectionToken<readonly (() => void)[]>('AfterFirstScreen');
