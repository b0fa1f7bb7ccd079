import { inject, Injectable, InjectionToken } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom, Subscription } from 'rxjs';
import { Language } from '../../i18n/language';
import { BrowserWindow, BrowserWindowHandle, BrowserWindowOptions } from '../../platform/browser-window';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { ServerPage } from '../../server/endpoints';
import { SessionTokens } from '../../server/session-tokens';
import { APP_SETTINGS } from '../../settings/app-settings';
import { Id } from '../../server/endpoint-spec';
import { CAPTION_KEY, PlayerCaller, PlayerPlatform, playerWindowOptions } from './player-window-settings';

export const PLAYER_PLATFORM = new InjectionToken<PlayerPlatform>('PlayerPlatform', {
  providedIn: 'root',
  // The same answer every screen's own settings take.
  factory: () => (inject(Platform).is('ios') ? 'ios' : 'other'),
});

/** Callers that lock the orientation around their window: landscape at each load, portrait on close. */
const LOCKS_ORIENTATION: ReadonlySet<PlayerCaller> = new Set(['FizyoPage', 'DevicePage']);

/** An open window of a screen; ending it stops its reactions before the window closes. */
export interface PlayerSession {
  end(): void;
}

/** One screen's windows: its settings, built when the screen is created, serve for all of them. */
export interface ScreenPlayer {
  /** Opens and shows the window; `onExit` runs after the caller's own reaction to the close. */
  open(url: string, onExit?: () => void): PlayerSession;
}

/** A screen's player and its other server pages (graphs), all in windows of the same settings. */
export interface ScreenWindows extends ScreenPlayer {
  /** Opens and shows the page, without any reaction to the window's events; resolves once it is closed. */
  show(url: string): Promise<void>;
}

/** Identifiers and codes are encoded, so a lesson id with "&" or "#" cannot change the address. */
function query(params: Record<string, Id>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The lesson video pages and the windows of the lesson screens. */
@Injectable({ providedIn: 'root' })
export class LessonPlayer {
  private readonly browserWindow = inject(BrowserWindow);
  private readonly orientation = inject(ScreenOrientation);
  private readonly language = inject(Language);
  private readonly platform = inject(PLAYER_PLATFORM);
  private readonly baseUrl = inject(APP_SETTINGS).baseUrl;
  private readonly tokens = inject(SessionTokens);

  /** `/player/?id=` of the physiotherapy and live sessions. */
  playerAddress(id: Id): string {
    return this.withPageToken(`${this.baseUrl}${ServerPage.player}?${query({ id })}`);
  }

  /** `/playernew/?id=&lang=` of the oxygen-ring session. */
  playerNewAddress(id: Id, lang: string): string {
    return this.withPageToken(`${this.baseUrl}${ServerPage.playerNew}?${query({ id, lang })}`);
  }

  /**
   * The players are public pages, so the window does not add the page token to them; with it last,
   * the player shows the member's own live tile. A studio server that issues no token gets the plain address.
   */
  private withPageToken(address: string): string {
    const token = this.tokens.current().page_token;
    return token === undefined ? address : `${address}&t=${encodeURIComponent(token)}`;
  }

  /** The caller's window, its caption in the current language once its table has loaded. */
  async windowOptions(caller: PlayerCaller): Promise<BrowserWindowOptions> {
    const key = CAPTION_KEY[caller];
    const caption = key === undefined ? undefined : await this.language.textWhenLoaded(key);
    return playerWindowOptions(caller, this.platform, caption);
  }

  /** Call when the screen is created. */
  forScreen(caller: PlayerCaller): ScreenWindows {
    const options = this.windowOptions(caller);
    return {
      open: (url, onExit) => this.open(caller, options, url, onExit),
      show: async (url) => {
        const window = this.browserWindow.open(url, await options);
        const closed = firstValueFrom(window.exit$, { defaultValue: undefined });
        window.show();
        await closed;
      },
    };
  }

  private open(
    caller: PlayerCaller,
    options: Promise<BrowserWindowOptions>,
    url: string,
    onExit?: () => void,
  ): PlayerSession {
    const reactions = new Subscription();
    let handle: BrowserWindowHandle | null = null;
    let ended = false;
    const locks = LOCKS_ORIENTATION.has(caller);
    void options.then((resolved) => {
      if (ended) return;
      const window = this.browserWindow.open(url, resolved);
      handle = window;
      reactions.add(
        window.loadStart$.subscribe(() => {
          if (locks) void this.orientation.lock('landscape');
        }),
      );
      reactions.add(
        window.exit$.subscribe(() => {
          if (locks) void this.orientation.lock('portrait');
          onExit?.();
        }),
      );
      window.show();
    });
    return {
      end: () => {
        ended = true;
        reactions.unsubscribe();
        handle?.close();
      },
    };
  }
}
