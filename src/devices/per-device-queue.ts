/**
 * Runs tasks one after another per device and side by side across devices: the phone's stack
 * takes one GATT operation per device at a time, but one device's slow connect must not hold back another.
 */
export class PerDeviceQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(id: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(id) ?? Promise.resolve()).then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(id, tail);
    void tail.then(() => {
      if (this.tails.get(id) === tail) this.tails.delete(id);
    });
    return result;
  }
}
