import { filter, map, takeUntil } from 'rxjs';
import { debugLog } from '../logging/debug-log';
import { pluginErrorCode } from '../platform/plugin-error-code';
import { BrowserWindow, BrowserWindowHandle, BrowserWindowOptions } from '../platform/browser-window';
import { SystemBrowser } from '../platform/system-browser';
import { lessonFileAddress } from './lesson-file-address';

/**
 * Every window of the app, with a lesson's TCX file handed to the phone's own browser, which gives it to
 * the system: the phone's in-app window takes no download. The address carries the page token, so it is
 * never logged.
 */
export class LessonFileHandOverWindow extends BrowserWindow {
  constructor(
    private readonly inner: BrowserWindow,
    private readonly systemBrowser: SystemBrowser,
    private readonly baseUrl: string,
  ) {
    super();
  }

  open(url: string, options: BrowserWindowOptions): BrowserWindowHandle {
    const handle = this.inner.open(url, options);
    handle.loadStart$
      .pipe(
        map((address) => lessonFileAddress(address, this.baseUrl)),
        filter((file) => file !== null),
        takeUntil(handle.exit$),
      )
      .subscribe((file) => {
        this.systemBrowser
          .open(file)
          .catch((e: unknown) =>
            debugLog.warn('lesson file not handed to the phone’s browser', pluginErrorCode(e)),
          );
      });
    return handle;
  }
}
