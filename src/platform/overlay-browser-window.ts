import { Subject } from 'rxjs';
import { BrowserWindow, BrowserWindowHandle, BrowserWindowOptions } from './browser-window';

/** Ionic's back-key event: the handler registered with the highest priority is the one that runs. */
interface BackKeyEvent extends Event {
  readonly detail: { register(priority: number, handler: () => void): void };
}

// The window lies over everything, alerts (100) and the side menu (99) included, so it closes first.
const WINDOW_BACK_KEY_PRIORITY = 200;

/** Web adapter: an iframe overlay of our own with the options' toolbar and close button. */
export class OverlayBrowserWindow extends BrowserWindow {
  open(url: string, options: BrowserWindowOptions): BrowserWindowHandle {
    const loadStart$ = new Subject<string>();
    const exit$ = new Subject<void>();
    let open = true;

    const overlay = document.createElement('div');
    overlay.className = 'pulvana-browser-window';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:30000;display:none;flex-direction:column;background:#fff;' +
      'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';

    const toolbar = document.createElement('div');
    toolbar.className = 'pulvana-browser-window-toolbar';
    toolbar.style.cssText =
      `display:flex;align-items:center;min-height:48px;padding:0 8px;background:${options.toolbarColor};` +
      `justify-content:${options.closeButtonAtRight ? 'flex-end' : 'flex-start'};` +
      `border-${options.toolbarPosition === 'bottom' ? 'top' : 'bottom'}:1px solid #ddd`;

    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'pulvana-browser-window-close';
    close.textContent = options.closeButtonCaption;
    close.style.cssText = `background:none;border:0;font-size:17px;padding:12px;cursor:pointer;color:${options.closeButtonColor}`;
    toolbar.append(close);

    // Server pages take a moment: a spinner stands where the page will be until it has loaded.
    const loading = document.createElement('div');
    loading.className = 'pulvana-browser-window-loading';
    loading.setAttribute('aria-busy', 'true');
    loading.style.cssText =
      'position:absolute;top:50%;left:50%;width:32px;height:32px;margin:-16px;border-radius:50%;' +
      'border:3px solid #ddd;border-top-color:#00893b';
    const spin = loading.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 800,
      iterations: Infinity,
    });
    // A script animation outlives its element: left running, it would ask for a frame 60 times a second.
    const stopLoading = () => {
      spin.cancel();
      loading.remove();
    };

    const frame = document.createElement('iframe');
    frame.style.cssText = 'flex:1;border:0;width:100%';
    nameWindow(overlay, frame, new URL(url, document.baseURI).host);
    // An iframe reports only the end of a load. A page of our own origin tells us when it is left,
    // which is when the next load starts; for another origin the start is reported at its end.
    let startReported = true;
    const loadStarted = (address: string) => {
      startReported = true;
      loadStart$.next(address);
    };
    frame.addEventListener('load', () => {
      stopLoading();
      // A page of our own origin can be named by its title; another stays named by its host.
      const title = readableTitle(frame);
      if (title) nameWindow(overlay, frame, title);
      fitLonePicture(frame, options.allowZoom);
      if (!startReported) loadStart$.next(frame.src);
      startReported = false;
      try {
        frame.contentWindow?.addEventListener('pagehide', () => {
          if (open) loadStarted(frame.src);
        });
      } catch {
        // another origin: its window is closed to us
      }
    });
    frame.src = url;
    // The first load starts now; listeners subscribe as soon as open() returns.
    queueMicrotask(() => {
      if (open) loadStart$.next(url);
    });

    if (options.toolbarPosition === 'bottom') overlay.append(loading, frame, toolbar);
    else overlay.append(toolbar, loading, frame);
    document.body.append(overlay);

    // A phone's back key closes the window, as it closes a native one, and does nothing else.
    const onBackKey = (event: Event) =>
      (event as BackKeyEvent).detail.register(WINDOW_BACK_KEY_PRIORITY, dispose);
    const dispose = () => {
      if (!open) return;
      open = false;
      document.removeEventListener('ionBackButton', onBackKey);
      stopLoading();
      overlay.remove();
      exit$.next();
      exit$.complete();
      loadStart$.complete();
    };
    close.addEventListener('click', dispose);
    document.addEventListener('ionBackButton', onBackKey);

    return {
      loadStart$: loadStart$.asObservable(),
      exit$: exit$.asObservable(),
      show: () => {
        if (open) overlay.style.display = 'flex';
      },
      close: dispose,
    };
  }
}

function nameWindow(overlay: HTMLElement, frame: HTMLIFrameElement, name: string): void {
  overlay.setAttribute('aria-label', name);
  frame.title = name;
}

function readableTitle(frame: HTMLIFrameElement): string {
  try {
    return frame.contentDocument?.title ?? '';
  } catch {
    return '';
  }
}

/**
 * A phone's web view fits a picture opened on its own to the screen's width; an iframe shows it at
 * its natural size, cut off. Where the window allows zoom, a tap toggles the natural size.
 */
function fitLonePicture(frame: HTMLIFrameElement, allowZoom: boolean): void {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    return;
  }
  if (!doc?.contentType.startsWith('image/')) return;
  const picture = doc.querySelector('img');
  if (!picture) return;
  doc.body.style.margin = '0';
  const fit = (fitted: boolean) => {
    picture.style.width = fitted ? '100%' : 'auto';
    picture.style.height = 'auto';
    picture.style.maxWidth = fitted ? '100%' : 'none';
    if (allowZoom) picture.style.cursor = fitted ? 'zoom-in' : 'zoom-out';
  };
  let fitted = true;
  fit(fitted);
  if (allowZoom) {
    picture.addEventListener('click', () => {
      fitted = !fitted;
      fit(fitted);
    });
  }
}
