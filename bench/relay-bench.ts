import { pathToFileURL } from 'node:url';
import { decodeHeartRateMeasurement } from '../src/devices/heart-rate-measurement';
import { HeartRateRelay } from '../src/devices/session/heart-rate-relay';
import { ServerApi, ServerReply } from '../src/server/server-api';

const DECODE_ITERATIONS = 1_000_000;
const BATCH = 1000;
const FLOOD_HZ = 50;
const FLOOD_SECONDS = 5;
const SERVER_DELAY_MS = 200;
const WINDOWS = [2, 3];

const NOTIFICATIONS = [
  Uint8Array.of(0x00, 72),
  Uint8Array.of(0x01, 0x48, 0x00),
  Uint8Array.of(0x16, 75, 0x10, 0x03),
];

/**
 * Pending promise callbacks run before a setImmediate callback, so awaiting this lets already
 * resolved work finish first.
 */
const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Answers at once: measures the relay's own bookkeeping, not a network. */
class InstantServer extends ServerApi {
  async post(): Promise<ServerReply> {
    return { status: 200, text: 'Z3' };
  }
  clearCookies(): Promise<void> {
    return Promise.resolve();
  }
  endSession(): void {
    // The relay bench never signs out.
  }
}

/** Events on a virtual clock, run in time order; each is followed by the promise work it starts. */
class VirtualClock {
  now = 0;
  private readonly events: { at: number; run: () => void }[] = [];

  at(time: number, run: () => void): void {
    this.events.push({ at: time, run });
    // The sort is stable, so events due at the same time run in the order they were added: a reply
    // due at 220 follows a notification scheduled earlier for 220.
    this.events.sort((a, b) => a.at - b.at);
  }

  async runUntil(end: number): Promise<void> {
    for (let event = this.events.shift(); event && event.at <= end; event = this.events.shift()) {
      this.now = event.at;
      event.run();
      // Promise work started by the event must run while now still shows its time, or a request
      // posted from it would get a later reply time.
      await macrotask();
    }
  }
}

/** Answers after 200 virtual ms and keeps count of what was in flight. */
class SlowServer extends ServerApi {
  requests = 0;
  inFlight = 0;
  maxInFlight = 0;

  constructor(private readonly clock: VirtualClock) {
    super();
  }

  post(): Promise<ServerReply> {
    this.requests++;
    this.inFlight++;
    // The peak can rise only when a request starts, so it is updated here and not on replies.
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise((resolve) =>
      this.clock.at(this.clock.now + SERVER_DELAY_MS, () => {
        this.inFlight--;
        resolve({ status: 200, text: 'Z3' });
      }),
    );
  }

  clearCookies(): Promise<void> {
    return Promise.resolve();
  }
  endSession(): void {
    // The relay bench never signs out.
  }
}

async function costPerNotification(windowSize: number): Promise<string> {
  const relay = new HeartRateRelay(
    windowSize,
    new InstantServer(),
    async () => undefined,
    () => 7,
    () => '15',
  );
  const started = process.hrtime.bigint();
  for (let done = 0; done < DECODE_ITERATIONS; done += BATCH) {
    for (let i = 0; i < BATCH; i++) {
      const bpm = decodeHeartRateMeasurement(NOTIFICATIONS[i % NOTIFICATIONS.length]);
      if (bpm !== 'ignored') relay.sendBeats(bpm);
    }
    await macrotask();
  }
  const nanoseconds = Number(process.hrtime.bigint() - started) / DECODE_ITERATIONS;
  return `window ${windowSize}: decode + relay ${nanoseconds.toFixed(0)} ns/notification (${DECODE_ITERATIONS} notifications)`;
}

async function flood(windowSize: number): Promise<string> {
  const clock = new VirtualClock();
  const server = new SlowServer(clock);
  const relay = new HeartRateRelay(
    windowSize,
    server,
    async () => undefined,
    () => 7,
    () => '15',
  );
  const period = 1000 / FLOOD_HZ;
  const count = FLOOD_HZ * FLOOD_SECONDS;
  for (let i = 0; i < count; i++) {
    clock.at(i * period, () => {
      const bpm = decodeHeartRateMeasurement(NOTIFICATIONS[i % NOTIFICATIONS.length]);
      if (bpm !== 'ignored') relay.sendBeats(bpm);
    });
  }
  await clock.runUntil(FLOOD_SECONDS * 1000);
  const perSecond = server.requests / FLOOD_SECONDS;
  if (server.requests > Math.floor(count / windowSize)) {
    throw new Error(`window ${windowSize}: ${server.requests} requests for ${count} notifications`);
  }
  if (server.maxInFlight > 1)
    throw new Error(`window ${windowSize}: ${server.maxInFlight} requests in flight`);
  return (
    `window ${windowSize}: ${FLOOD_HZ} Hz for ${FLOOD_SECONDS} s (virtual clock), server ${SERVER_DELAY_MS} ms: ` +
    `${server.requests} requests (${perSecond.toFixed(1)}/s, at most ${(FLOOD_HZ / windowSize).toFixed(1)}/s allowed), ` +
    `max ${server.maxInFlight} in flight`
  );
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Cost of the heart-rate path per notification, and the relay's request rate under a flood. */
export async function benchRelay(): Promise<string[]> {
  // No garbage collection is forced before either reading, so the difference can include objects
  // no longer in use.
  const heapBefore = process.memoryUsage().heapUsed;
  const lines = ['heart-rate relay'];
  for (const windowSize of WINDOWS) lines.push(`  ${await costPerNotification(windowSize)}`);
  for (const windowSize of WINDOWS) lines.push(`  ${await flood(windowSize)}`);
  const heapAfter = process.memoryUsage().heapUsed;
  lines.push(`  heap used: ${megabytes(heapBefore)} before, ${megabytes(heapAfter)} after`);
  return lines;
}

// Runs the bench only when this module is the script being executed; importing it just provides
// benchRelay. The path becomes a file URL first because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchRelay().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
