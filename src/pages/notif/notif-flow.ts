import { debugLog } from '../../logging/debug-log';
import { Notification, TalkEndpoint } from '../../server/endpoints/talk';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { SessionRecord } from '../../storage/session-record';
import { ScreenFlow } from '../screen-flow';

export interface NotifState {
  readonly items: readonly Notification[];
  /** The server's list has arrived: only then does an empty list say so. */
  readonly loaded: boolean;
}

export interface NotifPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
}

/** The studio's announcements for the branch and the member; read only. */
export class NotifFlow extends ScreenFlow<NotifState> {
  constructor(private readonly ports: NotifPorts) {
    super({ items: [], loaded: false });
  }

  /** Once the platform is ready; failures leave the list empty and are only logged. */
  override async created(): Promise<void> {
    let record: SessionRecord;
    try {
      record = await this.ports.records.read();
    } catch (error) {
      debugLog.info('notifications: no session record', error);
      return;
    }
    const outcome = await request(this.ports.api, TalkEndpoint.notifications, {
      bayiid: record.bayiid,
      user_id: record.user_id,
    });
    if (outcome.ok) this.update({ items: outcome.reply, loaded: true });
  }
}
