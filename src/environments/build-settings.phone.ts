import { BuildSettings } from '../settings/resolve-settings';

// Phone builds talk to the studio's server; set its HTTPS origin here before `npm run build:phone`.
export const buildSettings: BuildSettings = {
  baseUrl: 'https://studio.pulvana.example',
  phone: true,
  bluetoothMode: 'native',
};
