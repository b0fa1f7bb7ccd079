import { debugLog } from '../logging/debug-log';
import { KeyValueStore } from '../storage/key-value-store';
import { isSet, readSessionRecord } from '../storage/session-record';

export type StartUpRoot = 'home' | 'login';

/** The dashboard when "userData" holds a record with a set user_id; the login screen otherwise. */
export async function chooseStartUpRoot(store: KeyValueStore): Promise<StartUpRoot> {
  if (store.knownSignedOut()) {
    debugLog.info('no session record at start-up (known without a read)');
    return 'login';
  }
  try {
    const record = await readSessionRecord(store);
    return isSet(record.user_id) ? 'home' : 'login';
  } catch (error) {
    debugLog.info('no session record at start-up', error);
    return 'login';
  }
}
