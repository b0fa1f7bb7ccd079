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
  const core = new SessionCore(central, () => LIGHT);
  core.startRelay({ window: 2, api, lessonId: () => 42 });
  const handled: string[] = [];
  let readings = 0;
  const onConnected = () => {
    handled.push('band');
    core.listenToBand(BAND, (value) => {
      readings++;
      core.relayReading(value);
    });
    const light = core.lightLink();
    if (!light.linked) light.request({ linked: () => handled.push('light'), lost: () => undefined });
  };
  core.supervise(TICK_MS, () =>
    core.link(BAND).request({ linked: onConnected, lost: () => handled.push('band lost') }),
  );
  const beat = (bpm: number) => central.notify(BAND, heartRate.service, heartRate.measurement, [0, bpm]);
  return { central, api, core, handled, beat, readings: () => readings };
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

  it('a reading off the skin goes neither to the server nor to the light', async () => {
    const t = session(200);
    await at(TICK_MS + 2 * 200);
    [0x04, 0x04, 0x06, 0x00].forEach((flags, i) =>
      t.central.notify(BAND, heartRate.service, heartRate.measurement, [flags, 70 + i]),
    );
    await at(100);
    expect(t.api.bodiesOf(Endpoint.heartRate).map((body) => body['rate'])).toEqual(['73']);
    expect(t.central.writes.map((w) => bytesToString(Uint8Array.from(w.bytes)))).toEqual(['Z273']);
  });

  it('releasing writes "d" to the light before it is let go, and lets the band and the asked devices go', async () => {
    const t = session(200);
    await at(TICK_MS + 2 * 200);
    await t.core.release(['C0:98:E5:49:00:03']);
    const calls = t.central.calls;
    expect(calls.indexOf(`disconnect ${LIGHT}`)).toBeGreaterThan(calls.indexOf(`write ${LIGHT}`));
    expect(calls).toEqual(expect.arrayContaining([`disconnect ${BAND}`, 'disconnect C0:98:E5:49:00:03']));
    const count = calls.length;
    await at(TICK_MS * 3);
    expect(t.central.calls).toHaveLength(count);
  });
});
