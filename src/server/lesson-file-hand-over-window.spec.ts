/*
 * Drives the window wrapper with a fake inner window and a fake system browser. Addresses are fed
 * in through the inner window's `loadStart$`, and the system browser's `opened` shows which were
 * handed on. A test has to call `open` before it emits, since only then does the wrapper
 * subscribe.
 */
import { plainPageWindowOptions } from '../platform/browser-window';
import { FakeBrowserWindow, FakeSystemBrowser } from '../platform/testing/fake-platform';
import { LessonFileHandOverWindow } from './lesson-file-hand-over-window';

const BASE = 'https://studio.test';
const GRAPH = `${BASE}/grafik/index_good.php?lid=7&t=secret-token&lang=en`;
const TCX_PAGE = `${BASE}/grafik/tcx.php?lid=7&t=secret-token&lang=en`;

describe('LessonFileHandOverWindow', () => {
  let inner: FakeBrowserWindow;
  let systemBrowser: FakeSystemBrowser;
  let window: LessonFileHandOverWindow;

  beforeEach(() => {
    inner = new FakeBrowserWindow();
    systemBrowser = new FakeSystemBrowser();
    window = new LessonFileHandOverWindow(inner, systemBrowser, BASE);
  });

  it('opens the window it is asked for and hands only the lesson file to the phone’s browser', () => {
    const handle = window.open(GRAPH, plainPageWindowOptions('Close'));
    expect(inner.opened.map((o) => o.url)).toEqual([GRAPH]);
    const seen: string[] = [];
    // A second subscriber beside the wrapper's own: all four addresses must reach it, the
    // handed-over one included, because the filter works on the wrapper's subscription and not on
    // the handle.
    handle.loadStart$.subscribe((url) => seen.push(url));

    inner.loadStart$.next(GRAPH);
    inner.loadStart$.next(`${BASE}/player/?id=7`);
    inner.loadStart$.next('https://elsewhere.test/grafik/tcx.php?lid=7');
    expect(systemBrowser.opened).toEqual([]);
    inner.loadStart$.next(TCX_PAGE);
    expect(systemBrowser.opened).toEqual([`${TCX_PAGE}&dl=1`]);
    expect(seen).toHaveLength(4);
  });

  it('hands nothing over once the window is closed', () => {
    window.open(GRAPH, plainPageWindowOptions('Close')).close();
    inner.loadStart$.next(TCX_PAGE);
    expect(systemBrowser.opened).toEqual([]);
  });

  it('logs a refusal by the plugin’s code, never the address with its page token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The error's message contains the address with its token, its `code` does not. Comparing the
    // complete list of calls below proves that the code is all that gets logged.
    vi.spyOn(systemBrowser, 'open').mockRejectedValueOnce(
      Object.assign(new Error(`External browser couldn't open the following URL: ${TCX_PAGE}&dl=1`), {
        code: 'OS-PLUG-IABP-0009',
      }),
    );
    window.open(GRAPH, plainPageWindowOptions('Close'));
    inner.loadStart$.next(TCX_PAGE);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(warn.mock.calls).toEqual([
      ['[pulvana] lesson file not handed to the phone’s browser', 'OS-PLUG-IABP-0009'],
    ]);
    // No `afterEach` restores spies in this suite, so the console is given back here.
    warn.mockRestore();
  });
});
