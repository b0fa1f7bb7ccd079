/*
 * Runs the live training session flow against fakes for the radio, server, stores, player and
 * screen, with time under the test's control. The set-up function writes what the flow tells its
 * screen and player into one ordered list of strings, so a test compares the visible outcome as
 * plain text. A test triggers the flow, moves the clock forward, then checks that list, the flow's
 * state and the calls the fake radio recorded. The cases run from scan and light address through
 * band selection and reconnection to leaving the screen.
 */
import { heartRate } from '../../devices/heart-rate-measurement';
import { bytesToString, lightBT } from '../../devices/light-command';
import { FakeBleCentral } from '../../devices/testing/fake-ble-central';
import { Endpoint } from '../../server/endpoints';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeScreenAwake } from '../../platform/testing/fake-platform';
import { FakeKeyValueStore, FakeLocalStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { ScreenPlayer } from '../player/lesson-player';
import { DeviceFlow, DeviceScreen } from './device-flow';

const BAND = { id: 'C0:98:E5:49:00:01', name: 'HRM-Pulse 01' };
/**
 * Turns up in the scan but is not added to the reachable set, so it serves only for listing and
 * naming.
 */
const NAMELESS = { id: 'C0:98:E5:49:00:04' };
const LIGHT = 'C0:98:E5:49:00:02';

/**
 * Each field seeds one place where the light's address may be found; a field left out leaves that
 * place empty.
 */
interface Stores {
  readonly kvLight?: string;
  readonly localLight?: string;
  readonly registeredLight?: string;
}

/**
 * The default applies only when no argument is given: passing {} yields a set-up with no light
 * address in any store.
 */
function setUp(stores: Stores = { kvLight: LIGHT }, lessonId: string | number = 42) {
  const central = new FakeBleCentral();
  central.scanRecords = [BAND, NAMELESS];
  central.reachable.add(BAND.id);
  central.reachable.add(LIGHT);
  // The relay test expects the light command Z272, which is this reply followed by the rate 72.
  const api = new FakeServerApi().reply(Endpoint.heartRate, 'Z2');
  const kv = new FakeKeyValueStore();
  kv.values.set('userData', { user_id: '7' });
  if (stores.kvLight) kv.values.set('BTADDRESS', stores.kvLight);
  const local = new FakeLocalStore();
  if (stores.localLight) local.set('BTADDRESS', stores.localLight);
  if (stores.registeredLight) local.set('SMART', stores.registeredLight);
  const seen: string[] = [];
  // Holds the exit callbacks handed to the player, so a test can close the player when it chooses.
  const exits: (() => void)[] = [];
  const player: ScreenPlayer = {
    open: (url, onExit) => {
      seen.push(`player ${url}`);
      if (onExit) exits.push(onExit);
      // Ending a session is logged and does not run the exit callback, which keeps "ended by the
      // flow" apart from "closed by the member".
      return { end: () => seen.push('player ended') };
    },
  };
  const screen: DeviceScreen = {
    setStatus: (text) => seen.push(`status ${text}`),
    shortToast: (text) => seen.push(`short ${text}`),
    // One call adds two entries, status first, so both texts can be checked separately.
    showScanError: (status, hint) => seen.push(`status ${status}`, `middle ${hint}`),
    plainAlert: (text) => seen.push(`alert ${text}`),
    openCalendar: () => seen.push('calendar'),
    batteryLow: (percent) => seen.push(`battery ${percent}`),
  };
  const awake = new FakeScreenAwake();
  const flow = new DeviceFlow(
    {
      central,
      api,
      kv,
      records: sessionRecordStoreOver(kv),
      local,
      awake,
      player,
      playerAddress: (id) => `/player/?id=${id}`,
    },
    screen,
    { id: lessonId },
  );
  // In the standard heart rate measurement a flags byte of 0 means the rate follows as a single
  // byte, so bpm has to stay within 0 to 255.
  const beat = (bpm: number) => central.notify(BAND.id, heartRate.service, heartRate.measurement, [0, bpm]);
  // Keeps the peripheral's id in front of the decoded text, so a command sent to the wrong device
  // fails the comparison too.
  const lightCommands = () =>
    central.writes
      .filter((w) => w.characteristic === lightBT.sendCharacteristic)
      .map((w) => `${w.id} ${bytesToString(Uint8Array.from(w.bytes))}`);
  const count = (call: string) => central.calls.filter((c) => c === call).length;
  return { flow, central, api, awake, seen, exits, beat, lightCommands, count };
}

/**
 * The async variant also lets promise callbacks run, so at(0) settles replies that are already due
 * without moving the clock.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('DeviceFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides the list behind the spinner for the first 5000 ms of a scan', async () => {
    const t = setUp();
    t.flow.created();
    // One millisecond before the limit the devices are already in the state; only the spinner flag
    // still hides them.
    await at(4999);
    expect(t.flow.state.devices).toEqual([BAND, NAMELESS]);
    expect(t.flow.state.isLoading).toBe(true);
    await at(1);
    expect(t.flow.state.isLoading).toBe(false);
    expect(t.seen).toEqual([`status Aksesuarlar aranıyor...`, `status Arama Tamamlandı`]);
    // The scan is the first call the radio records, so no connection is started ahead of it.
    expect(t.central.calls[0]).toBe('scan [] 5');
  });

  it('"Tekrar Ara" at 3 s: list emptied, spinner gone 2 s later, "Arama Tamamlandı" again 5 s after the press', async () => {
    const t = setUp();
    t.flow.created();
    // The first scan's 5000 ms step is still running. It ends the spinner at 5000, while the
    // second scan's own step comes at 3000 + 5000 = 8000; the checks below stand at 5000, 7999 and
    // 8000.
    await at(3000);
    t.central.scanRecords = [];
    t.flow.scan();
    expect(t.flow.state).toMatchObject({ devices: [], isLoading: true });
    await at(2000);
    expect(t.flow.state.isLoading).toBe(false);
    await at(2999);
    expect(t.seen.filter((s) => s === `status Arama Tamamlandı`)).toHaveLength(1);
    await at(1);
    expect(t.seen.filter((s) => s === `status Arama Tamamlandı`)).toHaveLength(2);
  });

  it('a scan error shows both toasts and the list', async () => {
    const t = setUp();
    t.central.scanFailure = new Error('radio off');
    t.flow.created();
    // No time passes here, which shows that an error ends the spinner at once and does not wait
    // for the 5000 ms step.
    await at(0);
    expect(t.flow.state.isLoading).toBe(false);
    expect(t.seen).toContain(`status Hata:  radio off`);
    expect(t.seen).toContain(`middle Cihazları ararken hata oluştu, tekrar deneyiniz.`);
  });

  // The local address is set first and the key-value store's answer replaces it, so 'AA' gives way
  // in the first row. In the other rows the key-value read fails, which brings the toast; the
  // registered light is then used only if local storage gave nothing.
  it.each<[string, Stores, string, boolean]>([
    ['key-value store', { kvLight: LIGHT, localLight: 'AA' }, LIGHT, false],
    ['local storage only', { localLight: LIGHT }, LIGHT, true],
    ['the registered light where neither store has one', { registeredLight: LIGHT }, LIGHT, true],
    ['nothing at all', {}, '', true],
  ])('light address from the %s', async (_case, stores, address, toast) => {
    const t = setUp(stores);
    t.flow.created();
    await at(0);
    expect(t.flow.state.BTADDRESS).toBe(address);
    expect(t.seen.includes(`status BT Pilates cihazına bağlanamadı!`)).toBe(toast);
  });

  it('shows the location and Bluetooth alerts and scans all the same', async () => {
    const t = setUp();
    t.central.locationEnabled = false;
    t.central.bluetoothEnabled = false;
    t.flow.created();
    await at(0);
    // Order and further entries are left open, because the scan's status lands in the same list.
    expect(t.seen).toEqual(
      expect.arrayContaining([
        `alert Konum yetkisi sorduğunda kabul edin, yoksa cihazı bulamaz!`,
        `alert Bluetooth açık değil lütfen açınız, yoksa cihazı bulamaz!`,
      ]),
    );
    expect(t.central.calls).toContain('scan [] 5');
  });

  it('selecting a band connects it, opens the player once, relays with a window of 2 to the light', async () => {
    const t = setUp();
    t.flow.created();
    // Lets the scan finish, so its two statuses are the first entries and slice(2) below starts at
    // the selection.
    await at(5000);
    t.flow.deviceSelected(BAND);
    await at(0);
    // The order is that of bandLinked: the player, the band's announcement, then the light, whose
    // status waits for its own connection.
    expect(t.seen.slice(2)).toEqual([
      `status Bağlanıyor: HRM-Pulse 01`,
      'player /player/?id=42',
      `status Bağlanılan Cihaz:  C0:98:E5:49:00:01`,
      `short Önceden tanımlı BT Pilates cihazına bağlanıyor...`,
      `status BT Light aletine bağlandı...`,
    ]);
    expect(t.central.calls).toContain(`autoConnect ${BAND.id}`);
    // One reading does not fill the window of 2; the second completes it and sends the rate.
    t.beat(71);
    t.beat(72);
    await at(0);
    // Comparing the raw JSON pins the types as well: member and rate travel as text, the lesson id
    // as the number 42.
    expect(t.api.jsonOf(Endpoint.heartRate)).toBe('{"customer_id":"7","lesson_id":42,"rate":"72"}');
    expect(t.lightCommands()).toEqual([`${LIGHT} Z272`]);
  });

  it('warns once of a band at 15 %, not again when the same band is reconnected', async () => {
    const t = setUp();
    let reads = 0;
    // Replaces the fake's read, so each read counts and reports 15, below the 20 % limit.
    t.central.read = async () => (reads++, Uint8Array.of(15));
    // Without created() no light address is loaded, so the light is not connected in this case.
    t.flow.deviceSelected(BAND);
    await at(0);
    t.central.drop(BAND.id);
    await at(3000 * 2);
    // Two announcements prove the band did come back; otherwise the single battery warning would
    // show nothing.
    expect(t.seen.filter((s) => s.startsWith(`status Bağlanılan Cihaz:`))).toHaveLength(2);
    expect(t.seen.filter((s) => s.startsWith('battery'))).toEqual(['battery 15']);
    expect(reads).toBe(1);
  });

  it('announces a nameless band by its address', () => {
    const t = setUp();
    t.flow.deviceSelected(NAMELESS);
    // Checked without waiting: the status appears within the call, before any connection result.
    expect(t.seen).toEqual([`status Bağlanıyor: ${NAMELESS.id}`]);
  });

  it('reconnects a dropped band every 3000 ms without a second player, and relays again', async () => {
    const t = setUp();
    t.flow.created();
    await at(5000);
    t.flow.deviceSelected(BAND);
    await at(0);
    t.central.reachable.delete(BAND.id);
    t.central.drop(BAND.id);
    await at(3000 * 2);
    t.central.reachable.add(BAND.id);
    // Taken after the failed attempts, so the checks below measure only what follows the band's
    // return.
    const before = t.count(`connect ${BAND.id}`);
    await at(3000);
    expect(t.count(`connect ${BAND.id}`)).toBe(before + 1);
    await at(3000 * 3);
    expect(t.count(`connect ${BAND.id}`)).toBe(before + 1);
    // The log entry for an ended player also starts with "player", so a length of 1 shows it was
    // neither reopened nor ended.
    expect(t.seen.filter((s) => s.startsWith('player'))).toHaveLength(1);
    t.beat(80);
    t.beat(80);
    await at(0);
    expect(t.api.bodiesOf(Endpoint.heartRate)).toEqual([{ customer_id: '7', lesson_id: 42, rate: '80' }]);
  });

  it('a reconnect slower than the 3000 ms tick is waited for: one connected status, one light connection', async () => {
    const t = setUp();
    t.flow.created();
    await at(5000);
    // Set after the scan, so it slows the connections that follow. The light is requested only
    // once the band is linked, hence the wait of twice 7000 ms.
    t.central.connectMs = 7000;
    t.flow.deviceSelected(BAND);
    await at(7000 * 2);
    const connects = t.count(`connect ${BAND.id}`);
    t.central.drop(BAND.id);
    // A connection of 7000 ms spans two further ticks of 3000 ms, and neither may start a second
    // attempt.
    await at(3000 * 6);
    expect(t.count(`connect ${BAND.id}`)).toBe(connects + 1);
    expect(t.seen.filter((s) => s.startsWith(`status Bağlanılan Cihaz:  `))).toHaveLength(2);
    // The status appears for both band links although the light was connected once: bandLinked
    // finds it still linked and only repeats the text.
    expect(t.seen.filter((s) => s === `status BT Light aletine bağlandı...`)).toHaveLength(2);
    expect(t.central.linksMade.get(LIGHT)).toBe(1);
    expect(t.seen.filter((s) => s.startsWith('player'))).toHaveLength(1);
  });

  it('a band that never connected leaves the supervisor with nothing to connect', async () => {
    const t = setUp();
    t.central.reachable.delete(BAND.id);
    t.flow.deviceSelected(BAND);
    // Counts the attempt made by the selection itself; three ticks later the number must be
    // unchanged.
    const selection = t.count(`connect ${BAND.id}`);
    await at(3000 * 3);
    expect(t.count(`connect ${BAND.id}`)).toBe(selection);
  });

  it('going on without a device opens the player; its close leads to the calendar', async () => {
    const t = setUp();
    t.flow.created();
    await at(5000);
    t.flow.showPlayer();
    // Plays the member closing the player, which runs the callback that opens the calendar.
    t.exits.forEach((exit) => exit());
    expect(t.seen.slice(-2)).toEqual(['player /player/?id=42', 'calendar']);
  });

  // The rows hold functions, as the flow they act on is built only inside the test.
  it.each([
    ['a chosen band', (t: ReturnType<typeof setUp>) => t.flow.deviceSelected(BAND)],
    ['going on without a device', (t: ReturnType<typeof setUp>) => t.flow.showPlayer()],
  ])('keeps the screen on from the player (%s) until the screen is left', async (_case, open) => {
    const t = setUp();
    t.flow.created();
    await at(5000);
    expect(t.awake.changes).toEqual([]);
    open(t);
    await at(0);
    expect(t.awake.changes).toEqual(['on']);
    // The fake calendar call does not leave the screen, so the test disposes the flow itself.
    t.exits.forEach((exit) => exit());
    t.flow.dispose();
    await at(0);
    expect(t.awake.changes).toEqual(['on', 'off']);
  });

  it('leaving writes "d" before the light is let go, disconnects the band and stops every supervisor', async () => {
    const t = setUp();
    t.flow.created();
    await at(5000);
    t.flow.deviceSelected(BAND);
    await at(0);
    // Leaves the band dropped with a reconnection still due, the state in which a forgotten
    // supervisor would go on connecting.
    t.central.drop(BAND.id);
    await at(0);
    t.flow.dispose();
    await at(1000);
    expect(t.lightCommands()).toEqual([`${LIGHT} d`]);
    const calls = t.central.calls;
    // The command needs a standing link, so the light may be disconnected only after the write.
    expect(calls.indexOf(`disconnect ${LIGHT}`)).toBeGreaterThan(calls.indexOf(`write ${LIGHT}`));
    expect(calls).toContain(`disconnect ${BAND.id}`);
    expect(t.seen).toContain('player ended');
    // Kept as a number, since the list itself may go on growing.
    const count = calls.length;
    await at(3000 * 5);
    expect(t.central.calls).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late scan or reply after leaving shows nothing', async () => {
    const t = setUp();
    t.flow.created();
    // Leaves while the scan and the store's answer are still pending; the 10 seconds below outlast
    // the scan's 5000 ms step.
    t.flow.dispose();
    const seen = t.seen.length;
    await at(10_000);
    expect(t.seen).toHaveLength(seen);
  });
});
