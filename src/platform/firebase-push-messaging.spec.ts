/*
 * Tests that the push adapter passes topic and token calls to the messaging plugin and lets its
 * failures reach the caller. A fake plugin comes in through the constructor's loader, wrapped in
 * an object as the adapter expects.
 */
import { FirebasePushMessaging } from './firebase-push-messaging';
import { fakeCapacitorPlugin } from './testing/fake-capacitor-plugin';

describe('FirebasePushMessaging', () => {
  it('subscribes and fetches the token through the plugin, loading it once', async () => {
    const subscribeToTopic = vi.fn(async () => undefined);
    const messaging = fakeCapacitorPlugin({ subscribeToTopic, getToken: async () => ({ token: 'tok-9' }) });
    const load = vi.fn(async () => ({ messaging }));
    const push = new FirebasePushMessaging(load);

    await push.subscribeToTopic('1001');
    // The plugin answers with an object; the adapter returns only the string inside it.
    expect(await push.getToken()).toBe('tok-9');
    expect(subscribeToTopic).toHaveBeenCalledWith({ topic: '1001' });
    // Two different methods were called, yet both go through the same stored load promise.
    expect(load).toHaveBeenCalledOnce();
  });

  it('passes a refusal on, as push registration may fail', async () => {
    const messaging = fakeCapacitorPlugin({
      subscribeToTopic: async () => undefined,
      getToken: () => Promise.reject(new Error('Firebase is not configured')),
    });
    // The adapter catches nothing, so the caller has to handle the rejection.
    await expect(new FirebasePushMessaging(async () => ({ messaging })).getToken()).rejects.toThrow(
      'Firebase is not configured',
    );
  });
});
