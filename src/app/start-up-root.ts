import { debugLog } from '../logging/debug-log';
import { KeyValueStore } from '../storage/key-value-store';
import { isSet, readSessionRecord } from '../storage/session-record';

export type StartUpRoot = 'home' | 'login';

/** The dashboard when "userData" holds a record with a set user_id; the login screen otherwise. */
export async function chooseStartUpRoot(store: KeyValueStore): Promise<StartUpRoot> {
  return (await hasSession(store)) ? 'home' : 'login';
}

/** Whether "userData" holds a record with a set user_id; a failed read (nothing stored) is no error. */
export async function hasSession(store: KeyValueStore): Promise<boolean> {
  if (store.knownSignedOut()) {
    debugLog.info('no session record (known without a read)');
    return false;
  }
  try {
    return isSet((await readSessionRecord(store)).user_id);
  } catch (error) {
    debugLog.info('no session record', error);
    return false;
  }
}
