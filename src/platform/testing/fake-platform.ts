/*
 * Test doubles for the platform adapters: calls are recorded in public arrays for a test to read,
 * and the phone's side is played by subjects or constructor values. Nothing here touches a real
 * browser or plugin. The screen lock's double differs from the rest, since it inherits the real
 * counting of holds and replaces only the taking and letting go of the lock.
 */
import { Subject } from 'rxjs';
import { BrowserWindow, BrowserWindowHandle, BrowserWindowOptions } from '../browser-window';
import { PushMessaging } from '../push-messaging';
import { ScreenAwake } from '../screen-awake';
import { OrientationLock, ScreenOrientation } from '../screen-orientation';
import { SystemBrowser } from '../system-browser';
import { SystemToast } from '../system-toast';

export class FakeBrowserWindow extends BrowserWindow {
  readonly opened: { url: string; options: BrowserWindowOptions; shown: boolean }[] = [];
  /**
   * One pair of subjects serves every window opened from this fake, so an event raised here
   * reaches the subscribers of all its handles.
   */
  readonly loadStart$ = new Subject<string>();
  readonly exit$ = new Subject<void>();

  open(url: string, options: BrowserWindowOptions): BrowserWindowHandle {
    const entry = { url, options, shown: false };
    this.opened.push(entry);
    return {
      loadStart$: this.loadStart$.asObservable(),
      exit$: this.exit$.asObservable(),
      // `entry` is the same object that sits in `opened`, so the record there turns to shown as
      // well.
      show: () => (entry.shown = true),
      // The subject is not completed, so a later window can still report its exit; closing twice
      // emits twice.
      close: () => this.exit$.next(),
    };
  }
}

/** Tests raise the phone's reports with `pageLoaded$.next()` and `finished$.next()`. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  readonly pageLoaded$ = new Subject<void>();
  readonly finished$ = new Subject<void>();
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakePushMessaging extends PushMessaging {
  readonly topics: string[] = [];
  constructor(
    readonly available = true,
    private readonly token = 'tok-1',
  ) {
    super();
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async getToken(): Promise<string> {
    return this.token;
  }
}

export class FakeScreenOrientation extends ScreenOrientation {
  readonly locks: OrientationLock[] = [];
  async lock(orientation: OrientationLock): Promise<void> {
    this.locks.push(orientation);
  }
}

/** Records the platform lock's changes; `refuse` makes the platform refuse it. */
export class FakeScreenAwake extends ScreenAwake {
  readonly changes: ('on' | 'off')[] = [];
  refuse = false;

  get on(): boolean {
    return this.changes.at(-1) === 'on';
  }

  protected async acquire(): Promise<void> {
    // A refusal adds nothing to `changes`, so `on` stays false and the later `letGo` records no
    // 'off' either.
    if (this.refuse) return this.refused(new Error('refused'));
    this.changes.push('on');
  }

  protected async letGo(): Promise<void> {
    if (this.on) this.changes.push('off');
  }
}

/** Records each toast as its text and duration. */
export class FakeSystemToast extends SystemToast {
  readonly shown: { text: string; durationMs: number }[] = [];
  async show(text: string, durationMs: number): Promise<void> {
    this.shown.push({ text, durationMs });
  }
}
