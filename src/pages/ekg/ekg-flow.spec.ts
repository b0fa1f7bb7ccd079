/*
 * Exercises the EKG screen's flow with a fake radio, a fake screen lock and a fake clock. Two ways
 * to a band are covered: the fixed one, connected silently on creation, and one chosen from the
 * list, which is announced, has its battery read and is reconnected after a drop. Screen messages
 * are gathered as strings in order and compared with the radio's recorded calls. The last cases
 * cover both ways meeting in one visit, and leaving.
 */
import { FakeBleCentral } from '../../devices/testing/fake-ble-central';
import { FakeScreenAwake } from '../../platform/testing/fake-platform';
import { EKGFlow } from './ekg-flow';

const FIXED = 'C0:98:E5:49:00:01';
const OTHER = { id: 'C0:98:E5:49:00:04' };
const NAMED = { id: 'C0:98:E5:49:00:07', name: 'HRM 7' };

function setUp() {
  const central = new FakeBleCentral();
  // All three bands can be connected from the start; a test that needs a failure removes one.
  central.reachable.add(FIXED).add(OTHER.id).add(NAMED.id);
  central.scanRecords = [NAMED, OTHER];
  const shown: string[] = [];
  const awake = new FakeScreenAwake();
  const flow = new EKGFlow(
    { central, bandAddress: FIXED, awake },
    {
      setStatus: (text) => shown.push(`status ${text}`),
      shortToast: (text) => shown.push(`short ${text}`),
      showScanError: (status, middle) => shown.push(`status ${status}`, `middle ${middle}`),
    },
  );
  const logged: unknown[][] = [];
  // Captures the debug output, since the body-sensor location is reported nowhere else, and keeps
  // it off the console.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => logged.push(args));
  return { central, flow, shown, logged, awake };
}

describe('EKGFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  // The console spy outlives a test unless restored, so both it and the clock are put back.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('connects the fixed band, reads its body-sensor location into the log, and starts no scan', async () => {
    const { central, flow, shown, logged } = setUp();
    flow.created();
    await vi.advanceTimersByTimeAsync(0);
    // The exact list also proves that neither a scan nor a battery read takes place on entry.
    expect(central.calls).toEqual([`connect ${FIXED}`, `read ${FIXED} 180d/2a38`]);
    expect(flow.state).toMatchObject({ isLoading: true, peripheral: { id: FIXED }, devices: [] });
    expect(shown).toEqual([]);
    expect(logged.some(([message]) => String(message).includes('body sensor location'))).toBe(true);
    // No scan was started, so nothing ends the spinner, even a minute later.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(flow.state.isLoading).toBe(true);
  });

  it('a failed connection to the fixed band is silent, and the screen may turn off', async () => {
    const { central, flow, shown, awake } = setUp();
    central.reachable.delete(FIXED);
    flow.created();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([]);
    expect(flow.state.peripheral).toBeNull();
    // Keeping the screen on depends on a connected band, not on opening the screen.
    expect(awake.changes).toEqual([]);
  });

  it('keeps the screen on once a band is connected, until the screen is left', async () => {
    const { flow, awake } = setUp();
    flow.created();
    await vi.advanceTimersByTimeAsync(0);
    expect(awake.changes).toEqual(['on']);
    // A second band while the screen is already held must not add another 'on'.
    flow.deviceSelected(NAMED);
    await vi.advanceTimersByTimeAsync(0);
    flow.left();
    await vi.advanceTimersByTimeAsync(0);
    expect(awake.changes).toEqual(['on', 'off']);
  });

  it('"Tekrar Ara" lists the scan behind the spinner until 5000 ms have passed', async () => {
    const { flow, shown } = setUp();
    flow.scan();
    // Both devices are in the state by now, yet the spinner lasts until the full 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(flow.state).toMatchObject({ isLoading: true, devices: [NAMED, OTHER] });
    await vi.advanceTimersByTimeAsync(1);
    expect(flow.state.isLoading).toBe(false);
    expect(shown).toEqual(['status Aksesuarlar aranıyor...', 'status Arama Tamamlandı']);
  });

  it('a scan error ends the spinner with its two toasts; the 5000 ms step still follows', async () => {
    const { central, flow, shown } = setUp();
    central.scanFailure = new Error('radio off');
    flow.scan();
    // The error is handled without any time passing; the closing status still arrives with the
    // 5000 ms step, as the last entry below.
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.state.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toEqual([
      'status Aksesuarlar aranıyor...',
      'status Hata:  radio off',
      'middle Cihazları ararken hata oluştu, tekrar deneyiniz.',
      'status Arama Tamamlandı',
    ]);
  });

  // The name, where there is one, appears only while connecting; the connected status uses the
  // address in both rows.
  it.each([
    { record: NAMED, shownName: 'HRM 7' },
    { record: OTHER, shownName: OTHER.id },
  ])('a chosen band ($shownName) is connected and its battery read once', async ({ record, shownName }) => {
    const { central, flow, shown } = setUp();
    flow.deviceSelected(record);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([
      `status Bağlanıyor: ${shownName}`,
      `status Bağlanılan Cihaz:  ${record.id}`,
      'short Önceden tanımlı BT Pilates cihazına bağlanıyor...',
    ]);
    expect(central.calls).toEqual([`connect ${record.id}`, `read ${record.id} 180F/2A19`]);
    // The short toast speaks of the BT Pilates device, but nothing is written to any peripheral
    // here.
    expect(central.writes).toEqual([]);
    expect(flow.state.activeHRDevice).toBe(record.id);
  });

  it('a dropped band is reconnected every 3000 ms until it comes back, then no more', async () => {
    const { central, flow } = setUp();
    flow.deviceSelected(OTHER);
    await vi.advanceTimersByTimeAsync(0);
    central.reachable.delete(OTHER.id);
    central.drop(OTHER.id);
    await vi.advanceTimersByTimeAsync(0);
    const connects = () => central.calls.filter((c) => c === `connect ${OTHER.id}`).length;
    await vi.advanceTimersByTimeAsync(3000 * 2);
    // One connection from the selection plus two failed attempts at 3000 and 6000 ms.
    expect(connects()).toBe(3);
    central.reachable.add(OTHER.id);
    await vi.advanceTimersByTimeAsync(3000 * 3);
    // Nine seconds hold three ticks, but the first one succeeds and the other two find the band
    // linked: 3 + 1 = 4.
    expect(connects()).toBe(4);
    // One read for the first link and one for the link after the reconnection; failed attempts
    // read nothing.
    expect(central.calls.filter((c) => c === `read ${OTHER.id} 180F/2A19`)).toHaveLength(2);
  });

  it('the fixed band, tapped once the entry linked it, is chosen at once and reconnected 3000 ms after a drop', async () => {
    const { central, flow, shown } = setUp();
    flow.created();
    await vi.advanceTimersByTimeAsync(0);
    flow.deviceSelected({ id: FIXED });
    // Checked without waiting: the band is already linked, so the connected status follows within
    // the same call.
    expect(shown).toEqual([
      `status Bağlanıyor: ${FIXED}`,
      `status Bağlanılan Cihaz:  ${FIXED}`,
      'short Önceden tanımlı BT Pilates cihazına bağlanıyor...',
    ]);
    expect(flow.state.activeHRDevice).toBe(FIXED);
    central.drop(FIXED);
    await vi.advanceTimersByTimeAsync(2999);
    // This single connection is the one made on entry; tapping the linked band added none.
    expect(central.calls.filter((c) => c === `connect ${FIXED}`)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(central.calls.filter((c) => c === `connect ${FIXED}`)).toHaveLength(2);
    // The reconnection announces the band a second time, so it is now treated like any chosen
    // band.
    expect(shown.filter((s) => s.startsWith('status Bağlanılan Cihaz:'))).toHaveLength(2);
  });

  it('leaving releases the held band and the fixed one, and stops the supervisor', async () => {
    const { central, flow } = setUp();
    flow.created();
    // Chosen while the fixed band's connection is still under way, so the flow has two bands to
    // release.
    flow.deviceSelected(OTHER);
    await vi.advanceTimersByTimeAsync(0);
    central.drop(OTHER.id);
    await vi.advanceTimersByTimeAsync(0);
    // The chosen band is dropped at this point and would be due for a reconnection; the nine
    // seconds below show that none comes.
    flow.left();
    expect(central.calls).toContain(`disconnect ${FIXED}`);
    const before = central.calls.length;
    await vi.advanceTimersByTimeAsync(3000 * 3);
    expect(central.calls.length).toBe(before);
  });
});
