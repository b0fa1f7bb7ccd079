import { BuildSettings } from '../settings/resolve-settings';

// A phone build replaces this file (angular.json fileReplacements) with its server's address.
export const buildSettings: BuildSettings = {
  baseUrl: '',
  phone: false,
  bluetoothMode: '',
  // The simulator's band "HRM-Pulse 01".
  ecgBandAddress: 'C0:98:E5:49:00:01',
};
