import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { pathToFileURL } from 'node:url';
import { Observable } from 'rxjs';
import { BleCentral, Peripheral, ScanRecord } from '../src/devices/ble-central';
import { heartRate } from '../src/devices/heart-rate-measurement';
import { SimulatedBleCentral } from '../src/devices/simulator/simulated-ble-central';
import { createSimulatedFleet } from '../src/devices/simulator/simulated-fleet';
import { OringFlow, REST_MS } from '../src/pages/oring/oring-flow';
import { ServerApi, ServerReply } from '../src/server/server-api';
import { FakeKeyValueStore, FakeLocalStore } from '../src/storage/testing/fake-stores';

const LESSON_MINUTES = 60;
const WINDOW = 3;
const MEASUREMENT_MS = 45_000;
const SERVER_DELAY_MS = 150;
const BAND = 'C0:98:E5:49:00:01';
const LIGHT = 'C0:98:E5:49:00:02';
const RING = 'C0:98:E5:49:00:03';

const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * setTimeout and setInterval on a virtual clock: `advance` runs every timer due, in time order,
 * each followed by the promise work it starts, as fast as the machine allows.
 */
class VirtualTimers {
  private now = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; every: number | null; run: () => void }>();
  private readonly originals = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };

  install(): void {
    const add = (run: () => void, ms: number | undefined, every: boolean) => {
      const id = this.nextId++;
      const delay = Math.max(0, ms ?? 0);
      this.timers.set(id, { at: this.now + delay, every: every ? Math.max(1, delay) : null, run });
      return id;
    };
    const clear = (id: unknown) => void this.timers.delete(Number(id));
    Object.assign(globalThis, {
      setTimeout: (run: () => void, ms?: number) => add(run, ms, false),
      setInterval: (run: () => void, ms?: number) => add(run, ms, true),
      clearTimeout: clear,
      clearInterval: clear,
    });
  }

  uninstall(): void {
    Object.assign(globalThis, this.originals);
  }

  get pending(): number {
    return this.timers.size;
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await macrotask();
      let next: [number, { at: number; every: number | null; run: () => void }] | undefined;
      for (const entry of this.timers) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > end) break;
      const [id, timer] = next;
      this.now = timer.at;
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.run();
    }
    this.now = end;
  }
}

/** The simulated central, counting the streams the screen holds open and the band's readings. */
class CountingCentral extends BleCentral {
  openStreams = 0;
  readings = 0;

  constructor(private readonly inner: SimulatedBleCentral) {
    super();
  }

  private counted<T>(source: Observable<T>, onValue: () => void = () => undefined): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.openStreams++;
      const inner = source.subscribe({
        next: (value) => {
          onValue();
          subscriber.next(value);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        this.openStreams--;
        inner.unsubscribe();
      };
    });
  }

  scan(services: readonly string[], seconds: number): Observable<ScanRecord> {
    return this.counted(this.inner.scan(services, seconds));
  }
  bondedDevices(): Promise<ScanRecord[]> {
    return this.inner.bondedDevices();
  }
  connect(id: string): Observable<Peripheral> {
    return this.counted(this.inner.connect(id));
  }
  autoConnect(id: string, onConnected: (p: Peripheral) => void, onFailure: (e: unknown) => void): void {
    this.inner.autoConnect(id, onConnected, onFailure);
  }
  isConnected(id: string): Promise<boolean> {
    return this.inner.isConnected(id);
  }
  disconnect(id: string): Promise<void> {
    return this.inner.disconnect(id);
  }
  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    const band = id === BAND && service === heartRate.service;
    return this.counted(this.inner.startNotification(id, service, characteristic), () => {
      if (band) this.readings++;
    });
  }
  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    return this.inner.stopNotification(id, service, characteristic);
  }
  read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    return this.inner.read(id, service, characteristic);
  }
  write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    return this.inner.write(id, service, characteristic, bytes);
  }
  writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this.inner.writeWithoutResponse(id, service, characteristic, bytes);
  }
  isLocationEnabled(): Promise<boolean> {
    return this.inner.isLocationEnabled();
  }
  isBluetoothEnabled(): Promise<boolean> {
    return this.inner.isBluetoothEnabled();
  }
}

/** Answers like the stand-in server, after a moment on the virtual clock; counts what is pending. */
class StudioServer extends ServerApi {
  readonly requests = new Map<string, number>();
  pending = 0;

  post(path: string): Promise<ServerReply> {
    this.requests.set(path, (this.requests.get(path) ?? 0) + 1);
    this.pending++;
    return new Promise((resolve) =>
      setTimeout(() => {
        this.pending--;
        resolve({ status: 200, text: path === '/api/set/heartrate' ? 'Z3' : '{"status":"success"}' });
      }, SERVER_DELAY_MS),
    );
  }
  clearCookies(): Promise<void> {
    return Promise.resolve();
  }
}

const collectGarbage = (() => {
  setFlagsFromString('--expose_gc');
  const gc = runInNewContext('gc') as () => void;
  return () => {
    gc();
    gc();
  };
})();

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** A 60-minute lesson with the ring through the oxygen-ring session, band notifying at 1 Hz. */
export async function benchLesson(): Promise<string[]> {
  const timers = new VirtualTimers();
  timers.install();
  // The session's expected failures (a "d" to a light already let go) go to the debug console.
  const debug = console.debug;
  console.debug = () => undefined;
  try {
    collectGarbage();
    const heapBefore = process.memoryUsage().heapUsed;
    const simulator = new SimulatedBleCentral(createSimulatedFleet());
    const central = new CountingCentral(simulator);
    const server = new StudioServer();
    const kv = new FakeKeyValueStore();
    kv.values.set('userData', { user_id: 7 });
    const local = new FakeLocalStore();
    [
      ['HR', BAND],
      ['SMART', LIGHT],
      ['RING', RING],
    ].forEach(([kind, id]) => local.set(kind, id));
    let exit: (() => void) | null = null;
    let closed = false;
    const flow = new OringFlow(
      {
        central,
        api: server,
        kv,
        local,
        text: (key) => key,
        language: () => 'en',
        player: {
          open: (_url, onExit) => {
            exit = onExit ?? null;
            return { end: () => undefined };
          },
        },
        playerAddress: (id, lang) => `/playernew/?id=${id}&lang=${lang}`,
      },
      {
        toast: () => undefined,
        messageBox: async () => undefined,
        showRestAlert: () => () => undefined,
        close: () => (closed = true),
      },
      { id: 42, ring: true },
    );
    const started = performance.now();
    flow.enter();
    flow.start();
    await timers.advance(MEASUREMENT_MS);
    await timers.advance(LESSON_MINUTES * 60_000);
    (exit as (() => void) | null)?.();
    await timers.advance(REST_MS + 2000);
    flow.start();
    await timers.advance(MEASUREMENT_MS);
    if (!closed) throw new Error('the session did not close after the second measurement');
    flow.dispose();
    await timers.advance(5000);
    const elapsed = performance.now() - started;
    const relayRequests = server.requests.get('/api/set/heartrate') ?? 0;
    const oxygenPosts = server.requests.get('/api/set/o2rate') ?? 0;
    const readings = central.readings;
    const left = {
      timers: timers.pending,
      streams: central.openStreams,
      connections: simulator.connectedIds().length,
      replies: server.pending,
    };
    collectGarbage();
    const heapAfter = process.memoryUsage().heapUsed;
    return [
      `oxygen-ring session, ${LESSON_MINUTES}-minute lesson with the ring, band at 1 Hz, virtual clock (${elapsed.toFixed(0)} ms)`,
      `  relay requests: ${relayRequests}, readings / ${WINDOW}: ${Math.floor(readings / WINDOW)} (${readings} readings)`,
      `  oxygen posts: ${oxygenPosts} (start and end)`,
      `  heap used: ${megabytes(heapBefore)} before, ${megabytes(heapAfter)} after (growth ${megabytes(heapAfter - heapBefore)})`,
      `  left once the screen is left: ${left.timers} timers, ${left.streams} subscriptions, ${left.connections} connections, ${left.replies} pending replies`,
    ];
  } finally {
    timers.uninstall();
    console.debug = debug;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchLesson().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
