import { inject } from '@angular/core';
import { APP_SETTINGS } from '../settings/app-settings';
import { debugLog } from '../logging/debug-log';
import { redactBody } from './redact-body';
import { RequestFailure, ServerApi, ServerReply } from './server-api';

/** fetch-based client: no headers of our own beyond the JSON content type, no time-out. */
export class FetchServerApi extends ServerApi {
  private readonly baseUrl = inject(APP_SETTINGS).baseUrl;

  async post(path: string, body: object): Promise<ServerReply> {
    debugLog.info(`POST ${path}`, redactBody(body));
    let response: Response;
    try {
      response = await fetch(this.baseUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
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
    debugLog.info(`POST ${path} → ${response.status}`, text.length > 500 ? `${text.slice(0, 500)}…` : text);
    return { status: response.status, text };
  }

  /** The browser owns the page's cookies and gives a page no way to clear them all; left to it. */
  async clearCookies(): Promise<void> {
    debugLog.info('cookies are left to the browser');
  }
}
