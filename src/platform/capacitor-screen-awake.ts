import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { debugLog } from '../logging/debug-log';
import { ScreenAwake } from './screen-awake';

interface Loaded {
  readonly keepAwake: KeepAwakePlugin;
}

// Loaded with the first hold. A plugin object answers every property, `then` included, so it is
// never the value of a promise nor what an async function returns: it travels wrapped.
let loading: Promise<Loaded> | undefined;
const load = (): Promise<Loaded> =>
  (loading ??= import('@capacitor-community/keep-awake').then((m) => ({ keepAwake: m.KeepAwake })));

/** Phone adapter over `@capacitor-community/keep-awake`. */
export class CapacitorScreenAwake extends ScreenAwake {
  protected async acquire(): Promise<void> {
    try {
      await (await load()).keepAwake.keepAwake();
    } catch (error) {
      this.refused(error);
    }
  }

  protected async letGo(): Promise<void> {
    try {
      await (await load()).keepAwake.allowSleep();
    } catch (error) {
      debugLog.info('screen allowed to sleep: refused', error);
    }
  }
}
