/*
 * Tests how the toast adapter turns a duration in milliseconds into one of the plugin's two
 * lengths, and that it loads the plugin once and lets refusals through. The loader is passed in,
 * so a fake plugin stands where the real import would be.
 */
import { CapacitorSystemToast } from './capacitor-system-toast';
import { fakeCapacitorPlugin } from './testing/fake-capacitor-plugin';

describe('CapacitorSystemToast', () => {
  // 3500 is the boundary itself and counts as long; 2500 falls below it and becomes short.
  it.each([
    [4500, 'long'],
    [3500, 'long'],
    [2500, 'short'],
  ])('shows %i ms as the plugin’s %s toast at the top, loading the plugin once', async (ms, duration) => {
    const show = vi.fn(async () => undefined);
    const load = vi.fn(async () => ({ toast: fakeCapacitorPlugin({ show }) }));
    const toast = new CapacitorSystemToast(load);

    await toast.show('The band’s battery is low (%15).', ms);
    await toast.show('again', ms);
    expect(show).toHaveBeenNthCalledWith(1, {
      text: 'The band’s battery is low (%15).',
      duration,
      position: 'top',
    });
    // The second toast reuses the load promise kept by the first.
    expect(load).toHaveBeenCalledOnce();
  });

  it('passes the plugin’s refusal on', async () => {
    const toast = fakeCapacitorPlugin({ show: () => Promise.reject(new Error('not implemented on web')) });
    await expect(new CapacitorSystemToast(async () => ({ toast })).show('x', 4500)).rejects.toThrow(
      'not implemented on web',
    );
  });
});
