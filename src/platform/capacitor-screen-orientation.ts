/*
 * Locks the screen through the Capacitor plugin. The import sits inside the try as well, so a
 * plugin that fails to load ends like a refused lock: a logged warning and a resolved promise.
 */
import { debugLog } from '../logging/debug-log';
import { OrientationLock, ScreenOrientation } from './screen-orientation';

/** Phone adapter over `@capacitor/screen-orientation`, loaded with the first lock. */
export class CapacitorScreenOrientation extends ScreenOrientation {
  async lock(orientation: OrientationLock): Promise<void> {
    try {
      // Renamed because the plugin's export has the same name as the base class.
      const { ScreenOrientation: plugin } = await import('@capacitor/screen-orientation');
      await plugin.lock({ orientation });
    } catch (error) {
      debugLog.warn(`orientation lock ${orientation} refused`, error);
    }
  }
}
