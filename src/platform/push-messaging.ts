/** The phone's push-messaging service. The browser has none: `available` is false there. */
export abstract class PushMessaging {
  abstract readonly available: boolean;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract getToken(): Promise<string>;
}
