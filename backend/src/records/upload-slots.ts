import pLimit, { type LimitFunction } from 'p-limit';

/**
 * At most `max` uploads are read, decoded and written at a time; the others wait for a slot,
 * each for at most `waitMs`. A waiting upload's body is not read, so it costs next to no memory.
 */
export class UploadSlots {
  private readonly turns: LimitFunction;

  constructor(
    max: number,
    private readonly waitMs: number,
  ) {
    this.turns = pLimit(max);
  }

  /** A function that gives the slot back (once), or null when none came free in time. */
  acquire(): Promise<(() => void) | null> {
    return new Promise((resolve) => {
      let gaveUp = false;
      const timer = setTimeout(() => {
        gaveUp = true;
        resolve(null);
      }, this.waitMs);
      void this.turns(
        () =>
          new Promise<void>((release) => {
            clearTimeout(timer);
            // A turn that comes after its upload gave up passes straight on.
            if (gaveUp) release();
            else resolve(once(release));
          }),
      );
    });
  }
}

function once(release: () => void): () => void {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    release();
  };
}
