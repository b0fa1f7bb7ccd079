import type { ToastPlugin } from '@capacitor/toast';
import { SystemToast } from './system-toast';

interface Loaded {
  readonly toast: Pick<ToastPlugin, 'show'>;
}

/** The platform offers two lengths, about 2000 and 3500 ms: from this duration on, the long one. */
const LONG_FROM_MS = 3500;

// Loaded with the first toast. A plugin object answers every property, `then` included, so it is never
// the value of a promise nor what an async function returns: it travels wrapped.
const loadToast = (): Promise<Loaded> => import('@capacitor/toast').then((m) => ({ toast: m.Toast }));

/**
 * Phone adapter over `@capacitor/toast`. On Android it is the system's own toast, which the system
 * draws above every window of the app, the in-app browser's included. On iOS the plugin draws it into
 * the app's own view, which the in-app browser's full-screen window covers, so iPhones take
 * LocalNotificationSystemToast.
 */
export class CapacitorSystemToast extends SystemToast {
  private loading: Promise<Loaded> | undefined;

  constructor(private readonly load: () => Promise<Loaded> = loadToast) {
    super();
  }

  async show(text: string, durationMs: number): Promise<void> {
    const { toast } = await (this.loading ??= this.load());
    await toast.show({ text, duration: durationMs >= LONG_FROM_MS ? 'long' : 'short', position: 'top' });
  }
}
