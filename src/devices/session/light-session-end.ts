import { debugLog } from '../../logging/debug-log';
import { BleCentral } from '../ble-central';
import { LightCommand, writeLightCommand } from '../light-command';

/** How long a disconnect waits for the "d" before it to be acknowledged. */
export const SESSION_END_WRITE_WAIT_MS = 1000;

/**
 * Tells the light the session is over and then lets it go. A disconnect issued right after the
 * write can cut the link before "d" reaches the light, which would keep its last colour for ever,
 * so it waits for the write to settle, at most SESSION_END_WRITE_WAIT_MS.
 */
export async function endLightSession(central: BleCentral, lightId: string | null): Promise<void> {
  if (lightId === null) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const written = writeLightCommand(central, lightId, LightCommand.sessionLeft).catch((error: unknown) =>
    debugLog.info(`light ${lightId}: "d" not written`, error),
  );
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, SESSION_END_WRITE_WAIT_MS)));
  await Promise.race([written, waited]);
  clearTimeout(timer);
  await central
    .disconnect(lightId)
    .catch((error: unknown) => debugLog.info(`light ${lightId}: not disconnected`, error));
}
