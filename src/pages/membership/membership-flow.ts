import { AccountEndpoint, Membership } from '../../server/endpoints/account';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { loadMemberList } from '../member-list';
import { ScreenFlow } from '../screen-flow';

export interface MembershipState {
  readonly items: readonly Membership[];
  /** The server's list has arrived: only then does an empty list say so. */
  readonly loaded: boolean;
}

export interface MembershipPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
}

export class MembershipFlow extends ScreenFlow<MembershipState> {
  constructor(private readonly ports: MembershipPorts) {
    super({ items: [], loaded: false });
  }

  /** Without a list the screen shows its introduction alone. */
  override async created(): Promise<void> {
    const items = await loadMemberList(this.ports, AccountEndpoint.sales);
    if (items) this.update({ items, loaded: true });
  }
}
