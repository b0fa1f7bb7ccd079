import { ring } from './ring-protocol';
import { RingMeasurement, RingMeasurementResult } from './ring-measurement';
import { FakeBleCentral } from './testing/fake-ble-central';

const RING = 'C0:98:E5:49:00:03';
const texts = { connecting: 'Connecting...', wait: 'Wait ', seconds: ' sec. ' };

function oxygen(percent: number, length = 20): number[] {
  const bytes = new Array<number>(length).fill(0);
  if (length > 7) bytes[7] = percent;
  return bytes;
}

function setUp() {
  const central = new FakeBleCentral();
  central.reachable.add(RING);
  const levels: string[] = [];
  const countdowns: string[] = [];
  const startEnabled: boolean[] = [];
  const results: RingMeasurementResult[] = [];
  const visit = new AbortController();
  const measurement = new RingMeasurement({
    central,
    ringId: RING,
    texts,
    onLevel: (text) => levels.push(text),
    onCountdown: (text) => countdowns.push(text),
    onStartEnabled: (enabled) => startEnabled.push(enabled),
    onEnd: (result) => results.push(result),
    ended: visit.signal,
  });
  const frames = () =>
    central.writes.filter((write) => write.characteristic === ring.write && !write.withResponse);
  const notify = (bytes: number[]) => central.notify(RING, ring.service, ring.read, bytes);
  return { central, measurement, visit, levels, countdowns, startEnabled, results, frames, notify };
}

/** Connected at 2000 ms; command ticks at 3000 ms, 4000 ms, …; the 41st, at 43000 ms, ends the measurement. */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('RingMeasurement', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('connects 2000 ms after START, counts 39 down to 0 and ends on the 41st frame', async () => {
    const t = setUp();
    t.measurement.start();
    expect(t.startEnabled).toEqual([false]);
    await at(1999);
    expect(t.central.calls).toEqual([]);
    await at(1);
    expect(t.levels).toEqual([texts.connecting]);
    expect(t.central.calls).toEqual([`connect ${RING}`, `startNotification ${RING}`]);
    await at(1000);
    expect(t.frames()).toHaveLength(1);
    expect(t.frames()[0]).toMatchObject({
      service: ring.service,
      bytes: [0xaa, 0x17, 0xe8, 0, 0, 0, 0, 0x1b],
    });
    expect(t.countdowns).toEqual(['Wait  39  sec. ']);
    await at(39_000);
    expect(t.countdowns).toHaveLength(40);
    expect(t.countdowns.at(-1)).toBe('Wait  0  sec. ');
    expect(t.results).toEqual([]);
    await at(1000);
    expect(t.frames()).toHaveLength(41);
    expect(t.results).toEqual([{ noReading: true }]);
    expect(t.startEnabled).toEqual([false, true]);
    await at(10_000);
    expect(t.frames()).toHaveLength(41);
    expect(t.central.calls.slice(-4)).toEqual([
      `stopNotification ${RING}`,
      `isConnected ${RING}`,
      `stopNotification ${RING}`,
      `disconnect ${RING}`,
    ]);
  });

  it.each([
    { readings: [97, 98], average: '98' },
    { readings: [97, 97, 98], average: '97' },
    { readings: [80, 100], average: '90' },
    { readings: [95], average: '95' },
  ])('averages $readings to $average', async ({ readings, average }) => {
    const t = setUp();
    t.measurement.start();
    await at(2000);
    for (const reading of readings) {
      await at(1000);
      t.notify(oxygen(reading));
    }
    await at(43_000);
    expect(t.results).toEqual([{ average }]);
  });

  it('ignores notifications out of range or too short, and shows the last accepted one', async () => {
    const t = setUp();
    t.measurement.start();
    await at(3000);
    t.notify(oxygen(79));
    t.notify(oxygen(101));
    t.notify(oxygen(90, 7));
    t.notify(oxygen(96));
    t.notify(oxygen(99));
    await at(40_000);
    expect(t.levels).toEqual([texts.connecting, '%96', '%99']);
    expect(t.results).toEqual([{ average: '98' }]);
  });

  it('retries a failing connection every 2000 ms, only logging the failures', async () => {
    const t = setUp();
    t.central.reachable.delete(RING);
    t.measurement.start();
    await at(6000);
    expect(t.central.calls).toEqual([`connect ${RING}`, `connect ${RING}`, `connect ${RING}`]);
    expect(t.levels).toEqual([texts.connecting, texts.connecting, texts.connecting]);
    t.central.reachable.add(RING);
    await at(2000);
    await at(60_000);
    expect(t.central.calls.filter((call) => call === `connect ${RING}`)).toHaveLength(4);
    expect(t.frames()).toHaveLength(41);
  });

  it('ends on time with the readings so far when the ring drops mid-measurement', async () => {
    const t = setUp();
    t.measurement.start();
    await at(4000);
    t.notify(oxygen(96));
    await at(1000);
    t.notify(oxygen(97));
    t.central.drop(RING);
    await at(37_999);
    expect(t.results).toEqual([]);
    await at(1);
    expect(t.results).toEqual([{ average: '97' }]);
    expect(t.frames()).toHaveLength(41);
  });

  it('on a notification failure shows HATA!, restarts the countdown at 40 and enables START', async () => {
    const t = setUp();
    t.measurement.start();
    await at(10_000);
    expect(t.countdowns.at(-1)).toBe('Wait  32  sec. ');
    t.central.failNotificationStream(RING, ring.service, ring.read);
    expect(t.levels.at(-1)).toBe('HATA!');
    expect(t.startEnabled).toEqual([false, true]);
    t.measurement.start();
    await at(1000);
    expect(t.countdowns.at(-1)).toBe('Wait  39  sec. ');
    await at(40_000);
    expect(t.results).toEqual([{ noReading: true }]);
    expect(t.frames()).toHaveLength(49);
    expect(t.central.calls.filter((call) => call.startsWith('connect'))).toHaveLength(1);
  });

  it('shows HATA! when notifications cannot be enabled, while the countdown runs on', async () => {
    const t = setUp();
    t.central.failingNotifications.add(RING);
    t.measurement.start();
    await at(2000);
    expect(t.levels).toEqual([texts.connecting, 'HATA!']);
    expect(t.startEnabled).toEqual([false, true]);
    await at(41_000);
    expect(t.results).toEqual([{ noReading: true }]);
  });

  it('a second start while one runs does nothing', async () => {
    const t = setUp();
    t.measurement.start();
    await at(1000);
    t.measurement.start();
    await at(5000);
    t.measurement.start();
    await at(60_000);
    expect(t.central.calls.filter((call) => call.startsWith('connect'))).toHaveLength(1);
    expect(t.frames()).toHaveLength(41);
    expect(t.results).toHaveLength(1);
  });

  it('stop gives no result and ends every timer', async () => {
    const t = setUp();
    t.measurement.start();
    await at(20_000);
    t.notify(oxygen(97));
    t.measurement.stop();
    const frames = t.frames().length;
    await at(120_000);
    expect(t.results).toEqual([]);
    expect(t.frames()).toHaveLength(frames);
    expect(t.measurement.running).toBe(false);
  });

  it('leaving the screen mid-measurement cuts it off and lets the ring go; START then does nothing', async () => {
    const t = setUp();
    t.measurement.start();
    await at(10_000);
    t.visit.abort();
    await at(0);
    expect(t.central.calls.at(-1)).toBe(`disconnect ${RING}`);
    const calls = t.central.calls.length;
    t.measurement.start();
    await at(120_000);
    expect(t.results).toEqual([]);
    expect(t.central.calls).toHaveLength(calls);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second measurement averages only its own readings', async () => {
    const t = setUp();
    t.measurement.start();
    await at(3000);
    t.notify(oxygen(90));
    await at(40_000);
    t.measurement.start();
    await at(3000);
    t.notify(oxygen(98));
    await at(40_000);
    expect(t.results).toEqual([{ average: '90' }, { average: '98' }]);
  });
});
