import { ScanRecord } from '../../devices/ble-central';
import { Endpoint } from '../../server/endpoints';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { LocalStore } from '../../storage/local-store';
import { deviceAddressKey, DeviceKind, deviceNameKey } from '../../storage/storage-keys';

export type RegistrationOutcome = 'accepted' | 'refused' | 'failed';

/** What a device without an advertised name is shown as. */
export const UNNAMED_DEVICE = '???';

/** Shown name of a stored or scanned device; a device stored without a name still shows as registered. */
export function shownDeviceName(name: string | null | undefined, registered = true): string {
  if (name) return name;
  return registered ? UNNAMED_DEVICE : '';
}

/**
 * Asks the server whether the device may be used as `kind`; an accepted device is stored as the
 * kind's pair of keys. A device without a name is sent and stored with the empty text.
 */
export async function registerDevice(
  api: ServerApi,
  local: LocalStore,
  record: ScanRecord,
  kind: DeviceKind,
): Promise<RegistrationOutcome> {
  const body = { device_name: record.name ?? '', device_mac: record.id, kind };
  const outcome = await request(api, Endpoint.checkDevice, body);
  if (!outcome.ok) return 'failed';
  if (!outcome.reply.accepted) return 'refused';
  local.set(deviceAddressKey(kind), record.id);
  local.set(deviceNameKey(kind), record.name ?? '');
  return 'accepted';
}
