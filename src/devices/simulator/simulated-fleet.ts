import { SimulatedBand } from './simulated-band';
import { SimulatedDevice } from './simulated-device';
import { SimulatedLight } from './simulated-light';
import { SimulatedRing } from './simulated-ring';

/** A speaker's own service: advertised, but nothing the app uses. */
const SPEAKER_SERVICE = 'fe59';

/** The devices around the simulated phone; the stand-in server knows all but the speaker. */
export function createSimulatedFleet(): SimulatedDevice[] {
  return [
    new SimulatedBand('C0:98:E5:49:00:01', 'HRM-Pulse 01'),
    new SimulatedLight('C0:98:E5:49:00:02', 'SMART BT 02'),
    new SimulatedRing('C0:98:E5:49:00:03', 'O2Ring 03'),
    new SimulatedBand('C0:98:E5:49:00:04', null),
    new SimulatedDevice('C0:98:E5:49:00:05', 'Speaker X5', null, [SPEAKER_SERVICE]),
  ];
}
