import { Endpoint } from '../../server/endpoints';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { heartRate } from '../heart-rate-measurement';
import { bytesToString } from '../light-command';
import { FakeBleCentral } from '../testing/fake-ble-central';
import { SessionCore } from './session-core';

const BAND = 'C0:98:E5:49:00:01';
const LIGHT = 'C0:98:E5:49:00:02';
const TICK_MS = 3000;

const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A band supervised every 3 s whose connected handling starts its notifications and asks for the light. */
function session(connectMs: number) {
  const central = new FakeBleCentral();
  central.connectMs = connectMs;
  central.reachable.add(BAND).add(LIGHT);
  const api = new FakeServerApi().reply(Endpoint.heartRate, 'Z2');
  const visit = new AbortController();
  const core = new SessionCore(central, {
    ended: visit.signal,
    lightId: () => LIGHT,
    relay: { window: 2, api, lessonId: () => 42 },
  });
  const handled: string[] = [];
  const shown: number[] = [];
  let readings = 0;
  const onConnected = () => {
    handled.push('band');
    core.relayBand(BAND, {
      onReading: (bpm) => {
        readings++;
        shown.push(bpm);
      },
    });
    const light = core.lightLink();
    if (!light.linked) light.request({ linked: () => handled.push('light'), lost: () => undefined });
  };
  core.every(TICK_MS, () =>
    core.link(BAND).request({ linked: onConnected, lost: () => handled.push('band lost') }),
  );
  const beat = (bpm: number) => central.notify(BAND, heartRate.service, heartRate.measurement, [0, bpm]);
  return { central, api, core, visit, handled, shown, beat, readings: () => readings };
}

type DropAt = 'before' | 'during' | 'after';

describe('SessionCore: a supervised band', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const durations = [500, 2999, 3000, 3001, 7000, 10_000];
  const drops: DropAt[] = ['before', 'during', 'after'];
  it.each(durations.flatMap((ms) => drops.map((drop) => ({ ms, drop }))))(
    'connects taking $ms ms, a drop $drop the connected handling: one attempt at a time, each link handled once, one stream',
    async ({ ms, drop }) => {
      const t = session(ms);
      await at(TICK_MS + ms);
      expect(t.handled).toEqual(['band']);
      if (drop === 'before') {
        // The link drops and the next attempt fails: no link stood, so nothing is handled for it.
        await at(ms + 1000);
        t.central.reachable.delete(BAND);
        t.central.drop(BAND);
        await at(TICK_MS + ms);
        t.central.reachable.add(BAND);
      } else if (drop === 'during') {
        // The light's connection is still under way.
        await at(Math.floor(ms / 2));
        t.central.drop(BAND);
      } else {
        await at(ms + 5000);
        t.central.drop(BAND);
      }
      await at(4 * TICK_MS + 2 * ms);

      expect(t.central.maxWaitingConnects).toBe(1);
      const bandLinks = t.handled.filter((h) => h === 'band').length;
      expect(bandLinks).toBe(t.central.linksMade.get(BAND));
      expect(bandLinks).toBe(2);
      expect(t.handled.filter((h) => h === 'light')).toEqual(['light']);
      expect(t.central.linksMade.get(LIGHT)).toBe(1);

      const before = t.readings();
      t.beat(71);
      t.beat(72);
      await at(0);
      expect(t.readings()).toBe(before + 2);
      expect(t.api.bodiesOf(Endpoint.heartRate).at(-1)).toEqual({
        customer_id: '',
        lesson_id: 42,
        rate: '72',
      });

      await t.core.release();
      await at(2000);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('a reading off the skin goes neither to the screen, the server nor the light', async () => {
    const t = session(200);
    await at(TICK_MS + 2 * 200);
    [0x04, 0x04, 0x06, 0x00].forEach((flags, i) =>
      t.central.notify(BAND, heartRate.service, heartRate.measurement, [flags, 70 + i]),
    );
    await at(100);
    expect(t.shown).toEqual([72, 73]);
    expect(t.api.bodiesOf(Endpoint.heartRate).map((body) => body['rate'])).toEqual(['73']);
    expect(t.central.writes.map((w) => bytesToString(Uint8Array.from(w.bytes)))).toEqual(['Z273']);
  });

  it('releasing writes "d" to the light before it is let go, and lets the band and the asked devices go', async () => {
    const t = session(200);
    await at(TICK_MS + 2 * 200);
    t.core.hold('C0:98:E5:49:00:03');
    await t.core.release();
    const calls = t.central.calls;
    expect(calls.indexOf(`disconnect ${LIGHT}`)).toBeGreaterThan(calls.indexOf(`write ${LIGHT}`));
    expect(calls).toEqual(expect.arrayContaining([`disconnect ${BAND}`, 'disconnect C0:98:E5:49:00:03']));
    const count = calls.length;
    await at(TICK_MS * 3);
    expect(t.central.calls).toHaveLength(count);
  });
});

describe('SessionCore: phases', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('idle, linking, relaying, linking again on a drop, released; after release nothing runs and "d" goes once', async () => {
    const t = session(200);
    expect(t.core.phase).toBe('idle');
    await at(TICK_MS);
    expect(t.core.phase).toBe('linking');
    await at(2 * 200);
    t.beat(70);
    await at(0);
    expect(t.core.phase).toBe('relaying');
    expect(t.core.isRelaying(BAND)).toBe(true);
    t.central.drop(BAND);
    await at(0);
    expect(t.core.phase).toBe('linking');

    t.visit.abort();
    await at(1000);
    expect(t.core.phase).toBe('released');
    const calls = t.central.calls.length;
    await t.core.release();
    t.core.link(BAND).request({ linked: () => undefined, lost: () => undefined });
    t.core.relayBand(BAND, { onReading: () => undefined });
    t.core.every(1000, () => t.core.link(LIGHT).request({ linked: () => undefined, lost: () => undefined }));
    t.core.chooseBand(BAND, { reconnectEveryMs: 1000, linked: () => undefined });
    await expect(t.core.sendData('Z170')).rejects.toThrow();
    await at(TICK_MS * 3);
    expect(t.central.calls).toHaveLength(calls);
    expect(t.central.writes.map((w) => bytesToString(Uint8Array.from(w.bytes)))).toEqual(['d']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SessionCore: a chosen band', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function chosenSession() {
    const central = new FakeBleCentral();
    central.reachable.add(BAND);
    const core = new SessionCore(central, { ended: new AbortController().signal });
    const linked: string[] = [];
    const choose = () =>
      core.chooseBand(BAND, {
        reconnectEveryMs: 3000,
        linked: (band, first) => linked.push(`${band.id} ${first ? 'chosen' : 'reconnected'}`),
      });
    return { central, core, linked, choose };
  }

  it('a band whose link already stands counts as chosen at once, and a later drop is reconnected within 3 s', async () => {
    const t = chosenSession();
    t.core.link(BAND).request({ linked: () => undefined, lost: () => undefined });
    await at(0);
    t.choose();
    expect(t.linked).toEqual([`${BAND} chosen`]);
    t.central.drop(BAND);
    await at(2999);
    expect(t.linked).toHaveLength(1);
    await at(1);
    expect(t.linked).toEqual([`${BAND} chosen`, `${BAND} reconnected`]);
    await t.core.release();
  });

  it('a choice whose first attempt fails starts the supervisor, which has no band to connect yet', async () => {
    const t = chosenSession();
    t.central.reachable.delete(BAND);
    t.choose();
    await at(0);
    const connects = t.central.calls.filter((c) => c === `connect ${BAND}`).length;
    t.central.reachable.add(BAND);
    await at(3000 * 3);
    expect(t.central.calls.filter((c) => c === `connect ${BAND}`)).toHaveLength(connects);
    expect(t.linked).toEqual([]);
    await t.core.release();
  });

  it.each([
    { level: [15], warned: [15] },
    { level: [20], warned: [20] },
    { level: [21], warned: [] },
    { level: [], warned: [] },
  ])('a battery at $level warns $warned, once per band in a visit', async ({ level, warned }) => {
    const t = chosenSession();
    t.central.read = async () => Uint8Array.from(level);
    const heard: number[] = [];
    t.core.checkBattery(BAND, (percent) => heard.push(percent));
    t.core.checkBattery(BAND, (percent) => heard.push(percent));
    await at(0);
    expect(heard).toEqual(warned);
  });

  it('a failed battery read is silent', async () => {
    const t = chosenSession();
    t.central.read = async () => Promise.reject(new Error('no battery service'));
    const heard: number[] = [];
    t.core.checkBattery(BAND, (percent) => heard.push(percent));
    await at(0);
    expect(heard).toEqual([]);
  });
});
