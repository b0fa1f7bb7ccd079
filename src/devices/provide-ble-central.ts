import {
  EnvironmentProviders,
  inject,
  InjectionToken,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { APP_SETTINGS } from '../settings/app-settings';
import { BleCentral } from './ble-central';
import { LazyBleCentral } from './lazy-ble-central';
import type { PulvanaDevicesHook } from './simulator/devices-test-hook';

/** True when the app runs against the device simulator (the shell then shows its panel). */
export const SIMULATOR_ACTIVE = new InjectionToken<boolean>('SimulatorActive', {
  factory: () => inject(APP_SETTINGS).bluetoothMode === 'simulated',
});

async function loadNativeCentral(): Promise<BleCentral> {
  const [{ BleClient }, { Capacitor }, { Device }, { CapacitorBleCentral }] = await Promise.all([
    import('@capacitor-community/bluetooth-le'),
    import('@capacitor/core'),
    import('@capacitor/device'),
    import('./capacitor-ble-central'),
  ]);
  const platform = Capacitor.getPlatform();
  const androidSdk = platform === 'android' ? ((await Device.getInfo()).androidSDKVersion ?? 0) : 0;
  return new CapacitorBleCentral(BleClient, platform, androidSdk);
}

async function loadSimulator(): Promise<BleCentral> {
  return (await import('./simulator/shared-simulator')).sharedSimulator();
}

async function loadDevicesTestHook(): Promise<PulvanaDevicesHook> {
  return (await import('./simulator/shared-simulator')).sharedDevicesTestHook();
}

/**
 * BleCentral by APP_SETTINGS.bluetoothMode: the plugin on phones, the simulator otherwise. The
 * simulator loads on the first call of the central, of its panel or of the test hook's loader.
 */
export function provideBleCentral(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: BleCentral,
      useFactory: () => new LazyBleCentral(inject(SIMULATOR_ACTIVE) ? loadSimulator : loadNativeCentral),
    },
    // Browser tests reach the hook before any screen has asked for the central.
    provideEnvironmentInitializer(() => {
      if (inject(SIMULATOR_ACTIVE)) window.pulvanaDevicesReady = loadDevicesTestHook;
    }),
  ]);
}
