import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { debugLog } from '../logging/debug-log';
import { SystemToast } from './system-toast';

interface Loaded {
  readonly notifications: Pick<
    LocalNotificationsPlugin,
    'checkPermissions' | 'requestPermissions' | 'schedule'
  >;
}

// Loaded with the first message; the plugin travels wrapped, since it answers `then` too.
const loadNotifications = (): Promise<Loaded> =>
  import('@capacitor/local-notifications').then((m) => ({ notifications: m.LocalNotifications }));

/** Each message replaces the last one in the notification centre rather than piling up there. */
const MESSAGE_ID = 1;

const ASKABLE: readonly PermissionState[] = ['prompt', 'prompt-with-rationale'];

/**
 * iPhone adapter: a local notification delivered at once. The system presents it as a banner over
 * every window, the in-app browser's full-screen one included (`foreground` asks the plugin for that
 * while the app is open). The banner stays as long as the system keeps banners, whatever the duration.
 * The first message asks for the permission to notify when the member has not answered yet; without
 * it, the message is only logged.
 */
export class LocalNotificationSystemToast extends SystemToast {
  private loading: Promise<Loaded> | undefined;

  constructor(private readonly load: () => Promise<Loaded> = loadNotifications) {
    super();
  }

  async show(text: string): Promise<void> {
    const { notifications } = await (this.loading ??= this.load());
    let { display } = await notifications.checkPermissions();
    if (ASKABLE.includes(display)) ({ display } = await notifications.requestPermissions());
    if (display !== 'granted') {
      debugLog.info(`message not shown: notifications are ${display}`);
      return;
    }
    await notifications.schedule({
      notifications: [{ id: MESSAGE_ID, title: '', body: text, foreground: true }],
    });
  }
}
