import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { KeyValueStore } from '../storage/key-value-store';
import { hasSession } from './start-up-root';

/**
 * A signed-in screen opened without a session (the browser's Back after logout, another tab's logout)
 * leads to the login screen instead of showing an empty screen.
 */
export function signedInOnly(loginPath: string): CanActivateFn {
  return () => {
    const store = inject(KeyValueStore);
    const router = inject(Router);
    return hasSession(store).then((signedIn) => signedIn || router.parseUrl(`/${loginPath}`));
  };
}
