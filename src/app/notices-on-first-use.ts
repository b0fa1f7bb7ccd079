import { inject, Injector } from '@angular/core';
import type { Notices } from './notices';

/**
 * Notices for the shell and the login screen, loaded on their first message: both show one only on a
 * back key or a failed sign-in, so none of it needs to come with the first screen.
 */
export function injectNoticesOnFirstUse(): () => Promise<Notices> {
  const injector = inject(Injector);
  return async () => injector.get((await import('./notices')).Notices);
}
