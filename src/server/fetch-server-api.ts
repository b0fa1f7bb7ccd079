import { inject } from '@angular/core';
import { APP_SETTINGS } from '../settings/app-settings';
import { debugLog } from '../logging/debug-log';
import { Endpoint } from './endpoints';
import { redactBody, redactReplyText } from './redact-body';
import { RequestFailure, ServerApi, ServerReply } from './server-api';
import { SessionTokens } from './session-tokens';

/** fetch-based client: the JSON content type and, while a session token is held, its bearer header; no time-out. */
export class FetchServerApi extends ServerApi {
  private readonly baseUrl = inject(APP_SETTINGS).baseUrl;
  private readonly tokens = inject(SessionTokens);

  async post(path: string, body: object): Promise<ServerReply> {
    const token = path === Endpoint.login.path ? undefined : await this.tokens.sessionToken();
    return this.send(path, body, token);
  }

  endSession(): void {
    // Taken now: the stores are cleared right after, and the token with them.
    const token = this.tokens.current().token;
    if (token === undefined) return;
    this.send(Endpoint.logout.path, {}, token).catch(() => undefined);
  }

  /** The browser owns the page's cookies and gives a page no way to clear them all; left to it. */
  async clearCookies(): Promise<void> {
    debugLog.info('cookies are left to the browser');
  }

  private async send(path: string, body: object, token: string | undefined): Promise<ServerReply> {
    debugLog.info(`POST ${path}`, redactBody(body));
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    let response: Response;
    try {
      response = await fetch(this.baseUrl + path, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        credentials: 'include',
      });
    } catch (cause) {
      debugLog.warn(`POST ${path} failed: no connection`, cause);
      throw new RequestFailure(path, 0);
    }
    const text = await response.text();
    if (!response.ok) {
      debugLog.warn(`POST ${path} failed: HTTP ${response.status}`);
      throw new RequestFailure(path, response.status, text);
    }
    const logged = redactReplyText(text);
    debugLog.info(
      `POST ${path} → ${response.status}`,
      logged.length > 500 ? `${logged.slice(0, 500)}…` : logged,
    );
    return { status: response.status, text };
  }
}
