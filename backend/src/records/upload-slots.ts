/**
 * At most `max` uploads are read, decoded and written at a time; the others wait for a slot,
 * each for at most `waitMs`. A waiting upload's body is not read, so it costs next to no memory.
 */
export class UploadSlots {
  private running = 0;
  private readonly waiting: { readonly grant: () => void }[] = [];

  constructor(
    private readonly max: number,
    private readonly waitMs: number,
  ) {}

  /** A function that gives the slot back (once), or null when none came free in time. */
  acquire(): Promise<(() => void) | null> {
    if (this.running < this.max) {
      this.running++;
      return Promise.resolve(this.releaser());
    }
    return new Promise((resolve) => {
      const entry = {
        grant: () => {
          clearTimeout(timer);
          resolve(this.releaser());
        },
      };
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(entry), 1);
        resolve(null);
      }, this.waitMs);
      this.waiting.push(entry);
    });
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // The slot passes straight to the next in line, so `running` never exceeds the maximum.
      const next = this.waiting.shift();
      if (next) next.grant();
      else this.running--;
    };
  }
}
