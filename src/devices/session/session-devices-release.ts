import { debugLog } from '../../logging/debug-log';
import { BleCentral } from '../ble-central';
import { endLightSession } from './light-session-end';

/**
 * The end of a session's devices: every band is let go, which also ends a connection attempt still
 * under way, and the light gets its "d" before it is let go.
 */
export async function releaseSessionDevices(
  central: BleCentral,
  bands: Iterable<string>,
  lightId: string | null,
): Promise<void> {
  for (const band of bands) {
    if (band)
      void central
        .disconnect(band)
        .catch((error: unknown) => debugLog.info(`${band}: not disconnected`, error));
  }
  await endLightSession(central, lightId);
}
