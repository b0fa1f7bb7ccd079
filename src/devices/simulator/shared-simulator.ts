import { InjectionToken } from '@angular/core';
import { installDevicesTestHook } from './devices-test-hook';
import { SimulatedBleCentral } from './simulated-ble-central';
import { createSimulatedFleet } from './simulated-fleet';

let shared: SimulatedBleCentral | undefined;

/** The one simulated central of the app, shared by the central port and the panel; installs the test hook. */
export function sharedSimulator(): SimulatedBleCentral {
  if (!shared) {
    shared = new SimulatedBleCentral(createSimulatedFleet());
    installDevicesTestHook(shared, window);
  }
  return shared;
}

/** The simulated central as the panel gets it; tests provide their own. */
export const SIMULATED_CENTRAL = new InjectionToken<SimulatedBleCentral>('SimulatedCentral', {
  factory: sharedSimulator,
});
