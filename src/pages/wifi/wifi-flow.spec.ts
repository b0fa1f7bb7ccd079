/*
 * Tests sending a network name and password to a light over Bluetooth, with a fake central and
 * fake stores. `setUp()` stores the light's address, runs `created()` and collects the message
 * boxes in `shown`. The tests then edit, press `selectDevice()` and let the pending work finish
 * before they look at the calls, writes and messages. Dropping the link or leaving the screen
 * covers the ways a connection ends.
 */
import { FakeBleCentral } from '../../devices/testing/fake-ble-central';
import { FakeKeyValueStore, FakeLocalStore } from '../../storage/testing/fake-stores';
import { CONNECTION_LOST, NO_LIGHT, SENT, WifiFlow } from './wifi-flow';

const LIGHT = 'C0:98:E5:49:00:02';
const SMART = 'AA:BB:CC:00:00:09';

async function setUp(stored: { btAddress?: unknown; smart?: string } = { btAddress: LIGHT }) {
  const central = new FakeBleCentral();
  const kv = new FakeKeyValueStore();
  const local = new FakeLocalStore();
  // An absent address is not stored at all, while an empty one is, so the two cases can be told
  // apart.
  if (stored.btAddress !== undefined) kv.values.set('BTADDRESS', stored.btAddress);
  if (stored.smart !== undefined) local.set('SMART', stored.smart);
  central.reachable.add(LIGHT).add(SMART);
  const shown: string[] = [];
  const flow = new WifiFlow({ central, kv, local }, { messageBox: (text) => shown.push(text) });
  await flow.created();
  return { central, flow, shown };
}

/**
 * Moves the fake clock by nothing, which still runs timers already due and lets waiting promise
 * steps go on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('WifiFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The key-value store wins when both hold an address; a missing or empty entry there falls back
  // to `SMART`, and with neither the member is told at once.
  it.each([
    { name: 'the key-value store', stored: { btAddress: LIGHT, smart: SMART }, address: LIGHT, shown: [] },
    { name: 'the registry (no "BTADDRESS")', stored: { smart: SMART }, address: SMART, shown: [] },
    {
      name: 'the registry ("BTADDRESS" empty)',
      stored: { btAddress: '', smart: SMART },
      address: SMART,
      shown: [],
    },
    { name: 'nowhere', stored: {}, address: '', shown: [NO_LIGHT] },
  ])('takes the light from $name', async ({ stored, address, shown }) => {
    const setup = await setUp(stored);
    expect(setup.flow.state.address).toBe(address);
    expect(setup.shown).toEqual(shown);
  });

  // The bytes are the name, a `|` (0x7c) and the password, one byte per character. Two empty
  // fields leave the separator alone, and `ş` goes out as the single byte 0x5f.
  it.each([
    { ssid: '', pass: '', bytes: [0x7c] },
    { ssid: 'Ev ş', pass: 'p|1', bytes: [0x45, 0x76, 0x20, 0x5f, 0x7c, 0x70, 0x7c, 0x31] },
  ])('sends "$ssid" and "$pass" as one write request of $bytes', async ({ ssid, pass, bytes }) => {
    const { central, flow, shown } = await setUp();
    flow.edit({ ssid, pass });
    flow.selectDevice();
    // The message comes first, before anything is sent.
    expect(shown).toEqual([SENT]);
    expect(central.calls).toEqual([`connect ${LIGHT}`]);
    await settle();
    expect(central.writes).toEqual([
      { id: LIGHT, service: 'FFE0', characteristic: 'FFE1', bytes, withResponse: true },
    ]);
  });

  it('sending again repeats it all; a drop after the settings arrived shows the connection message', async () => {
    const { central, flow, shown } = await setUp();
    flow.edit({ ssid: 'net', pass: 'secret' });
    flow.selectDevice();
    await settle();
    flow.selectDevice();
    await settle();
    expect(central.writes).toHaveLength(2);
    central.drop(LIGHT);
    // Two sends but one drop, so the connection message comes once.
    expect(shown).toEqual([SENT, SENT, CONNECTION_LOST]);
  });

  it('an unreachable light shows the connection message after the send message', async () => {
    const { flow, shown } = await setUp({});
    flow.selectDevice();
    await settle();
    // With no address stored, `NO_LIGHT` comes from `created()`. The press still shows `SENT`
    // first and fails afterwards.
    expect(shown).toEqual([NO_LIGHT, SENT, CONNECTION_LOST]);
  });

  it('leaving forgets the password, releases the light and shows nothing of a later drop', async () => {
    const { central, flow, shown } = await setUp();
    flow.edit({ ssid: 'net', pass: 'secret' });
    flow.selectDevice();
    await settle();
    // Called before `dispose()` because the base flow ignores state updates once it is disposed,
    // and the password must be gone from the state.
    flow.left();
    flow.dispose();
    expect(flow.state.pass).toBe('');
    expect(central.calls).toContain(`disconnect ${LIGHT}`);
    central.drop(LIGHT);
    expect(shown).toEqual([SENT]);
  });

  it('never logs the password', async () => {
    const logged: unknown[] = [];
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(args));
    const { central, flow } = await setUp();
    // The failing write and the later drop take the flow through its error paths, where a careless
    // log line could carry the settings.
    central.failingWrites.add(LIGHT);
    flow.edit({ ssid: 'net', pass: 'hunter2-secret' });
    flow.selectDevice();
    await settle();
    central.drop(LIGHT);
    // Without this, the test would also pass if nothing had been logged.
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged)).not.toContain('hunter2');
    vi.restoreAllMocks();
  });

  it('a tap after leaving connects nothing and shows nothing', async () => {
    const { central, flow, shown } = await setUp();
    flow.left();
    flow.dispose();
    flow.selectDevice();
    await settle();
    // Checked besides the writes, since a link could be made without anything being written.
    expect(central.linksMade.has(LIGHT)).toBe(false);
    expect(central.writes).toEqual([]);
    expect(shown).toEqual([]);
  });
});
