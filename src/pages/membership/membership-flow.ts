import { debugLog } from '../../logging/debug-log';
import { AccountEndpoint, Membership } from '../../server/endpoints/account';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { KeyValueStore } from '../../storage/key-value-store';
import { readSessionRecord, SessionRecord } from '../../storage/session-record';
import { ScreenFlow } from '../screen-flow';

export interface MembershipState {
  readonly items: readonly Membership[];
}

export interface MembershipPorts {
  readonly api: ServerApi;
  readonly kv: KeyValueStore;
}

export class MembershipFlow extends ScreenFlow<MembershipState> {
  constructor(private readonly ports: MembershipPorts) {
    super({ items: [] });
  }

  /** Failures reach the debug console only; the screen then shows its introduction alone. */
  async start(): Promise<void> {
    let record: SessionRecord;
    try {
      record = await readSessionRecord(this.ports.kv);
    } catch (e) {
      debugLog.info('memberships: no session record', e);
      return;
    }
    const outcome = await request(this.ports.api, AccountEndpoint.sales, { user_id: record.user_id });
    if (outcome.ok) this.update({ items: outcome.reply });
  }
}
