import { debugLog } from '../logging/debug-log';
import { isSet } from '../storage/session-record';
import { SessionRecordStore } from '../storage/session-record-store';

export type StartUpRoot = 'home' | 'login';

/** The dashboard when "userData" holds a record with a set user_id; the login screen otherwise. */
export async function chooseStartUpRoot(records: SessionRecordStore): Promise<StartUpRoot> {
  return (await hasSession(records)) ? 'home' : 'login';
}

/** Whether "userData" holds a record with a set user_id; a failed read (nothing stored) is no error. */
export async function hasSession(records: SessionRecordStore): Promise<boolean> {
  if (records.knownSignedOut()) {
    debugLog.info('no session record (known without a read)');
    return false;
  }
  try {
    return isSet((await records.read()).user_id);
  } catch (error) {
    debugLog.info('no session record', error);
    return false;
  }
}
