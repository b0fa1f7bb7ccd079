/*
 * Fills a login queue that has one running turn and two waiting places, then checks who keeps a
 * place, who loses it and who is turned away. Each attempt is wrapped by answered, which notes the
 * order in which attempts finish and turns a rejection into its status code as text.
 */
import { describe, expect, it } from 'vitest';
import { LoginQueue } from '../src/security/login-queue';

const answered = (attempt: Promise<boolean>, order: string[], name: string) =>
  attempt.then(
    (accepted) => {
      order.push(name);
      return accepted ? 'accepted' : 'wrong';
    },
    (error: { statusCode?: number }) => String(error.statusCode),
  );

describe('the login queue, full', () => {
  it('gives the last place of an address that failed to one that did not, and refuses failing ones', async () => {
    const queue = new LoginQueue({ maxWaiting: 2, perAddress: 1, concurrency: 1, failureMemoryMs: 60_000 });
    // These three fail once beforehand, well within the 60 seconds that failures are remembered.
    // The addresses x and member have no failure yet.
    for (const address of ['a', 'b', 'd']) await queue.run(address, () => Promise.resolve(false));
    const order: string[] = [];
    // Keeps x's attempt unfinished, and with it the only running turn, until the test calls this.
    let finishRunning = () => undefined as void;
    const running = answered(
      queue.run('x', () => new Promise<boolean>((resolve) => (finishRunning = () => resolve(false)))),
      order,
      'x',
    );
    // x's turn has begun: it waits no more.
    await new Promise((resolve) => setImmediate(resolve));
    const a = answered(
      queue.run('a', () => Promise.resolve(false)),
      order,
      'a',
    );
    const b = answered(
      queue.run('b', () => Promise.resolve(false)),
      order,
      'b',
    );
    // Full with a and b waiting: the member takes b's place; d, which failed, is refused.
    const member = answered(
      queue.run('member', () => Promise.resolve(true)),
      order,
      'member',
    );
    const d = answered(
      queue.run('d', () => Promise.resolve(false)),
      order,
      'd',
    );
    // Both refusals must arrive while x still runs. If they waited for a free turn, the test would
    // hang here.
    expect(await b).toBe('503');
    expect(await d).toBe('503');
    finishRunning();
    expect(await Promise.all([running, member, a])).toEqual(['wrong', 'accepted', 'wrong']);
    // The member came after a but is served first. Refused attempts never reach the push, so b and
    // d are missing.
    expect(order).toEqual(['x', 'member', 'a']);
  });
});
