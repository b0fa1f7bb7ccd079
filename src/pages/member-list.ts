import { debugLog } from '../logging/debug-log';
import { EndpointSpec } from '../server/endpoint-spec';
import { MemberBody } from '../server/endpoints/account';
import { request } from '../server/request';
import { ServerApi } from '../server/server-api';
import { SessionRecordStore } from '../storage/session-record-store';

/**
 * A list screen's load: the member's list from the endpoint, or null when there is nothing to show
 * (no session record, a failed request, an unreadable reply); failures reach the debug console only.
 */
export async function loadMemberList<Item>(
  ports: { readonly api: ServerApi; readonly records: SessionRecordStore },
  endpoint: EndpointSpec<MemberBody, readonly Item[]>,
): Promise<readonly Item[] | null> {
  let userId: unknown;
  try {
    userId = (await ports.records.read()).user_id;
  } catch (e) {
    debugLog.info(`${endpoint.path}: no session record`, e);
    return null;
  }
  const outcome = await request(ports.api, endpoint, { user_id: userId });
  return outcome.ok ? outcome.reply : null;
}
