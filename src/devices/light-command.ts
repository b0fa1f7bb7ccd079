import type { BleCentral } from './ble-central';

/** The light's GATT items, as the app writes them; FFE1 takes write requests (with response). */
export const lightBT = { serviceUUID: 'FFE0', sendCharacteristic: 'FFE1' } as const;

/** The fixed command texts; every other text comes from the server or the Wi-Fi form. */
export const LightCommand = {
  completed: 'b',
  sessionLeft: 'd',
} as const;

const WIFI_SEPARATOR = '|';

/** The Wi-Fi settings command: nothing is escaped, the light splits at the first "|". */
export function wifiSettingsCommand(ssid: string, password: string): string {
  return `${ssid}${WIFI_SEPARATOR}${password}`;
}

/** One byte per character, the low 8 bits of its UTF-16 code unit: the light's firmware reads no UTF-8. */
export function stringToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** Writes one command text to the light. */
export function writeLightCommand(central: BleCentral, lightId: string, text: string): Promise<void> {
  return central.write(lightId, lightBT.serviceUUID, lightBT.sendCharacteristic, stringToBytes(text));
}

/** The inverse of stringToBytes, one character per byte; byte by byte, as a spread of a long command overflows the stack. */
export function bytesToString(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
}

/** A command text safe for logs and screens: the Wi-Fi password is hidden. */
export function redactLightCommand(text: string): string {
  const separator = text.indexOf(WIFI_SEPARATOR);
  return separator < 0 ? text : `${text.slice(0, separator + 1)}***`;
}

export type LightColour = 'blue' | 'green' | 'yellow' | 'orange' | 'red' | 'white' | 'off';

export type LightCommandMeaning =
  | { readonly kind: 'colour'; readonly colour: LightColour }
  | { readonly kind: 'wifi-settings' }
  | { readonly kind: 'unchanged' };

const ZONE_COLOURS: readonly LightColour[] = ['blue', 'green', 'yellow', 'orange', 'red'];
const ZONE_COMMAND = /^Z([1-5])\d+$/;

/**
 * What the light shows for a command, by the rule the stand-in server's replies follow:
 * "Z1".."Z5" followed by the average picks a zone colour, "b" white, "d" off.
 */
export function describeLightCommand(text: string): LightCommandMeaning {
  if (text === LightCommand.completed) return { kind: 'colour', colour: 'white' };
  if (text === LightCommand.sessionLeft) return { kind: 'colour', colour: 'off' };
  if (text.includes(WIFI_SEPARATOR)) return { kind: 'wifi-settings' };
  const zone = ZONE_COMMAND.exec(text);
  if (zone) return { kind: 'colour', colour: ZONE_COLOURS[Number(zone[1]) - 1] };
  return { kind: 'unchanged' };
}
