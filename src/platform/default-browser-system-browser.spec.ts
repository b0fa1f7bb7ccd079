/*
 * Tests that the adapter hands web addresses to the phone's browser, drops other schemes and keeps
 * addresses out of the log. One browser object takes three addresses in turn, so the same run also
 * shows that the plugin is loaded once.
 */
import { DefaultBrowserSystemBrowser } from './default-browser-system-browser';
import { fakeCapacitorPlugin } from './testing/fake-capacitor-plugin';

describe('DefaultBrowserSystemBrowser', () => {
  it('leaves the app for the phone’s browser with http(s) addresses only, loading the plugin once', async () => {
    const openInExternalBrowser = vi.fn(async () => undefined);
    const load = vi.fn(async () => ({ inAppBrowser: fakeCapacitorPlugin({ openInExternalBrowser }) }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = new DefaultBrowserSystemBrowser(load);

    await browser.open('https://studio.test/grafik/tcx.php?lid=7&t=secret-token&dl=1');
    await browser.open('javascript:alert("secret-token")');
    await browser.open('https://studio.test/x');
    // Comparing the whole call list proves that the script address was skipped and that the one
    // after it still opened.
    expect(openInExternalBrowser.mock.calls).toEqual([
      [{ url: 'https://studio.test/grafik/tcx.php?lid=7&t=secret-token&dl=1' }],
      [{ url: 'https://studio.test/x' }],
    ]);
    expect(load).toHaveBeenCalledOnce();
    // The refused address carries the token too, so a warning quoting it would fail here.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
    warn.mockRestore();
  });
});
