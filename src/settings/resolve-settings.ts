import { AppSettings, BluetoothMode } from './app-settings';

export interface BuildSettings {
  /** Empty in the browser build: the page's own origin serves the app and the API. */
  readonly baseUrl: string;
  /** A phone build (Capacitor) or a browser build; picks the default Bluetooth mode. */
  readonly phone: boolean;
  readonly bluetoothMode: BluetoothMode | '';
}

/**
 * Resolves the build's settings against the page's origin, so the stand-in server
 * serving the app works on any port.
 */
export function resolveSettings(build: BuildSettings, pageOrigin: string): AppSettings {
  const baseUrl = (build.baseUrl || pageOrigin).replace(/\/+$/, '');
  return {
    baseUrl,
    consentPages: {
      tr: `${baseUrl}/kvkk/tr.html`,
      en: `${baseUrl}/kvkk/en.html`,
      de: `${baseUrl}/kvkk/de.html`,
    },
    flagImageService: baseUrl,
    ecgBandAddress: '',
    bluetoothMode: build.bluetoothMode || (build.phone ? 'native' : 'simulated'),
  };
}
