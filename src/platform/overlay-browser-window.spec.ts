import { OverlayBrowserWindow } from './overlay-browser-window';
import { plainPageWindowOptions } from './browser-window';

describe('OverlayBrowserWindow', () => {
  afterEach(() => document.body.replaceChildren());

  // The spinner's animation outlives its element unless cancelled, asking for a frame 60 times a second.
  it.each([
    ['once the page has loaded', () => document.querySelector('iframe')?.dispatchEvent(new Event('load'))],
    ['when the window is closed first', (close: () => void) => close()],
  ])('stops the loading spinner %s', (_, end) => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    const handle = new OverlayBrowserWindow().open('about:blank', plainPageWindowOptions('Close'));
    expect(animate).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    end(() => handle.close());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.pulvana-browser-window-loading')).toBeNull();
  });
});
