import { NavController } from '@ionic/angular/nav-controller';

/** Where a session screen opened by its address, with nothing below it, goes when it closes. */
export const SESSION_FALLBACK_ROOT = '/calendar';

/** Closes a pushed session screen: back to the screen below it, or to the instructor calendar. */
export function closeSessionScreen(nav: NavController): void {
  void nav.pop().then((popped) => {
    if (!popped) void nav.navigateRoot(SESSION_FALLBACK_ROOT, { animated: true, animationDirection: 'back' });
  });
}
