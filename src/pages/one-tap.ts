/**
 * One tap, one action: while the work of a tap is under way, a further tap of the same control does
 * nothing. Controls that run independently of each other (one per list row) pass their own key.
 */
export class OneTap<Key = string> {
  private readonly running = new Set<Key | undefined>();

  /** `onBusy` hears when the first work starts and when the last one ends (a spinner, a disabled button). */
  constructor(private readonly onBusy: (busy: boolean) => void = () => undefined) {}

  isBusy(key?: Key): boolean {
    return this.running.has(key);
  }

  /**
   * Runs `work` unless work of the same key is under way, and resolves to its result (undefined for
   * a tap that did nothing); a failure of the work reaches the caller.
   */
  async run<Result>(work: () => Promise<Result>, key?: Key): Promise<Result | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    if (this.running.size === 1) this.onBusy(true);
    try {
      return await work();
    } finally {
      this.running.delete(key);
      if (this.running.size === 0) this.onBusy(false);
    }
  }
}
