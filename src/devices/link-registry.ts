import { Observable, Subscriber } from 'rxjs';
import { Peripheral } from './ble-central';
import { toFullUuid } from './bluetooth-uuid';
import { AutoConnections } from './auto-connections';

/** One connection attempt to a device, shared by every connect stream that waits for it. */
export interface ConnectionAttempt {
  readonly id: string;
  /** True once every waiting stream has unsubscribed or a disconnect ended the attempt. */
  abandoned(): boolean;
  /** The link stands: every waiting stream gets the peripheral. False when the attempt was abandoned. */
  succeed(peripheral: Peripheral): boolean;
  fail(error: unknown): void;
}

/**
 * The bookkeeping of a BleCentral: connection attempts, links and notification streams per device,
 * and what ends them, so the plugin adapter, the simulator and the test fake keep the port's
 * contract the same way. A device counts as connected while its link stands, with or without
 * a stream subscribed to it (unsubscribing does not disconnect).
 */
export class LinkRegistry {
  private readonly attempts = new Map<string, Set<Subscriber<Peripheral>>>();
  private readonly links = new Map<string, Set<Subscriber<Peripheral>>>();
  private readonly listeners = new Map<string, Set<Subscriber<Uint8Array>>>();
  private readonly autoConnections = new AutoConnections();

  /**
   * A connect stream: joins the device's running attempt, or starts one with `start`. The central
   * connects and then calls `succeed` or `fail` on the attempt.
   */
  connect(id: string, start: (attempt: ConnectionAttempt) => void): Observable<Peripheral> {
    return new Observable<Peripheral>((subscriber) => {
      const running = this.attempts.get(id);
      const waiting = running ?? new Set<Subscriber<Peripheral>>();
      waiting.add(subscriber);
      if (!running) {
        this.attempts.set(id, waiting);
        start(this.attempt(id, waiting));
      }
      return () => {
        waiting.delete(subscriber);
        this.links.get(id)?.delete(subscriber);
      };
    });
  }

  autoConnect(
    id: string,
    connect: () => Observable<Peripheral>,
    onConnected: (peripheral: Peripheral) => void,
    onFailure: (error: unknown) => void,
  ): void {
    this.autoConnections.start(id, connect, onConnected, onFailure);
  }

  isConnected(id: string): boolean {
    return this.links.has(id);
  }

  connectedIds(): string[] {
    return [...this.links.keys()];
  }

  /** Ends the device's autoConnect, attempt and link: every stream of the device completes. */
  disconnect(id: string): void {
    this.autoConnections.stop(id);
    const waiting = this.attempts.get(id);
    this.attempts.delete(id);
    if (waiting) {
      const subscribers = [...waiting];
      waiting.clear();
      subscribers.forEach((subscriber) => subscriber.complete());
    }
    this.endLink(id, (subscriber) => subscriber.complete());
  }

  /** The link broke: connect streams error, notification streams complete. False when no link stood. */
  drop(id: string): boolean {
    if (!this.links.has(id)) return false;
    const error = new Error(`${id} disconnected`);
    this.endLink(id, (subscriber) => subscriber.error(error));
    return true;
  }

  /** A notification stream of one characteristic; returns what unsubscribing it must run. */
  listen(
    id: string,
    service: string,
    characteristic: string,
    subscriber: Subscriber<Uint8Array>,
  ): () => void {
    const key = notificationKey(id, service, characteristic);
    const listeners = this.listeners.get(key) ?? new Set<Subscriber<Uint8Array>>();
    this.listeners.set(key, listeners);
    listeners.add(subscriber);
    return () => {
      listeners.delete(subscriber);
      if (listeners.size === 0 && this.listeners.get(key) === listeners) this.listeners.delete(key);
    };
  }

  /** Notification streams of the device open now, over all its characteristics. */
  streamCount(id: string): number {
    const prefix = `${id}|`;
    let count = 0;
    for (const [key, listeners] of this.listeners) if (key.startsWith(prefix)) count += listeners.size;
    return count;
  }

  /** One notification, fanned out: each stream gets its own copy, so no listener sees another's changes. */
  notify(id: string, service: string, characteristic: string, value: Uint8Array): void {
    this.listeners
      .get(notificationKey(id, service, characteristic))
      ?.forEach((listener) => listener.next(value.slice()));
  }

  /** Completes the characteristic's streams, or errors them when `error` is given. */
  endNotifications(id: string, service: string, characteristic: string, error?: unknown): void {
    const key = notificationKey(id, service, characteristic);
    const listeners = this.listeners.get(key);
    this.listeners.delete(key);
    listeners?.forEach((listener) => (error === undefined ? listener.complete() : listener.error(error)));
  }

  private attempt(id: string, waiting: Set<Subscriber<Peripheral>>): ConnectionAttempt {
    const settle = (): Subscriber<Peripheral>[] => {
      if (this.attempts.get(id) === waiting) this.attempts.delete(id);
      const subscribers = [...waiting];
      waiting.clear();
      return subscribers;
    };
    return {
      id,
      abandoned: () => waiting.size === 0,
      succeed: (peripheral) => {
        const subscribers = settle();
        if (subscribers.length === 0) return false;
        const links = this.links.get(id) ?? new Set<Subscriber<Peripheral>>();
        this.links.set(id, links);
        subscribers.forEach((subscriber) => links.add(subscriber));
        subscribers.forEach((subscriber) => subscriber.next(peripheral));
        return true;
      },
      fail: (error) => settle().forEach((subscriber) => subscriber.error(error)),
    };
  }

  private endLink(id: string, end: (subscriber: Subscriber<Peripheral>) => void): void {
    const links = this.links.get(id);
    this.links.delete(id);
    links?.forEach(end);
    const prefix = `${id}|`;
    for (const [key, listeners] of this.listeners) {
      if (!key.startsWith(prefix)) continue;
      this.listeners.delete(key);
      listeners.forEach((listener) => listener.complete());
    }
  }
}

function notificationKey(id: string, service: string, characteristic: string): string {
  return `${id}|${toFullUuid(service)}|${toFullUuid(characteristic)}`;
}
