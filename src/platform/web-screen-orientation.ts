import { OrientationLock, ScreenOrientation } from './screen-orientation';

/** The attribute of the root element that shows browser tests the last lock asked for. */
export const ORIENTATION_LOCK_ATTRIBUTE = 'data-orientation-lock';

/**
 * Browser adapter: browsers refuse a lock outside full screen, so the lock is only recorded, on
 * the adapter and on the root element.
 */
export class WebScreenOrientation extends ScreenOrientation {
  private last: OrientationLock | null = null;

  get lastLock(): OrientationLock | null {
    return this.last;
  }

  async lock(orientation: OrientationLock): Promise<void> {
    this.last = orientation;
    document.documentElement.setAttribute(ORIENTATION_LOCK_ATTRIBUTE, orientation);
  }
}
