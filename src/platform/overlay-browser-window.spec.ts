import { OverlayBrowserWindow } from './overlay-browser-window';
import { plainPageWindowOptions } from './browser-window';

describe('OverlayBrowserWindow', () => {
  let handle: { close(): void } | undefined;
  const ownAnimate = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
  // A window left open keeps its back-key listener on the document, and a fake animate() stays on every
  // element, for the test files that run after this one.
  afterEach(() => {
    handle?.close();
    handle = undefined;
    document.body.replaceChildren();
    if (ownAnimate) Object.defineProperty(HTMLElement.prototype, 'animate', ownAnimate);
    else delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  // The spinner's animation outlives its element unless cancelled, asking for a frame 60 times a second.
  it.each([
    ['once the page has loaded', () => document.querySelector('iframe')?.dispatchEvent(new Event('load'))],
    ['when the window is closed first', (close: () => void) => close()],
  ])('stops the loading spinner %s', (_, end) => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    const opened = new OverlayBrowserWindow().open('about:blank', plainPageWindowOptions('Close'));
    handle = opened;
    expect(animate).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    end(() => opened.close());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.pulvana-browser-window-loading')).toBeNull();
  });
});
