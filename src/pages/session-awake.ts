import { AwakeHold, ScreenAwake } from '../platform/screen-awake';

/**
 * A session screen's wake lock: the returned function holds the screen awake from its first call
 * until the screen is left (`ended` aborted), by whatever path; later calls do nothing.
 */
export function awakeUntilLeft(awake: ScreenAwake, ended: AbortSignal): () => void {
  let hold: AwakeHold | null = null;
  return () => {
    if (hold !== null || ended.aborted) return;
    const held = awake.hold();
    hold = held;
    ended.addEventListener('abort', () => held.release(), { once: true });
  };
}
