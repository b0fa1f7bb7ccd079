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

/** True when the app runs against the device simulator (the shell then shows its panel). */
export const SIMULATOR_ACTIVE = new InjectionToken<boolean>('SimulatorActive', {
  factory: () => inject(APP_SETTINGS).bluetoothMode === 'simulated',
});

async function loadNativeCentral(): Promise<BleCentral> {
  const [{ BleClient }, { Capacitor }, { CapacitorBleCentral }] = await Promise.all([
    import('@capacitor-community/bluetooth-le'),
    import('@capacitor/core'),
    import('./capacitor-ble-central'),
  ]);
  return new CapacitorBleCentral(BleClient, Capacitor.getPlatform());
}

async function loadSimulator(): Promise<BleCentral> {
  return (await import('./simulator/shared-simulator')).sharedSimulator();
}

/** BleCentral by APP_SETTINGS.bluetoothMode: the plugin on phones, the simulator (with its test hook) otherwise. */
export function provideBleCentral(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: BleCentral,
      useFactory: () => new LazyBleCentral(inject(SIMULATOR_ACTIVE) ? loadSimulator : loadNativeCentral),
    },
    // Browser tests reach the hook before any screen has asked for the central.
    provideEnvironmentInitializer(() => {
      const central = inject(BleCentral);
      if (inject(SIMULATOR_ACTIVE) && central instanceof LazyBleCentral) void central.central();
    }),
  ]);
}
