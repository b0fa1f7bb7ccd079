import { BuildSettings } from '../settings/resolve-settings';

// A phone build replaces this file (angular.json fileReplacements) with its server's address.
export const buildSettings: BuildSettings = {
  baseUrl: '',
  phone: false,
  bluetoothMode: '',
};
