import { BleCentral } from './ble-central';
import { lightBT, stringToBytes } from './light-command';

/** Writes one command text to the light in a single write request; rejects with no address. */
export function writeLightCommand(
  central: BleCentral,
  lightId: string | null | undefined,
  text: string,
): Promise<void> {
  if (!lightId) return Promise.reject(new Error('no light address'));
  return central.write(lightId, lightBT.serviceUUID, lightBT.sendCharacteristic, stringToBytes(text));
}
