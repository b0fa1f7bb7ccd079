import { LRUCache } from 'lru-cache';
import pLimit, { type LimitFunction } from 'p-limit';
import { retryLater } from '../http/error-reply';

interface Waiting {
  readonly address: string;
  readonly start: () => Promise<void>;
  /** Gives the attempt up without checking it. */
  readonly refuse: (error: Error) => void;
}

export interface LoginQueueOptions {
  /** Attempts that may wait in all; past it 503 at once. */
  readonly maxWaiting: number;
  /** Attempts one address may have waiting. */
  readonly perAddress: number;
  /** Password checks run at a time. */
  readonly concurrency: number;
  /** How long an address counts as having failed after a wrong password. */
  readonly failureMemoryMs: number;
}

const ADDRESSES_REMEMBERED = 10_000;

/**
 * The password checks of sign-ins, in a bounded queue that is fair across addresses: each
 * address has at most `perAddress` attempts waiting (one by default), and addresses that gave a wrong password recently
 * wait behind those that did not, so a flood of wrong guesses cannot hold up a member's login.
 * When the queue is full, an attempt from an address without recent failures takes the place of
 * the latest waiting attempt from one with them, which is refused; otherwise an attempt past the
 * bounds is refused. Refusals come at once with 503 and `Retry-After`, without hashing.
 */
export class LoginQueue {
  private readonly turns: LimitFunction;
  private readonly fresh: Waiting[] = [];
  private readonly failing: Waiting[] = [];
  /** Attempts waiting, by address. */
  private readonly waitingAddresses = new Map<string, number>();
  private waitingCount = 0;
  private readonly failed: LRUCache<string, true>;

  constructor(private readonly options: LoginQueueOptions) {
    this.turns = pLimit(options.concurrency);
    this.failed = new LRUCache({ max: ADDRESSES_REMEMBERED, ttl: options.failureMemoryMs });
  }

  /** Runs `check` in its turn and gives its result; refuses when the queue has no room for it. */
  run(address: string, check: () => Promise<boolean>): Promise<boolean> {
    const waitingHere = this.waitingAddresses.get(address) ?? 0;
    const failedHere = this.failed.has(address);
    const full = this.waitingCount >= this.options.maxWaiting;
    if (waitingHere >= this.options.perAddress || (full && (failedHere || this.failing.length === 0))) {
      return Promise.reject(busy());
    }
    return new Promise((resolve, reject) => {
      const start = () =>
        check().then((accepted) => {
          if (!accepted) this.failed.set(address, true);
          resolve(accepted);
        }, reject);
      // The displaced attempt's turn goes to this one; otherwise one turn per attempt, and which
      // attempt a turn runs is chosen when the turn comes.
      const displaced = full ? this.failing.pop() : undefined;
      if (displaced) {
        this.leave(displaced.address);
        displaced.refuse(busy());
      }
      this.waitingAddresses.set(address, waitingHere + 1);
      this.waitingCount++;
      (failedHere ? this.failing : this.fresh).push({ address, start, refuse: reject });
      if (!displaced) void this.turns(() => this.takeNext().start());
    });
  }

  /** The attempt a free turn goes to: fresh addresses first. */
  private takeNext(): Waiting {
    const waiting = this.fresh.shift() ?? this.failing.shift();
    if (!waiting) throw new Error('a login turn without a waiting attempt');
    this.leave(waiting.address);
    return waiting;
  }

  private leave(address: string): void {
    const left = (this.waitingAddresses.get(address) ?? 1) - 1;
    if (left === 0) this.waitingAddresses.delete(address);
    else this.waitingAddresses.set(address, left);
    this.waitingCount--;
  }
}

function busy(): Error {
  return retryLater(503, 'Too many sign-ins are being checked right now. Please try again shortly.', 1);
}
