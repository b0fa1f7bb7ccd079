/** The phone's push-messaging service. The browser has none: `available` is false there. */
export abstract class PushMessaging {
  abstract readonly available: boolean;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract getToken(): Promise<string>;
}

export class NoPushMessaging extends PushMessaging {
  readonly available = false;
  subscribeToTopic(): Promise<void> {
    return Promise.reject(new Error('no push service on this platform'));
  }
  getToken(): Promise<string> {
    return Promise.reject(new Error('no push service on this platform'));
  }
}
