/*
 * Tests the toast that is shown as a local notification, following the permission from check to
 * request to scheduling. A helper builds a fake plugin with a chosen permission state and a chosen
 * answer to the request. Each test then looks at which plugin calls were made: granted schedules
 * at once, an open question is asked first, and denied only logs.
 */
import type { PermissionState } from '@capacitor/core';
import { LocalNotificationSystemToast } from './local-notification-system-toast';
import { SystemToast } from './system-toast';
import { fakeCapacitorPlugin } from './testing/fake-capacitor-plugin';

/**
 * The answer defaults to the checked state, so tests that expect no request name one state only.
 */
function fakeNotifications(checked: PermissionState, answered: PermissionState = checked) {
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display: checked })),
    requestPermissions: vi.fn(async () => ({ display: answered })),
    schedule: vi.fn(async () => ({ notifications: [{ id: 1 }] })),
  };
  const load = vi.fn(async () => ({ notifications: fakeCapacitorPlugin(plugin) }));
  // Typed as the base class because the adapter's own show declares just the text, and the tests
  // also pass a duration.
  const toast: SystemToast = new LocalNotificationSystemToast(load);
  return { plugin, load, toast };
}

/**
 * The duration appears nowhere in the request. The fixed id makes a later message replace the
 * earlier one.
 */
const BANNER = {
  notifications: [{ id: 1, title: '', body: 'The band’s battery is low (%15).', foreground: true }],
};

describe('LocalNotificationSystemToast', () => {
  it('delivers the text at once as a banner shown over the open app, loading the plugin once', async () => {
    const { plugin, load, toast } = fakeNotifications('granted');
    await toast.show('The band’s battery is low (%15).', 4500);
    await toast.show('The band’s battery is low (%15).', 4500);
    expect(plugin.schedule).toHaveBeenNthCalledWith(1, BANNER);
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledOnce();
  });

  // Each row gives the state checked, the member's answer and whether a notification follows. With
  // prompt and then denied, the request is made once and schedule is called zero times.
  it.each<[PermissionState, PermissionState, boolean]>([
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['prompt-with-rationale', 'granted', true],
  ])('asks first while the permission is %s; answered %s, it shows: %s', async (checked, answered, shows) => {
    // The log's info level writes to console.debug, so this keeps the denied row's message out of
    // the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { plugin, toast } = fakeNotifications(checked, answered);
    await toast.show('The band’s battery is low (%15).', 4500);
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    expect(plugin.schedule).toHaveBeenCalledTimes(shows ? 1 : 0);
    debug.mockRestore();
  });

  it('only logs a refused permission, without asking again or scheduling', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { plugin, toast } = fakeNotifications('denied');
    // A refusal is no error to the caller: the promise resolves, and the log line below is the
    // only trace.
    await expect(toast.show('The band’s battery is low (%15).', 4500)).resolves.toBeUndefined();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('[pulvana] message not shown: notifications are denied');
    debug.mockRestore();
  });

  it('passes a failed notification on', async () => {
    const { plugin, toast } = fakeNotifications('granted');
    // Permission is granted, so the failure comes from scheduling itself and, unlike a denied
    // permission, rejects.
    plugin.schedule.mockRejectedValueOnce(new Error('schedule failed'));
    await expect(toast.show('x', 4500)).rejects.toThrow('schedule failed');
  });
});
