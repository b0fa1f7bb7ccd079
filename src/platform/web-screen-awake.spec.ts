/*
 * Runs the browser's screen lock against a fake `navigator.wakeLock` that writes requests and
 * releases into one ordered list. Holds and visibility events drive the adapter, and the list
 * shows what reached the browser. Since `hold()` and `release()` return before the lock work is
 * done, each step is followed by `settle()` before the list is checked.
 */
import { WebScreenAwake } from './web-screen-awake';

/** A recorder of the Screen Wake Lock API; the browser lets the lock go when the page is hidden. */
function wakeLockRecorder() {
  const events: string[] = [];
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  let refuse = false;
  const wakeLock = {
    request: async (type: string) => {
      // Recorded before the refusal is thrown, so refused attempts count as requests too.
      events.push(`request ${type}`);
      if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
          events.push('release');
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    },
  };
  // Must be configurable, or the cleanup after each test could not delete it.
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  return {
    events,
    refuse: (on: boolean) => (refuse = on),
    /** The page is hidden and shown again: the browser has let the lock go meanwhile. */
    hideAndShow: () => {
      // The flag is set directly, without calling `release()`, so a lock lost to hiding leaves no
      // 'release' in `events`.
      sentinels.forEach((s) => (s.released = true));
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => Promise.resolve());

describe('WebScreenAwake', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    vi.restoreAllMocks();
  });

  it('takes the lock with the first hold, again when the page is shown, and lets it go with the last hold', async () => {
    const recorder = wakeLockRecorder();
    const awake = new WebScreenAwake();
    const first = awake.hold();
    const second = awake.hold();
    await settle();
    expect(recorder.events).toEqual(['request screen']);
    recorder.hideAndShow();
    await settle();
    expect(recorder.events).toEqual(['request screen', 'request screen']);
    first.release();
    // If the repeated release counted, the holds would go from 2 to 0 and the lock would be let go
    // while `second` still stands.
    first.release();
    await settle();
    expect(recorder.events).toHaveLength(2);
    second.release();
    await settle();
    expect(recorder.events).toEqual(['request screen', 'request screen', 'release']);
    // The last release also removed the visibility listener, so showing the page asks for nothing
    // more.
    recorder.hideAndShow();
    await settle();
    expect(recorder.events).toHaveLength(3);
  });

  it('a refused lock is logged once, however often the page is shown, and the holder goes on', async () => {
    const recorder = wakeLockRecorder();
    recorder.refuse(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const awake = new WebScreenAwake();
    const hold = awake.hold();
    await settle();
    recorder.hideAndShow();
    recorder.hideAndShow();
    await settle();
    // One request comes from the hold and one from each showing; the count of holds stays at 1
    // throughout, so the logged flag is not reset.
    expect(recorder.events).toEqual(['request screen', 'request screen', 'request screen']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(() => hold.release()).not.toThrow();
  });

  it('a browser without the API only logs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    new WebScreenAwake().hold();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
