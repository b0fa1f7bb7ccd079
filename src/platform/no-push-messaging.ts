/*
 * Takes the place of push messaging on a platform without it. Both methods return a rejected
 * promise instead of throwing, so a caller that skips the available check meets the error when it
 * awaits.
 */
import { PushMessaging } from './push-messaging';

export class NoPushMessaging extends PushMessaging {
  readonly available = false;
  subscribeToTopic(): Promise<void> {
    return Promise.reject(new Error('no push service on this platform'));
  }
  getToken(): Promise<string> {
    return Promise.reject(new Error('no push service on this platform'));
  }
}
