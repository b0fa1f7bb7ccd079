import { PushMessaging } from './push-messaging';

/** Loaded on demand so the browser build does not carry the messaging SDK. */
export class FirebasePushMessaging extends PushMessaging {
  readonly available = true;
  private readonly plugin = import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin).subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    return (await (await this.plugin).getToken()).token;
  }
}
