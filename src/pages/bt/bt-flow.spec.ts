import { FakeBleCentral } from '../../devices/testing/fake-ble-central';
import { Endpoint } from '../../server/endpoints';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeLocalStore } from '../../storage/testing/fake-stores';
import { BTFlow, BTScreen } from './bt-flow';

const BAND = { id: 'C0:98:E5:49:00:01', name: 'HRM-Pulse 01' };

function setUp() {
  const central = new FakeBleCentral();
  central.scanRecords = [BAND, { id: 'C0:98:E5:49:00:04' }];
  const api = new FakeServerApi();
  const local = new FakeLocalStore();
  const seen: string[] = [];
  const screen: BTScreen = {
    setStatus: (text) => seen.push(`toast ${text}`),
    showScanError: (first, second) => seen.push(`toasts ${first} | ${second}`),
    showRefused: async () => void seen.push('refused alert'),
  };
  const flow = new BTFlow({ central, api, local, text: (key) => key }, screen);
  return { flow, central, api, local, seen };
}

describe('BTFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists what the scan reports and says "search completed" 9500 ms after the start', async () => {
    const { flow, central, seen } = setUp();
    central.bonded = [];
    flow.created();
    await vi.advanceTimersByTimeAsync(9499);
    expect(flow.state.devices).toHaveLength(2);
    expect(seen).toEqual(['toast BT_searchtext']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['toast BT_searchtext', 'toast BT_searchdone']);
    expect(central.calls).toEqual(['bondedDevices', 'scan [] 10']);
  });

  it('scans a second time where the central has no bonded list', async () => {
    const { flow, central } = setUp();
    flow.created();
    await vi.advanceTimersByTimeAsync(0);
    expect(central.calls).toEqual(['bondedDevices', 'scan [] 10', 'scan [] 10']);
  });

  it('a scan error shows both texts', async () => {
    const { flow, central, seen } = setUp();
    central.scanFailure = new Error('off');
    flow.scan();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['toast BT_searchtext', 'toasts Hata:  off | BT_searcherroroff']);
  });

  it.each([
    ['accepted', { status: 'OK' }, ['toast BT_savedHR ✅➡️ HRM-Pulse 01'], 'HRM-Pulse 01'],
    ['refused', { status: 'error' }, ['refused alert'], ''],
    ['not JSON', '<html>', [], ''],
  ])('registration %s', async (_case, reply, seen, shown) => {
    const test = setUp();
    test.api.reply(Endpoint.checkDevice, reply);
    await test.flow.deviceSelected(BAND, 'HR');
    expect(test.seen).toEqual(seen);
    expect(test.flow.state.conHR).toBe(shown);
  });

  it('a second tap of a kind while its check is under way sends nothing; other kinds go at once', async () => {
    const { flow, api, seen } = setUp();
    api.reply(Endpoint.checkDevice, { status: 'OK' });
    await Promise.all([
      flow.deviceSelected(BAND, 'HR'),
      flow.deviceSelected(BAND, 'HR'),
      flow.deviceSelected(BAND, 'RING'),
    ]);
    expect(api.bodiesOf(Endpoint.checkDevice).map((b) => b['kind'])).toEqual(['HR', 'RING']);
    expect(seen).toHaveLength(2);
    await flow.deviceSelected(BAND, 'HR');
    expect(api.bodiesOf(Endpoint.checkDevice)).toHaveLength(3);
  });

  it('shows the stored names, "???" for a device stored without one', () => {
    const { flow, local } = setUp();
    local.set('HR', BAND.id);
    local.set('HR_NAME', '');
    local.set('RING', 'r');
    local.set('RING_NAME', 'O2Ring 03');
    flow.checkSavedBTAddress();
    expect(flow.state).toMatchObject({ conSMART: '', conHR: '???', conRING: 'O2Ring 03' });
  });

  it('once the screen is left, nothing of its scan or registrations is shown', async () => {
    const { flow, api, local, seen } = setUp();
    api.reply(Endpoint.checkDevice, { status: 'OK' });
    flow.scan();
    const registering = flow.deviceSelected(BAND, 'SMART');
    flow.dispose();
    await registering;
    await vi.advanceTimersByTimeAsync(9500);
    expect(seen).toEqual(['toast BT_searchtext']);
    expect(flow.state.devices).toEqual([]);
    // The server accepted it: the registration itself stands.
    expect(local.get('SMART')).toBe(BAND.id);
  });
});
