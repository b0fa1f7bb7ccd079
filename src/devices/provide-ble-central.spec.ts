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
  afterEach(() => delete window.pulvanaDevicesReady);

  it('loads the simulator in simulated mode, and the test hook drives that same simulator', async () => {
    const central = configure('simulated');
    expect(TestBed.inject(SIMULATOR_ACTIVE)).toBe(true);
    const hook = await window.pulvanaDevicesReady?.();
    expect(hook?.list()).toHaveLength(5);
    hook?.bluetooth(false);
    const simulator = await central.central();
    expect(simulator).toBeInstanceOf(SimulatedBleCentral);
    expect(await simulator.isBluetoothEnabled()).toBe(false);
    hook?.bluetooth(true);
  });

  it('loads the plugin adapter in native mode, with no test hook', async () => {
    const central = configure('native');
    expect(TestBed.inject(SIMULATOR_ACTIVE)).toBe(false);
    expect(window.pulvanaDevicesReady).toBeUndefined();
    expect(await central.central()).toBeInstanceOf(CapacitorBleCentral);
  });
});
