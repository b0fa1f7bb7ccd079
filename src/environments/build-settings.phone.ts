import { BuildSettings } from '../settings/resolve-settings';

/** The studio server's origin, set at build time: `PULVANA_SERVER_URL=https://… npm run build:phone`. */
declare const PULVANA_SERVER_URL: string;

// Phone builds talk to the studio's server.
export const buildSettings: BuildSettings = {
  baseUrl: PULVANA_SERVER_URL,
  phone: true,
  bluetoothMode: 'native',
  // The studio's ECG test band, as the phone's central reports it (a MAC on Android, a UUID on iOS).
  ecgBandAddress: '',
};
