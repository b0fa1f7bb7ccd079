import { heartRate } from '../../devices/heart-rate-measurement';
import { bytesToString, lightBT } from '../../devices/light-command';
import { ring } from '../../devices/ring-protocol';
import { FakeBleCentral } from '../../devices/testing/fake-ble-central';
import { Endpoint } from '../../server/endpoints';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeScreenAwake } from '../../platform/testing/fake-platform';
import { FakeKeyValueStore, FakeLocalStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { ScreenPlayer } from '../player/lesson-player';
import { OringFlow, OringPhase, OringScreen } from './oring-flow';

const RING = 'C0:98:E5:49:00:03';
const BAND = 'C0:98:E5:49:00:01';
const LIGHT = 'C0:98:E5:49:00:02';
/** START to the end of a measurement: connected at 2 s, 41 command ticks. */
const MEASUREMENT_MS = 2000 + 41 * 1000;

interface SetUpOptions {
  readonly ring?: boolean;
  /**
   * Kinds left out get no address in local storage, which is how a case describes a device that
   * was not registered.
   */
  readonly registered?: readonly ('RING' | 'HR' | 'SMART')[];
  readonly lessonId?: string | number;
}

function setUp({
  ring: isRing = true,
  registered = ['RING', 'HR', 'SMART'],
  lessonId = 42,
}: SetUpOptions = {}) {
  const central = new FakeBleCentral();
  // All three devices can be reached, even those a case leaves unregistered.
  [RING, BAND, LIGHT].forEach((id) => central.reachable.add(id));
  // The heart-rate reply 'Z3' returns in the light commands followed by the rate: a posted 70
  // becomes 'Z370'.
  const api = new FakeServerApi()
    .reply(Endpoint.oxygenRate, { status: 'success' })
    .reply(Endpoint.heartRate, 'Z3');
  const kv = new FakeKeyValueStore();
  kv.values.set('userData', { user_id: 7 });
  const local = new FakeLocalStore();
  const addresses = { RING, HR: BAND, SMART: LIGHT };
  registered.forEach((kind) => local.set(kind, addresses[kind]));
  const seen: string[] = [];
  // `exits` keeps the callbacks for a player closed from its own side, `ended` the players that
  // the flow itself shut; the two must not be mixed up.
  const exits: (() => void)[] = [];
  const ended: string[] = [];
  const player: ScreenPlayer = {
    open: (url, onExit) => {
      seen.push(`player ${url}`);
      if (onExit) exits.push(onExit);
      return { end: () => ended.push(url) };
    },
  };
  const screen: OringScreen = {
    toast: (text) => seen.push(`toast ${text}`),
    messageBox: async (text) => void seen.push(`message ${text}`),
    // Returns the function that closes the alert, so its opening and its closing both show up in
    // `seen`.
    showRestAlert: () => {
      seen.push('rest alert');
      return () => seen.push('rest alert closed');
    },
    close: () => seen.push('closed'),
    batteryLow: (percent) => seen.push(`battery ${percent}`),
  };
  const awake = new FakeScreenAwake();
  const flow = new OringFlow(
    {
      central,
      api,
      kv,
      records: sessionRecordStoreOver(kv),
      local,
      awake,
      // Hands back the key, so expected texts appear as translation keys such as O2_errbt.
      text: (key) => key,
      language: () => 'de',
      player,
      playerAddress: (id, lang) => `/playernew/?id=${id}&lang=${lang}`,
    },
    screen,
    { id: lessonId, ring: isRing },
  );
  const closePlayer = () => exits.forEach((exit) => exit());
  // Keeps just the writes to the light's send characteristic and turns their bytes back into text;
  // writes to the ring or the band do not show up here.
  const lightCommands = () =>
    central.writes
      .filter((w) => w.id === LIGHT && w.characteristic === lightBT.sendCharacteristic)
      .map((w) => bytesToString(Uint8Array.from(w.bytes)));
  // In a standard heart-rate measurement the first byte holds flags; 0 there means the rate
  // follows as a single byte.
  const beat = (bpm: number) => central.notify(BAND, heartRate.service, heartRate.measurement, [0, bpm]);
  // A 20-byte frame with the reading at index 7 and zeros elsewhere.
  const oxygen = (percent: number) => {
    const bytes = new Array<number>(20).fill(0);
    bytes[7] = percent;
    central.notify(RING, ring.service, ring.read, bytes);
  };
  return { flow, central, api, awake, seen, ended, closePlayer, lightCommands, beat, oxygen };
}

/**
 * The async variant lets promise callbacks run between timers, so at(0) settles pending work
 * without moving the clock.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** START, one reading of `percent` a second into the countdown, and the end of the measurement. */
async function measure(t: ReturnType<typeof setUp>, percent: number | null): Promise<void> {
  t.flow.start();
  // 3 s is past the connection at 2 s, so the reading arrives while the ring is being listened to.
  // The second wait covers the remaining 43,000 - 3000 = 40,000 ms.
  await at(3000);
  if (percent !== null) t.oxygen(percent);
  await at(MEASUREMENT_MS - 3000);
}

describe('OringFlow', () => {
  // Has to come before setUp, so that the timers the flow starts are under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are the case name, the options, the calls expected on the screen and the resulting
  // phase. The last row shows that a missing ring does not matter when the lesson is entered
  // without it.
  it.each<[string, SetUpOptions, string[], OringPhase]>([
    ['ring and band registered, with the ring', {}, [], 'ready'],
    [
      'no ring registered, with the ring',
      { registered: ['HR', 'SMART'] },
      [`message Yüzük tanımlanmamış önce yüzük tanımlayın...`, 'closed'],
      'closed',
    ],
    [
      'no band registered',
      { registered: ['RING', 'SMART'] },
      [`message Nabız cihazı tanımlanmamış önce nabız cihazı tanımlayın...`, 'closed'],
      'closed',
    ],
    [
      'neither: ring first',
      { registered: ['SMART'] },
      [
        `message Yüzük tanımlanmamış önce yüzük tanımlayın...`,
        `message Nabız cihazı tanımlanmamış önce nabız cihazı tanımlayın...`,
        'closed',
      ],
      'closed',
    ],
    [
      'no ring registered, without the ring',
      { ring: false, registered: ['HR'] },
      ['player /playernew/?id=42&lang=de'],
      'lesson',
    ],
  ])('entry: %s', async (_case, options, seen, phase) => {
    const t = setUp(options);
    t.flow.created();
    await at(0);
    expect(t.seen).toEqual(seen);
    expect(t.flow.state.phase).toBe(phase);
    if (phase === 'closed') {
      // Covers two of the 5 s device ticks: a session closed at entry must not start connecting.
      await at(5000 * 2);
      expect(t.central.calls.filter((c) => c.startsWith('connect'))).toEqual([]);
    }
  });

  it('shows the location and Bluetooth toasts and goes on', async () => {
    const t = setUp();
    // Switched off before created(), because the flow checks both at entry.
    t.central.locationEnabled = false;
    t.central.bluetoothEnabled = false;
    t.flow.created();
    await at(0);
    expect(t.seen).toEqual(['toast O2_errlocation', 'toast O2_errbt']);
    expect(t.flow.state.phase).toBe('ready');
  });

  it('runs a whole lesson with the ring through its states', async () => {
    const t = setUp();
    t.flow.created();
    await at(0);
    const phases: OringPhase[] = [t.flow.state.phase];

    t.flow.start();
    // Read without any wait in between, so start() has to change the phase synchronously.
    phases.push(t.flow.state.phase);
    expect(t.flow.state.startClick).toBe(true);
    await at(3000);
    t.oxygen(97);
    await at(1000);
    t.oxygen(98);
    // 3000 + 1000 + 39,000 = 43,000 ms: the clock now stands at the end of the measurement.
    await at(MEASUREMENT_MS - 4000);
    phases.push(t.flow.state.phase);
    expect(t.api.bodiesOf(Endpoint.oxygenRate)).toEqual([
      { customer_id: 7, lesson_id: 42, rate: '98', type: 'start' },
    ]);
    // AVG is the text with the percent sign, `average` the bare number as text, in the form that
    // is posted.
    expect(t.flow.state).toMatchObject({ AVG: '%98', average: '98' });
    expect(t.seen).toEqual(['player /playernew/?id=42&lang=de']);

    // Band and light every 5 s until both stand; the band counts once it has notified.
    await at(5000);
    [70, 70, 71].forEach((bpm) => t.beat(bpm));
    await at(0);
    expect(t.api.bodiesOf(Endpoint.heartRate)).toEqual([{ customer_id: 7, lesson_id: 42, rate: '70' }]);
    // One command for three beats: the posted rate 70 appended to the server's 'Z3'.
    expect(t.lightCommands()).toEqual(['Z370']);

    t.closePlayer();
    phases.push(t.flow.state.phase);
    expect(t.seen.at(-1)).toBe('rest alert');
    // Sent after the player has closed, which shows that the band and the light keep working
    // through the rest.
    [80, 80, 80].forEach((bpm) => t.beat(bpm));
    await at(0);
    expect(t.lightCommands()).toEqual(['Z370', 'Z380']);

    // Stops 1 ms short of the rest minute, so that ending early would be noticed.
    await at(59_999);
    expect(t.flow.state.isEnd).toBe(false);
    await at(1);
    // Gives the light time to receive "d" and be disconnected, as letting it go can take up to a
    // second.
    await at(1000);
    phases.push(t.flow.state.phase);
    expect(t.flow.state.isEnd).toBe(true);
    expect(t.flow.state.startClick).toBe(false);
    // The light hears "d" before it is let go.
    expect(t.lightCommands()).toEqual(['Z370', 'Z380', 'd']);
    const calls = t.central.calls;
    // Compares the first disconnect with the last write, so no write to the light may follow its
    // release.
    expect(calls.indexOf(`disconnect ${LIGHT}`)).toBeGreaterThan(calls.lastIndexOf(`write ${LIGHT}`));
    expect(calls).toContain(`disconnect ${BAND}`);

    // The same START as before the lesson; this time the flow posts the rate with type 'end'.
    await measure(t, 95);
    phases.push(t.flow.state.phase);
    // Index 1 is the second post; the first is still the 'start' one checked above.
    expect(t.api.bodiesOf(Endpoint.oxygenRate)[1]).toEqual({
      customer_id: 7,
      lesson_id: 42,
      rate: '95',
      type: 'end',
    });
    // The after-lesson average beside the one before, for 3 s; then the screen closes.
    expect(t.flow.state).toMatchObject({ averageBefore: '98', average: '95' });
    // 2999 ms leaves the result standing and one more closes the screen, which pins the 3 s from
    // both sides.
    await at(2999);
    expect(t.seen.at(-1)).not.toBe('closed');
    await at(1);
    phases.push(t.flow.state.phase);
    expect(t.seen.at(-1)).toBe('closed');
    // The phase is sampled at chosen moments. The second measurement runs inside measure(), so the
    // phase during it does not appear in this list.
    expect(phases).toEqual([
      'ready',
      'measuring-before',
      'lesson',
      'rest',
      'ready-after',
      'result',
      'closed',
    ]);
  });

  it('keeps the screen on from START, through the lesson and the rest, until the screen closes', async () => {
    const t = setUp();
    t.flow.created();
    await at(0);
    // Entering the screen is not enough to ask for the lock; START is.
    expect(t.awake.changes).toEqual([]);
    t.flow.start();
    expect(t.awake.changes).toEqual(['on']);
    await at(MEASUREMENT_MS);
    t.closePlayer();
    await at(60_000 + 1000);
    await measure(t, 95);
    // A single 'on' after two measurements, the lesson and the rest: the lock is neither dropped
    // nor requested again between the phases.
    expect(t.awake.changes).toEqual(['on']);
    t.flow.dispose();
    // The release happens asynchronously, so pending promises must settle before 'off' can be
    // seen.
    await at(0);
    expect(t.awake.changes).toEqual(['on', 'off']);
  });

  it('without the ring the screen is kept on from the player; a refused lock lets the session go on', async () => {
    const t = setUp({ ring: false });
    t.awake.refuse = true;
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.flow.created();
    await at(5000);
    [70, 70, 71].forEach((bpm) => t.beat(bpm));
    await at(0);
    expect(t.seen).toEqual(['player /playernew/?id=42&lang=de']);
    expect(t.api.bodiesOf(Endpoint.heartRate)).toHaveLength(1);
    // Counts just the warning about the screen, so other warnings would not disturb the check.
    expect(
      warnings.mock.calls.filter(([message]) => String(message).includes('screen may turn off')),
    ).toHaveLength(1);
    warnings.mockRestore();
  });

  it('without the ring: lesson at once, the screen closes 60 s after the player, "d" before the light goes', async () => {
    const t = setUp({ ring: false });
    t.flow.created();
    // The first 5 s tick has to pass so that the light is connected.
    await at(5000);
    t.closePlayer();
    await at(60_000);
    expect(t.seen).toEqual(['player /playernew/?id=42&lang=de', 'rest alert', 'rest alert closed', 'closed']);
    // No beats were sent in this case, which leaves "d" as the sole command to the light.
    expect(t.lightCommands()).toEqual(['d']);
    expect(t.api.bodiesOf(Endpoint.oxygenRate)).toEqual([]);
  });

  it.each([
    { percent: 15, seen: ['battery 15'] },
    { percent: 21, seen: [] },
  ])('a band at $percent % warns $seen once the band stands', async ({ percent, seen }) => {
    const t = setUp({ ring: false });
    // Answers reads with one byte, the battery percentage. The two rows lie on either side of the
    // limit: 15 warns, 21 does not.
    t.central.read = async () => Uint8Array.of(percent);
    t.flow.created();
    // Three ticks go by, yet one entry is expected: the warning is not repeated at later ticks.
    await at(5000 * 3);
    expect(t.seen.filter((s) => s.startsWith('battery'))).toEqual(seen);
  });

  it('keeps the lesson id a text when the list gave a text', async () => {
    const t = setUp({ ring: false, lessonId: '42' });
    t.flow.created();
    await at(5000);
    [70, 70].forEach((bpm) => t.beat(bpm));
    t.beat(70);
    await at(0);
    // Compared as JSON text because the quotes are the point: "42" stays a text while the customer
    // id 7 is a number.
    expect(t.api.jsonOf(Endpoint.heartRate)).toBe('{"customer_id":7,"lesson_id":"42","rate":"70"}');
  });

  it('a measurement without a reading posts nothing, shows "no reading" and goes on to the lesson', async () => {
    const t = setUp();
    t.flow.created();
    // With null no frame is sent, so the countdown runs to its end without a reading.
    await measure(t, null);
    expect(t.api.bodiesOf(Endpoint.oxygenRate)).toEqual([]);
    expect(t.flow.state.AVG).toBe('O2_noreading');
    expect(t.flow.state.average).toBe('');
    expect(t.flow.state.phase).toBe('lesson');
  });

  it('asks a connected band for its notifications every 5 s until it has notified, with one stream at a time', async () => {
    const t = setUp({ ring: false });
    const count = (call: string) => t.central.calls.filter((c) => c === call).length;
    t.flow.created();
    await at(5000 * 3);
    // The link stands from the first tick on: the band is not connected again, only asked to notify.
    expect(count(`connect ${BAND}`)).toBe(1);
    // Ticks at 5, 10 and 15 s each ask again, as the band has not sent a beat yet.
    expect(count(`startNotification ${BAND}`)).toBe(3);
    expect(count(`connect ${LIGHT}`)).toBe(1);
    [70, 71].forEach((bpm) => t.beat(bpm));
    t.beat(71);
    await at(5000);
    // Three beats give one post. Had the three requests left three streams open, nine deliveries
    // would have produced more.
    expect(t.api.bodiesOf(Endpoint.heartRate)).toHaveLength(1);
    // The fourth tick at 20 s adds nothing, because the band has notified by then.
    expect(count(`startNotification ${BAND}`)).toBe(3);
  });

  it('a band that drops is connected again at the next tick, and its readings count once', async () => {
    const t = setUp({ ring: false });
    const count = (call: string) => t.central.calls.filter((c) => c === call).length;
    t.flow.created();
    await at(5000);
    t.central.drop(BAND);
    await at(5000);
    expect(count(`connect ${BAND}`)).toBe(2);
    [71, 72, 73].forEach((bpm) => t.beat(bpm));
    await at(0);
    // A leftover stream from the first connection would deliver every beat twice and lead to a
    // second post; the single '72' rules that out.
    expect(t.api.bodiesOf(Endpoint.heartRate).map((body) => body['rate'])).toEqual(['72']);
  });

  it('the rest minute does not act once the screen is left', async () => {
    const t = setUp();
    t.flow.created();
    await measure(t, 97);
    t.closePlayer();
    t.flow.dispose();
    // Lets the disconnects finish first, so that the count taken next is final.
    await at(1000);
    const calls = t.central.calls.length;
    // Twice the rest minute: if its timer had survived dispose(), the phase would no longer be
    // 'rest' and further calls would show.
    await at(120_000);
    expect(t.flow.state.phase).toBe('rest');
    expect(t.seen).toEqual(['player /playernew/?id=42&lang=de', 'rest alert', 'rest alert closed']);
    expect(t.central.calls).toHaveLength(calls);
  });

  it('leaving during the lesson writes "d" first, ends the player, lets every device go and stops the timers', async () => {
    const t = setUp({ ring: false });
    t.flow.created();
    await at(5000);
    t.flow.dispose();
    await at(1000);
    expect(t.ended).toEqual(['/playernew/?id=42&lang=de']);
    expect(t.lightCommands()).toEqual(['d']);
    // The order is left open here, and the ring is let go too although this lesson runs without
    // it.
    expect(t.central.calls).toEqual(
      expect.arrayContaining([`disconnect ${BAND}`, `disconnect ${LIGHT}`, `disconnect ${RING}`]),
    );
    const calls = t.central.calls.length;
    // Three beats would cause a post in a running session; after dispose() they must have no
    // effect.
    t.beat(80);
    t.beat(80);
    t.beat(80);
    await at(5000 * 3);
    expect(t.central.calls).toHaveLength(calls);
    expect(t.api.bodiesOf(Endpoint.heartRate)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving during a measurement cuts it off: no post, no more frames', async () => {
    const t = setUp();
    t.flow.created();
    t.flow.start();
    // 5 s is past the connection, so the reading that follows would count if the measurement were
    // allowed to finish.
    await at(5000);
    t.oxygen(97);
    t.flow.dispose();
    await at(MEASUREMENT_MS);
    expect(t.api.bodiesOf(Endpoint.oxygenRate)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a disconnect waits for the "d" at most a second when the light does not answer', async () => {
    const t = setUp({ ring: false });
    // A write that does not settle stands for a light that has stopped answering; without an upper
    // limit the disconnect would wait for it indefinitely.
    t.central.write = () => new Promise(() => undefined);
    t.flow.created();
    await at(0);
    t.flow.dispose();
    // The screen is left before the first device tick, and the wait applies all the same: still
    // held at 999 ms, released at 1000.
    await at(999);
    expect(t.central.calls).not.toContain(`disconnect ${LIGHT}`);
    await at(1);
    expect(t.central.calls).toContain(`disconnect ${LIGHT}`);
  });
});
