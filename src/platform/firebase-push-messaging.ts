import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { PushMessaging } from './push-messaging';

interface Loaded {
  readonly messaging: Pick<FirebaseMessagingPlugin, 'subscribeToTopic' | 'getToken'>;
}

// A plugin object answers every property, `then` included, so a promise resolving to one would ask the
// bridge for `then` and never settle: the plugin travels wrapped.
const loadMessaging = (): Promise<Loaded> =>
  import('@capacitor-firebase/messaging').then((m) => ({ messaging: m.FirebaseMessaging }));

/** Loaded on demand so the browser build does not carry the messaging SDK. */
export class FirebasePushMessaging extends PushMessaging {
  readonly available = true;
  private loading: Promise<Loaded> | undefined;

  constructor(private readonly load: () => Promise<Loaded> = loadMessaging) {
    super();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin()).messaging.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    return (await (await this.plugin()).messaging.getToken()).token;
  }

  private plugin(): Promise<Loaded> {
    return (this.loading ??= this.load());
  }
}
