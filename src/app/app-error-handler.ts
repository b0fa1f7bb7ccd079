import { ErrorHandler } from '@angular/core';

/** Uncaught failures anywhere go to the debug console; the app carries on on the same screen. */
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('[pulvana] uncaught', error);
  }
}
