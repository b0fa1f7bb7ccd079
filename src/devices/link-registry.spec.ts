/*
 * Plays the central's part against the registry: connecting puts an attempt into `started`, and
 * the test settles it by hand with `succeed` or `fail`. `record` turns what a stream emits into
 * texts, so values and endings can be compared in order. Positions in `started` follow the order
 * in which attempts began, and a stream that joins a running attempt adds none. Nothing is
 * awaited, so each assertion directly follows the call it checks.
 */
import { Observable } from 'rxjs';
import { ConnectionAttempt, LinkRegistry } from './link-registry';

const A = 'AA:01';
const B = 'BB:02';

/** Records a stream's events as short texts. */
function record<T>(stream: Observable<T>, show: (value: T) => string = String) {
  const events: string[] = [];
  const subscription = stream.subscribe({
    next: (value) => events.push(show(value)),
    error: (error: Error) => events.push(`error: ${error.message}`),
    complete: () => events.push('complete'),
  });
  // The array stays live: events arriving after this return are still added to it.
  return { events, subscription };
}

describe('LinkRegistry', () => {
  let links: LinkRegistry;
  let started: ConnectionAttempt[];
  // Only stores the attempt, which therefore stays pending until the test settles it.
  const connect = (id: string) => links.connect(id, (attempt) => started.push(attempt));
  // The function `listen` returns becomes the stream's teardown, so unsubscribing removes the
  // listener from the registry.
  const notifications = (id: string, service: string, characteristic: string) =>
    new Observable<Uint8Array>((subscriber) => links.listen(id, service, characteristic, subscriber));

  beforeEach(() => {
    links = new LinkRegistry();
    started = [];
  });

  it('runs one attempt per device and gives its outcome to every stream that waited', () => {
    const first = record(connect(A), (p) => p.id);
    const second = record(connect(A), (p) => p.id);
    const other = record(connect(B));
    expect(started.map((attempt) => attempt.id)).toEqual([A, B]);

    expect(started[0].succeed({ id: A })).toBe(true);
    started[1].fail(new Error('unreachable'));
    expect([first.events, second.events, other.events]).toEqual([[A], [A], ['error: unreachable']]);
    expect(links.connectedIds()).toEqual([A]);

    // The failed attempt was removed, so this stream starts a third one instead of waiting on the
    // old.
    record(connect(B));
    expect(started).toHaveLength(3);
  });

  it('keeps the link when its streams unsubscribe, and drops an attempt everyone gave up', () => {
    const stream = record(connect(A));
    started[0].succeed({ id: A });
    stream.subscription.unsubscribe();
    // Unsubscribing empties the link's set of streams but leaves its entry, and the entry is what
    // counts as connected.
    expect(links.isConnected(A)).toBe(true);

    record(connect(B)).subscription.unsubscribe();
    // The only waiting stream has left, so a late success is refused and records no link.
    expect(started[1].abandoned()).toBe(true);
    expect(started[1].succeed({ id: B })).toBe(false);
    expect(links.isConnected(B)).toBe(false);
  });

  it('a drop errors the connect streams and completes the device’s notifications only', () => {
    const link = record(connect(A), (p) => p.id);
    started[0].succeed({ id: A });
    const ofA = record(notifications(A, '180d', '2a37'));
    // Listening needs no link, so B can have a stream without being connected; it must outlast the
    // drop of A.
    const ofB = record(notifications(B, '180d', '2a37'));

    expect(links.drop(A)).toBe(true);
    expect(link.events).toEqual([A, `error: ${A} disconnected`]);
    expect(ofA.events).toEqual(['complete']);
    expect(ofB.events).toEqual([]);
    expect(links.isConnected(A)).toBe(false);
    expect(links.drop(A)).toBe(false);
  });

  it('disconnect completes a pending attempt, the link and its notifications, and ends the autoConnect', () => {
    const pending = record(connect(A));
    links.disconnect(A);
    expect(pending.events).toEqual(['complete']);
    // The disconnect emptied the waiting set, which is how a central still busy connecting learns
    // that its result is unwanted.
    expect(started[0].abandoned()).toBe(true);

    let connections = 0;
    links.autoConnect(
      A,
      () => connect(A),
      () => connections++,
      () => undefined,
    );
    // The second attempt is the one the autoConnect started, since the first ended with the
    // disconnect above.
    started[1].succeed({ id: A });
    const notified = record(notifications(A, '180D', '2A37'));
    links.disconnect(A);
    expect(connections).toBe(1);
    expect(notified.events).toEqual(['complete']);
    expect(links.isConnected(A)).toBe(false);
    // Still two attempts: the second disconnect led to no reconnection.
    expect(started).toHaveLength(2);
  });

  // Both streams end up under one key, because short and full UUIDs are brought to the same form
  // before the lookup.
  it('fans a notification out by characteristic in any UUID form, a copy to each stream', () => {
    const values: Uint8Array[] = [];
    notifications(A, '180d', '2a37').subscribe((value) => values.push(value));
    notifications(A, '0000180D-0000-1000-8000-00805F9B34FB', '2A37').subscribe((value) => values.push(value));
    const battery = record(notifications(A, '180f', '2a19'));

    const sent = Uint8Array.of(0x00, 72);
    links.notify(A, '0000180d-0000-1000-8000-00805f9b34fb', '00002a37-0000-1000-8000-00805f9b34fb', sent);
    // Changes the first stream's copy; the second must still read 72 and must not be the sent
    // array itself.
    values[0][1] = 0;
    expect([...values[1]]).toEqual([0x00, 72]);
    expect(values[1]).not.toBe(sent);
    expect(battery.events).toEqual([]);
  });

  it('ends a characteristic’s streams: complete on stop, error on failure; unsubscribed streams hear nothing', () => {
    const stopped = record(notifications(A, '180d', '2a37'));
    const failed = record(notifications(A, 'ffe0', 'ffe1'));
    // Shares its key with `failed`, so this shows that unsubscribing removes one stream and leaves
    // its neighbour to receive the error.
    const gone = record(notifications(A, 'ffe0', 'ffe1'));
    gone.subscription.unsubscribe();

    links.endNotifications(A, '180d', '2a37');
    links.endNotifications(A, 'ffe0', 'ffe1', new Error('stream failed'));
    expect([stopped.events, failed.events, gone.events]).toEqual([
      ['complete'],
      ['error: stream failed'],
      [],
    ]);
  });
});
