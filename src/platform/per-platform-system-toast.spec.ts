/*
 * Covers the choice of toast adapter in two steps: the plain mapping from platform name to
 * adapter, then the class that chooses late and keeps its choice. The second test passes in its
 * own platform lookup and chooser, so calls can be counted without asking Capacitor.
 */
import { CapacitorSystemToast } from './capacitor-system-toast';
import { LocalNotificationSystemToast } from './local-notification-system-toast';
import { PerPlatformSystemToast, systemToastFor } from './per-platform-system-toast';
import { FakeSystemToast } from './testing/fake-platform';

describe('the phone’s toast by platform', () => {
  it.each([
    ['ios', LocalNotificationSystemToast],
    ['android', CapacitorSystemToast],
  ])('%s shows it through %o', (platform, adapter) => {
    expect(systemToastFor(platform)).toBeInstanceOf(adapter);
  });

  it('asks for the platform once, on the first message, and hands every message to its adapter', async () => {
    const chosen = new FakeSystemToast();
    const platform = vi.fn(async () => 'ios');
    const choose = vi.fn(() => chosen);
    const toast = new PerPlatformSystemToast(platform, choose);
    expect(platform).not.toHaveBeenCalled();

    await toast.show('The band’s battery is low (%15).', 4500);
    await toast.show('again', 2000);
    // Two messages but one choice: the second `show` awaits the promise that the first one stored.
    expect(choose).toHaveBeenCalledExactlyOnceWith('ios');
    expect(platform).toHaveBeenCalledOnce();
    expect(chosen.shown).toEqual([
      { text: 'The band’s battery is low (%15).', durationMs: 4500 },
      { text: 'again', durationMs: 2000 },
    ]);
  });
});
