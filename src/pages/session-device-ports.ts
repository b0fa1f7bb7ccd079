import { inject } from '@angular/core';
import { BleCentral } from '../devices/ble-central';
import { ScreenAwake } from '../platform/screen-awake';
import { ServerApi } from '../server/server-api';
import { KeyValueStore } from '../storage/key-value-store';
import { LocalStore } from '../storage/local-store';
import { SessionRecordStore } from '../storage/session-record-store';

/** What every training session drives: the devices, the relay's server, the member, the registered devices, the stored light and the screen's wake lock. */
export interface SessionDevicePorts {
  readonly central: BleCentral;
  readonly api: ServerApi;
  readonly kv: KeyValueStore;
  readonly records: SessionRecordStore;
  readonly local: LocalStore;
  /** Held from the player or the measurement on, until the screen is left. */
  readonly awake: ScreenAwake;
}

/** Call from a field initialiser. */
export function injectSessionDevicePorts(): SessionDevicePorts {
  return {
    central: inject(BleCentral),
    api: inject(ServerApi),
    kv: inject(KeyValueStore),
    records: inject(SessionRecordStore),
    local: inject(LocalStore),
    awake: inject(ScreenAwake),
  };
}
