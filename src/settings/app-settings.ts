import { InjectionToken } from '@angular/core';

export type BluetoothMode = 'native' | 'simulated';

/** Settings of the app; a phone build takes them from its build configuration. */
export interface AppSettings {
  /** Origin of the studio server, without a trailing slash. */
  readonly baseUrl: string;
  /** The operator's consent pages by language. */
  readonly consentPages: { readonly tr: string; readonly en: string; readonly de: string };
  /** Flag-image service, addressed by paths such as /80x60/tr.png. */
  readonly flagImageService: string;
  /** Address of the ECG test band. */
  readonly ecgBandAddress: string;
  readonly bluetoothMode: BluetoothMode;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');
