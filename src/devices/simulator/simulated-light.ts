import { signal } from '@angular/core';
import { sameUuid } from '../bluetooth-uuid';
import { bytesToString, describeLightCommand, LightColour, lightBT } from '../light-command';

/** The Wi-Fi network the light was last given; of the password only its length is kept. */
export interface ReceivedWifiSettings {
  readonly ssid: string;
  readonly passwordLength: number;
}
import { GattError, SimulatedDevice } from './simulated-device';

/** The light: takes command texts by write request on FFE1 and shows the colour they mean. */
export class SimulatedLight extends SimulatedDevice {
  /** Every command text received, in order. */
  readonly commands = signal<readonly string[]>([]);
  readonly colour = signal<LightColour>('off');
  readonly wifi = signal<ReceivedWifiSettings | null>(null);

  constructor(id: string, name: string | null) {
    super(id, name, 'SMART', [lightBT.serviceUUID]);
  }

  override write(service: string, characteristic: string, bytes: Uint8Array, withResponse: boolean): void {
    if (!sameUuid(service, lightBT.serviceUUID) || !sameUuid(characteristic, lightBT.sendCharacteristic)) {
      return super.write(service, characteristic, bytes, withResponse);
    }
    // The app must use write requests here; a write command would let a lost command go unnoticed.
    if (!withResponse)
      throw new GattError(`${this.id}: ${lightBT.sendCharacteristic} takes write requests only`);
    const text = bytesToString(bytes);
    this.commands.update((commands) => [...commands, text]);
    const meaning = describeLightCommand(text);
    if (meaning.kind === 'colour') this.colour.set(meaning.colour);
    if (meaning.kind === 'wifi-settings') {
      // The firmware splits at the first "|"; a "|" in the password stays part of it.
      const separator = text.indexOf('|');
      this.wifi.set({ ssid: text.slice(0, separator), passwordLength: text.length - separator - 1 });
    }
  }
}
