import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionRecordStore } from '../storage/session-record-store';
import { hasSession } from './start-up-root';

/**
 * A signed-in screen opened without a session (the browser's Back after logout, another tab's logout)
 * leads to the login screen instead of showing an empty screen.
 */
export function signedInOnly(loginPath: string): CanActivateFn {
  return () => {
    const records = inject(SessionRecordStore);
    const router = inject(Router);
    return hasSession(records).then((signedIn) => signedIn || router.parseUrl(`/${loginPath}`));
  };
}
