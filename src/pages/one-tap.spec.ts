/*
 * Checks that `OneTap` drops repeated taps, keeps keys apart and is free again after a failure.
 * `pending` gives work that stays open until the test ends it, so the state in between can be
 * looked at.
 */
import { OneTap } from './one-tap';

/** Work that ends when the test says so. */
function pending() {
  let finish: () => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  // The promise runs this function at once, so `finish` and `fail` already hold the real callbacks
  // when they are returned below.
  const done = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { work: () => done, finish, fail };
}

describe('OneTap', () => {
  it('ignores taps while the first one works, and takes the next tap after it', async () => {
    const tap = new OneTap();
    const first = pending();
    let runs = 0;
    const work = () => {
      runs++;
      return first.work();
    };
    const running = tap.run(work);
    // These two calls resolve while the first work is still open; if they waited for it, the test
    // would hang here.
    await tap.run(work);
    await tap.run(work);
    expect([runs, tap.isBusy()]).toEqual([1, true]);
    first.finish();
    await running;
    expect(tap.isBusy()).toBe(false);
    await tap.run(async () => void runs++);
    expect(runs).toBe(2);
  });

  it('keeps separate keys apart and reports busy from the first start to the last end', async () => {
    const heard: boolean[] = [];
    const tap = new OneTap<string>((busy) => heard.push(busy));
    const a = pending();
    const b = pending();
    const runningA = tap.run(a.work, 'a');
    const runningB = tap.run(b.work, 'b');
    // Were this tap to run, it would add a second `true` to the list.
    await tap.run(async () => heard.push(true), 'a');
    expect([tap.isBusy('a'), tap.isBusy('b'), tap.isBusy('c')]).toEqual([true, true, false]);
    a.finish();
    await runningA;
    // `b` is still running, so the end of `a` is not reported.
    expect(heard).toEqual([true]);
    b.finish();
    await runningB;
    expect(heard).toEqual([true, false]);
  });

  it('is free again after a failed work, whose failure reaches the caller', async () => {
    const tap = new OneTap();
    const failing = pending();
    const running = tap.run(failing.work);
    // The rejection is expected in the same turn, before it could count as unhandled.
    failing.fail(new Error('down'));
    await expect(running).rejects.toThrow('down');
    expect(tap.isBusy()).toBe(false);
  });
});
