import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings, BluetoothMode } from '../settings/app-settings';
import { BleCentral } from './ble-central';
import { CapacitorBleCentral } from './capacitor-ble-central';
import { LazyBleCentral } from './lazy-ble-central';
import { provideBleCentral, SIMULATOR_ACTIVE } from './provide-ble-central';
import { SimulatedBleCentral } from './simulator/simulated-ble-central';

function configure(bluetoothMode: BluetoothMode): LazyBleCentral {
  const settings: Partial<AppSettings> = { bluetoothMode };
  TestBed.configureTestingModule({
    providers: [{ provide: APP_SETTINGS, useValue: settings }, provideBleCentral()],
  });
  const central = TestBed.inject(BleCentral);
  expect(central).toBeInstanceOf(LazyBleCentral);
  return central as LazyBleCentral;
}

describe('provideBleCentral', () => {
  it('loads the simulator and installs the test hook in simulated mode', async () => {
    const central = configure('simulated');
    expect(TestBed.inject(SIMULATOR_ACTIVE)).toBe(true);
    expect(await central.central()).toBeInstanceOf(SimulatedBleCentral);
    expect(window.pulvanaDevices?.list()).toHaveLength(5);
  });

  it('loads the plugin adapter in native mode', async () => {
    const central = configure('native');
    expect(TestBed.inject(SIMULATOR_ACTIVE)).toBe(false);
    expect(await central.central()).toBeInstanceOf(CapacitorBleCentral);
  });
});
