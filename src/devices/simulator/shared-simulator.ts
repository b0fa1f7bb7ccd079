import { InjectionToken } from '@angular/core';
import { devicesTestHook, PulvanaDevicesHook } from './devices-test-hook';
import { SimulatedBleCentral } from './simulated-ble-central';
import { createSimulatedFleet } from './simulated-fleet';

let shared: SimulatedBleCentral | undefined;

/** The one simulated central of the app, shared by the central port, the panel and the test hook. */
export function sharedSimulator(): SimulatedBleCentral {
  shared ??= new SimulatedBleCentral(createSimulatedFleet());
  return shared;
}

export function sharedDevicesTestHook(): PulvanaDevicesHook {
  return devicesTestHook(sharedSimulator());
}

/** The simulated central as the panel gets it; tests provide their own. */
export const SIMULATED_CENTRAL = new InjectionToken<SimulatedBleCentral>('SimulatedCentral', {
  factory: sharedSimulator,
});
