import { CapacitorSystemToast } from './capacitor-system-toast';
import { LocalNotificationSystemToast } from './local-notification-system-toast';
import { SystemToast } from './system-toast';

const currentPlatform = (): Promise<string> =>
  import('@capacitor/core').then((m) => m.Capacitor.getPlatform());

/**
 * Android's toast stands over the in-app browser's window; on iOS the toast plugin draws under it, so
 * there the message goes out as a notification banner.
 */
export function systemToastFor(platform: string): SystemToast {
  return platform === 'ios' ? new LocalNotificationSystemToast() : new CapacitorSystemToast();
}

/** The phone build's toast: the platform's own adapter, chosen on the first message. */
export class PerPlatformSystemToast extends SystemToast {
  private choosing: Promise<SystemToast> | undefined;

  constructor(
    private readonly platform: () => Promise<string> = currentPlatform,
    private readonly choose: (platform: string) => SystemToast = systemToastFor,
  ) {
    super();
  }

  async show(text: string, durationMs: number): Promise<void> {
    const toast = await (this.choosing ??= this.platform().then(this.choose));
    await toast.show(text, durationMs);
  }
}
