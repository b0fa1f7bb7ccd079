import { debugLog } from '../../logging/debug-log';
import { SystemBrowser } from '../../platform/system-browser';
import { AccountEndpoint, Appointment } from '../../server/endpoints/account';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { KeyValueStore } from '../../storage/key-value-store';
import { readSessionRecord, SessionRecord } from '../../storage/session-record';
import { ScreenFlow } from '../screen-flow';

export interface RandevuState {
  readonly items: readonly Appointment[];
}

export interface RandevuPorts {
  readonly api: ServerApi;
  readonly kv: KeyValueStore;
  readonly systemBrowser: SystemBrowser;
}

export class RandevuFlow extends ScreenFlow<RandevuState> {
  constructor(private readonly ports: RandevuPorts) {
    super({ items: [] });
  }

  /** Failures reach the debug console only; the list stays empty. */
  async start(): Promise<void> {
    let record: SessionRecord;
    try {
      record = await readSessionRecord(this.ports.kv);
    } catch (e) {
      debugLog.info('appointments: no session record', e);
      return;
    }
    const outcome = await request(this.ports.api, AccountEndpoint.appointments, { user_id: record.user_id });
    if (outcome.ok) this.update({ items: outcome.reply });
  }

  /** The call opens in the phone's own browser; the port opens http(s) addresses only. */
  openVideo(link: string): void {
    this.ports.systemBrowser.open(link).catch((e: unknown) => debugLog.warn('video call not opened', e));
  }
}
