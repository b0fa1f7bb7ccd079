/*
 * Drives CapacitorBleCentral against an in-memory fake of the Bluetooth plugin and checks both the
 * calls that reach the plugin and the events that reach subscribers. Each test builds its own pair
 * with setUp, so no state passes between tests. The fake logs calls in order, keeps the callbacks
 * it was given, and lets a test advertise, drop a link or settle a connect at a chosen moment.
 * Time is faked as well: flush lets pending promises settle, and longer waits are advanced by
 * hand.
 */
import type {
  BleDevice,
  InitializeOptions,
  RequestBleDeviceOptions,
  ScanResult,
} from '@capacitor-community/bluetooth-le';
import { Observable } from 'rxjs';
import { Peripheral, ScanRecord } from './ble-central';
import { BleClientApi, CapacitorBleCentral } from './capacitor-ble-central';

const A = 'AA:00:00:00:00:01';
const B = 'BB:00:00:00:00:02';
/**
 * The form expected at the plugin for the short "180d": "0000", then the four digits, then the
 * Bluetooth base suffix.
 */
const HR_SERVICE = '0000180d-0000-1000-8000-00805f9b34fb';
const HR_MEASUREMENT = '00002a37-0000-1000-8000-00805f9b34fb';

/**
 * The two ends of a waiting connect promise, kept so that a test can settle it from outside.
 */
interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The plugin as the adapter sees it: every call recorded, connects answered by the test when it
 * wants. It behaves as the real plugin did against emulated peripherals: GATT operations reject
 * unless the device is connected, the disconnect callback also runs on a disconnect the app asks
 * for, and a scan that fails to start keeps its listener until stopLEScan.
 */
class FakeBleClient implements BleClientApi {
  readonly calls: string[] = [];
  queueDisabled = false;
  /**
   * Holds the options of the latest scan; stopping the scan does not clear them, so they can still
   * be inspected afterwards.
   */
  scanOptions: RequestBleDeviceOptions | null = null;
  scanCallback: ((result: ScanResult) => void) | null = null;
  scanFailure: Error | null = null;
  /**
   * One callback per device. A later connect replaces it, and it stays in the map after the link
   * ends.
   */
  readonly disconnectCallbacks = new Map<string, () => void>();
  /**
   * Keyed by "device service characteristic" with the UUIDs exactly as the adapter passed them, so
   * a lookup under the 128-bit form finds nothing if a short form was sent.
   */
  readonly notificationCallbacks = new Map<string, (value: DataView) => void>();
  readonly pendingConnects = new Map<string, Deferred>();
  readonly written: { id: string; service: string; characteristic: string; bytes: number[] }[] = [];
  /** Ids whose connect waits for the test (pendingConnects); others connect at once. */
  readonly manualConnects = new Set<string>();
  readonly connected = new Set<string>();
  bonded: BleDevice[] = [];

  disableQueue(): void {
    this.queueDisabled = true;
  }
  async initialize(options?: InitializeOptions): Promise<void> {
    this.calls.push(`initialize ${JSON.stringify(options)}`);
  }
  async isEnabled(): Promise<boolean> {
    return true;
  }
  /**
   * Answers false so that a true result from the adapter shows that the plugin's answer was not
   * used.
   */
  async isLocationEnabled(): Promise<boolean> {
    this.calls.push('isLocationEnabled');
    return false;
  }
  async requestLEScan(
    options: RequestBleDeviceOptions,
    callback: (result: ScanResult) => void,
  ): Promise<void> {
    this.calls.push('requestLEScan');
    this.scanOptions = options;
    // Set before the failure check, so a failed start leaves the callback in place. A test can
    // then tell from a null callback that the adapter called stopLEScan.
    this.scanCallback = callback;
    if (this.scanFailure) throw this.scanFailure;
  }
  async stopLEScan(): Promise<void> {
    this.calls.push('stopLEScan');
    this.scanCallback = null;
  }
  async getBondedDevices(): Promise<BleDevice[]> {
    return this.bonded;
  }
  async connect(deviceId: string, onDisconnect?: (deviceId: string) => void): Promise<void> {
    this.calls.push(`connect ${deviceId}`);
    if (onDisconnect) this.disconnectCallbacks.set(deviceId, () => onDisconnect(deviceId));
    // The device joins the connected set only after this wait. A rejection leaves the method here,
    // so a failed attempt does not count as a link.
    if (this.manualConnects.has(deviceId))
      await new Promise<void>((resolve, reject) => this.pendingConnects.set(deviceId, { resolve, reject }));
    this.connected.add(deviceId);
  }
  async disconnect(deviceId: string): Promise<void> {
    this.calls.push(`disconnect ${deviceId}`);
    // Set.delete returns true only for a device that was connected, so cancelling a pending
    // attempt or disconnecting twice runs no callback.
    if (this.connected.delete(deviceId)) this.disconnectCallbacks.get(deviceId)?.();
  }
  /** The link breaks from the device's side. */
  drop(deviceId: string): void {
    // Removed before the callback runs, so an operation started from within the callback already
    // finds the device disconnected.
    this.connected.delete(deviceId);
    this.disconnectCallbacks.get(deviceId)?.();
  }
  async read(deviceId: string, service: string, characteristic: string): Promise<DataView> {
    this.calls.push(`read ${deviceId} ${service} ${characteristic}`);
    this.mustBeConnected(deviceId);
    // Four bytes with a view over the middle two: offset 1 and length 2 give 0x01, 0x02. An
    // adapter that read the whole buffer would also return the 0xee on either side.
    const buffer = Uint8Array.of(0xee, 0x01, 0x02, 0xee).buffer;
    return new DataView(buffer, 1, 2);
  }
  async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    this.mustBeConnected(deviceId);
    this.record(deviceId, service, characteristic, value);
  }
  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: DataView,
  ): Promise<void> {
    this.mustBeConnected(deviceId);
    this.record(deviceId, service, characteristic, value);
  }
  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void> {
    this.calls.push(`startNotifications ${deviceId} ${service} ${characteristic}`);
    this.mustBeConnected(deviceId);
    this.notificationCallbacks.set(`${deviceId} ${service} ${characteristic}`, callback);
  }
  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    this.calls.push(`stopNotifications ${deviceId} ${service} ${characteristic}`);
    this.mustBeConnected(deviceId);
  }

  advertise(deviceId: string, localName?: string): void {
    // Does nothing when no scan callback is set. An omitted localName stands for a device that
    // advertises no name.
    this.scanCallback?.({ device: { deviceId }, localName });
  }

  private mustBeConnected(deviceId: string): void {
    if (!this.connected.has(deviceId)) throw new Error('GATT Server is disconnected.');
  }

  private record(id: string, service: string, characteristic: string, value: DataView): void {
    // Copies just the range the view covers into a plain array, so the record can be compared by
    // value and does not change if the caller reuses its buffer.
    this.written.push({
      id,
      service,
      characteristic,
      bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)],
    });
  }
}

function setUp(platform = 'android', androidSdk = 0) {
  const client = new FakeBleClient();
  const central = new CapacitorBleCentral(client, platform, androidSdk);
  return { client, central };
}

/**
 * Turns a connect stream into a list of texts in order of arrival, so one comparison checks both
 * which events came and their sequence. The subscription is returned for tests that give up an
 * attempt.
 */
function watch(central: { connect(id: string): Observable<Peripheral> }, id: string) {
  const events: string[] = [];
  const subscription = central.connect(id).subscribe({
    next: () => events.push('connected'),
    error: (error: Error) => events.push(`error: ${error.message}`),
    complete: () => events.push('complete'),
  });
  return { events, subscription };
}

/**
 * Advancing by zero moves no time forward but lets chained promises settle, which the adapter's
 * asynchronous plugin calls need before their effects can be checked.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The plugin answers GATT operations only on a connected device. */
async function link(central: CapacitorBleCentral, ...ids: string[]): Promise<void> {
  // Subscribed without an error handler, so this suits tests in which the link holds: RxJS
  // rethrows an unhandled stream error asynchronously.
  ids.forEach((id) => central.connect(id).subscribe());
  await flush();
}

describe('CapacitorBleCentral', () => {
  // Scan lengths and the reconnect pause run on timers, so fake ones let a test pass seconds at
  // once. Real timers are restored afterwards so that other tests are not affected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns off the plugin-wide queue', () => {
    expect(setUp().client.queueDisabled).toBe(true);
  });

  it.each([
    { service: '180d', characteristic: '2a37', full: [HR_SERVICE, HR_MEASUREMENT] },
    {
      service: 'FFE0',
      characteristic: 'FFE1',
      full: ['0000ffe0-0000-1000-8000-00805f9b34fb', '0000ffe1-0000-1000-8000-00805f9b34fb'],
    },
    {
      service: '14839ac4-7d7e-415c-9a42-167340cf2339',
      characteristic: '8B00ACE7-EB0B-49B0-BBE9-9AEE0A26E1A3',
      full: ['14839ac4-7d7e-415c-9a42-167340cf2339', '8b00ace7-eb0b-49b0-bbe9-9aee0a26e1a3'],
    },
  ])(
    'writes to $service/$characteristic under the 128-bit UUIDs',
    async ({ service, characteristic, full }) => {
      const { client, central } = setUp();
      await link(central, A);
      // A two-byte window at offset 1 of a four-byte buffer. The expected bytes are 0x62, 0x63;
      // sending the underlying buffer would add the 0xff at both ends.
      const frame = Uint8Array.of(0xff, 0x62, 0x63, 0xff).subarray(1, 3);
      await central.write(A, service, characteristic, frame);
      await central.writeWithoutResponse(A, service, characteristic, frame);
      expect(client.written).toEqual([
        { id: A, service: full[0], characteristic: full[1], bytes: [0x62, 0x63] },
        { id: A, service: full[0], characteristic: full[1], bytes: [0x62, 0x63] },
      ]);
    },
  );

  it('reads the bytes of the returned view only', async () => {
    const { client, central } = setUp();
    await link(central, A);
    expect([...(await central.read(A, '180F', '2A19'))]).toEqual([0x01, 0x02]);
    expect(client.calls).toContain(
      `read ${A} 0000180f-0000-1000-8000-00805f9b34fb 00002a19-0000-1000-8000-00805f9b34fb`,
    );
  });

  it('times the scan itself, reports names only when advertised, and stops after the seconds', async () => {
    const { client, central } = setUp();
    const records: ScanRecord[] = [];
    let completed = false;
    central
      .scan([], 10)
      .subscribe({ next: (record) => records.push(record), complete: () => (completed = true) });
    await flush();
    // An empty service list must not reach the plugin as an empty filter. toEqual ignores
    // properties that are undefined, but an empty array would fail here.
    expect(client.scanOptions).toEqual({});
    client.advertise(A, 'HRM-Pulse 01');
    client.advertise(B);
    expect(records).toEqual([{ id: A, name: 'HRM-Pulse 01' }, { id: B }]);
    // Brackets the end of the scan: after 9999 ms it still runs, and one more millisecond
    // completes the 10 seconds.
    await vi.advanceTimersByTimeAsync(9999);
    expect(completed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(completed).toBe(true);
    expect(client.calls.filter((call) => call === 'stopLEScan')).toHaveLength(1);
  });

  it('filters the scan by expanded service UUIDs', async () => {
    const { client, central } = setUp();
    central.scan(['180d'], 5).subscribe();
    await flush();
    expect(client.scanOptions).toEqual({ services: [HR_SERVICE] });
  });

  it('reports a scan that cannot start as an error', async () => {
    const { client, central } = setUp();
    client.scanFailure = new Error('Bluetooth off');
    let failure = '';
    central.scan([], 10).subscribe({ error: (error: Error) => (failure = error.message) });
    await flush();
    expect(failure).toBe('Bluetooth off');
    // The plugin registers its result listener before the scan starts; only stopLEScan removes it.
    expect(client.scanCallback).toBeNull();
  });

  it('stops a running scan before connecting', async () => {
    const { client, central } = setUp();
    let scanCompleted = false;
    central.scan([], 10).subscribe({ complete: () => (scanCompleted = true) });
    await flush();
    central.connect(A).subscribe();
    await flush();
    // Only the last two calls are compared, because what matters is that the scan stops before the
    // connect goes out.
    expect(client.calls.slice(-2)).toEqual(['stopLEScan', `connect ${A}`]);
    expect(scanCompleted).toBe(true);
  });

  it('emits once connected and errors the stream when the link drops', async () => {
    const { client, central } = setUp();
    const a = watch(central, A);
    await flush();
    expect(a.events).toEqual(['connected']);
    expect(await central.isConnected(A)).toBe(true);
    client.drop(A);
    // There is no flush after the drop, so the error must reach the subscriber synchronously from
    // within the plugin's disconnect callback.
    expect(a.events).toEqual(['connected', `error: ${A} disconnected`]);
    expect(await central.isConnected(A)).toBe(false);
  });

  it('errors the stream when the attempt fails', async () => {
    const { client, central } = setUp();
    client.manualConnects.add(A);
    const a = watch(central, A);
    await flush();
    client.pendingConnects.get(A)?.reject(new Error('timeout'));
    await flush();
    expect(a.events).toEqual(['error: timeout']);
    expect(await central.isConnected(A)).toBe(false);
  });

  it('does not hold back a write to B behind a pending connect to A, but serialises A', async () => {
    const { client, central } = setUp();
    // B is linked before A is made to wait, because the fake rejects writes to a device that is
    // not connected.
    await link(central, B);
    client.manualConnects.add(A);
    central.connect(A).subscribe();
    await flush();
    let writtenToA = false;
    // Not awaited: this write can finish only after the connect to A is resolved further down, so
    // awaiting it here would hang the test. Had it reached the fake early, it would have been
    // rejected.
    void central.write(A, 'FFE0', 'FFE1', Uint8Array.of(0x64)).then(() => (writtenToA = true));
    await central.write(B, 'FFE0', 'FFE1', Uint8Array.of(0x62));
    expect(client.written.map((write) => write.id)).toEqual([B]);
    expect(writtenToA).toBe(false);
    client.pendingConnects.get(A)?.resolve();
    await flush();
    expect(writtenToA).toBe(true);
    expect(client.written.map((write) => write.id)).toEqual([B, A]);
  });

  it('shares one plugin attempt between concurrent connects of a device', async () => {
    const { client, central } = setUp();
    client.manualConnects.add(A);
    const first = watch(central, A);
    const second = watch(central, A);
    await flush();
    client.pendingConnects.get(A)?.resolve();
    await flush();
    // Both subscribers hear of the connection although the plugin saw a single connect call for
    // the device.
    expect(client.calls.filter((call) => call === `connect ${A}`)).toHaveLength(1);
    expect([first.events, second.events]).toEqual([['connected'], ['connected']]);
  });

  it('closes a link that comes up after everyone gave up the attempt', async () => {
    const { client, central } = setUp();
    client.manualConnects.add(A);
    // The sole subscriber leaves before the plugin has answered. The link that then comes up has
    // no owner, so the last call must be a disconnect.
    watch(central, A).subscription.unsubscribe();
    await flush();
    client.pendingConnects.get(A)?.resolve();
    await flush();
    expect(client.calls.slice(-1)).toEqual([`disconnect ${A}`]);
    expect(await central.isConnected(A)).toBe(false);
  });

  it('completes the connect and notification streams on disconnect', async () => {
    const { client, central } = setUp();
    const a = watch(central, A);
    let notificationsDone = false;
    // Subscribed without waiting for the connect to settle. A start on an unconnected device would
    // be rejected and error this stream, and the completion checked below would not come.
    central.startNotification(A, '180d', '2a37').subscribe({ complete: () => (notificationsDone = true) });
    await flush();
    await central.disconnect(A);
    // The fake runs its disconnect callback for a requested disconnect too, so this also checks
    // that such an ending completes the stream and is not reported as a drop.
    expect(a.events).toEqual(['connected', 'complete']);
    expect(notificationsDone).toBe(true);
    expect(client.calls.slice(-1)).toEqual([`disconnect ${A}`]);
    expect(await central.isConnected(A)).toBe(false);
  });

  it('autoConnect reconnects by hand after a drop until disconnect', async () => {
    const { client, central } = setUp();
    const connected: Peripheral[] = [];
    const failures: unknown[] = [];
    central.autoConnect(
      A,
      (peripheral) => connected.push(peripheral),
      (error) => failures.push(error),
    );
    await flush();
    expect(connected).toEqual([{ id: A }]);
    client.drop(A);
    expect(failures).toHaveLength(1);
    // Equals RECONNECT_DELAY_MS, so the retry timer fires exactly once and makes the second
    // connection.
    await vi.advanceTimersByTimeAsync(2000);
    expect(connected).toHaveLength(2);
    expect(client.calls.filter((call) => call === `connect ${A}`)).toHaveLength(2);
    await central.disconnect(A);
    // Ten reconnect pauses go by and the count stays at two, so disconnect also ended the retry
    // loop.
    await vi.advanceTimersByTimeAsync(10 * 2000);
    expect(client.calls.filter((call) => call === `connect ${A}`)).toHaveLength(2);
  });

  it('delivers notifications as bytes to every subscriber and completes them on stop', async () => {
    const { client, central } = setUp();
    await link(central, A);
    const first: number[][] = [];
    const second: number[][] = [];
    let completed = 0;
    const done = () => completed++;
    central
      .startNotification(A, '180d', '2a37')
      .subscribe({ next: (v) => first.push([...v]), complete: done });
    central
      .startNotification(A, '180D', '2A37')
      .subscribe({ next: (v) => second.push([...v]), complete: done });
    await flush();
    // The map keeps one callback per key, so a single plugin callback has to feed both
    // subscribers, even though the second wrote its UUIDs in upper case.
    const callback = client.notificationCallbacks.get(`${A} ${HR_SERVICE} ${HR_MEASUREMENT}`);
    callback?.(new DataView(Uint8Array.of(0x00, 0x48).buffer));
    expect(first).toEqual([[0x00, 0x48]]);
    expect(second).toEqual([[0x00, 0x48]]);
    await central.stopNotification(A, '180d', '2a37');
    expect(completed).toBe(2);
    expect(client.calls.slice(-1)).toEqual([`stopNotifications ${A} ${HR_SERVICE} ${HR_MEASUREMENT}`]);
  });

  it('has a bonded list on Android only', async () => {
    const android = setUp('android');
    android.client.bonded = [{ deviceId: A, name: 'Band' }, { deviceId: B }];
    expect(await android.central.bondedDevices()).toEqual([{ id: A, name: 'Band' }, { id: B }]);
    await expect(setUp('ios').central.bondedDevices()).rejects.toThrow();
  });

  // Each row is platform, SDK level and whether the plugin must be asked. The fake answers false,
  // so android 30 yields false, while android 31 yields true without a call.
  const locationCases: [string, number, boolean][] = [
    ['android', 30, true],
    ['android', 31, false],
    ['android', 35, false],
    ['ios', 0, false],
  ];
  for (const [platform, sdk, asked] of locationCases) {
    it(`${asked ? 'asks' : 'does not ask'} for location services on ${platform} ${sdk}`, async () => {
      const { client, central } = setUp(platform, sdk);
      expect(await central.isLocationEnabled()).toBe(!asked);
      expect(client.calls.includes('isLocationEnabled')).toBe(asked);
    });
  }

  it('initialises the plugin once, asserting that scans derive no location', async () => {
    const { client, central } = setUp('android', 33);
    await central.isBluetoothEnabled();
    await central.isBluetoothEnabled();
    // The options are compared as exact JSON text, so a second initialize or an additional option
    // would fail the test.
    expect(client.calls.filter((call) => call.startsWith('initialize'))).toEqual([
      'initialize {"androidNeverForLocation":true}',
    ]);
  });
});
