import { InAppBrowser } from '@capacitor/inappbrowser';
import { plainPageWindowOptions } from './browser-window';
import { InAppBrowserWindow } from './in-app-browser-window';

vi.mock('@capacitor/inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    openInWebView: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
  },
}));

describe('InAppBrowserWindow', () => {
  it('logs a window that failed to open by the plugin’s code, never the address with its page token', async () => {
    const address = 'https://studio.test/grafik/index_good.php?lid=7&t=secret-token';
    vi.mocked(InAppBrowser.openInWebView).mockRejectedValueOnce(
      Object.assign(new Error(`The WebView couldn't open the following URL: ${address}`), {
        code: 'OS-PLUG-IABP-0011',
      }),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    new InAppBrowserWindow().open(address, plainPageWindowOptions('Close'));
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(warn.mock.calls).toEqual([['[pulvana] browser window failed to open', 'OS-PLUG-IABP-0011']]);
    warn.mockRestore();
  });
});
