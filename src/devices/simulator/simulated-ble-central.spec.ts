import { ScanRecord } from '../ble-central';
import { heartRate } from '../heart-rate-measurement';
import { lightBT, stringToBytes } from '../light-command';
import { ring, RING_COMMAND_FRAME } from '../ring-protocol';
import { devicesTestHook } from './devices-test-hook';
import { SimulatedBleCentral } from './simulated-ble-central';
import { createSimulatedFleet } from './simulated-fleet';

const BAND = 'C0:98:E5:49:00:01';
const LIGHT = 'C0:98:E5:49:00:02';
const RING = 'C0:98:E5:49:00:03';

const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** GATT operations of the simulator take 20 ms. */
const gatt = async <T>(operation: Promise<T>) => {
  await at(20);
  return operation;
};

async function connected(central: SimulatedBleCentral, id: string) {
  const events: string[] = [];
  central.connect(id).subscribe({
    next: () => events.push('connected'),
    error: (error: Error) => events.push(`error: ${error.message}`),
    complete: () => events.push('complete'),
  });
  await at(200);
  return events;
}

describe('SimulatedBleCentral', () => {
  let central: SimulatedBleCentral;
  beforeEach(() => {
    vi.useFakeTimers();
    central = new SimulatedBleCentral(createSimulatedFleet());
  });
  afterEach(() => vi.useRealTimers());

  it('lists the five devices within the first two seconds of a scan, then completes', async () => {
    const records: ScanRecord[] = [];
    let completed = false;
    central
      .scan([], 10)
      .subscribe({ next: (record) => records.push(record), complete: () => (completed = true) });
    await at(1000);
    expect(records.length).toBeGreaterThan(0);
    expect(records.length).toBeLessThan(5);
    await at(1000);
    expect(records).toEqual([
      { id: BAND, name: 'HRM-Pulse 01' },
      { id: LIGHT, name: 'SMART BT 02' },
      { id: RING, name: 'O2Ring 03' },
      { id: 'C0:98:E5:49:00:04' },
      { id: 'C0:98:E5:49:00:05', name: 'Speaker X5' },
    ]);
    expect(completed).toBe(false);
    await at(8000);
    expect(completed).toBe(true);
  });

  it('fails scans while a scan error is set, and lists no device out of range', async () => {
    central.scanFailure.set('Location off');
    let failure = '';
    central.scan([], 10).subscribe({ error: (error: Error) => (failure = error.message) });
    await at(1000);
    expect(failure).toBe('Location off');
    central.scanFailure.set(null);
    central.setInRange(LIGHT, false);
    const ids: string[] = [];
    central.scan(['180d'], 5).subscribe((record) => ids.push(record.id));
    await at(5000);
    expect(ids).toEqual([BAND, 'C0:98:E5:49:00:04']);
  });

  it('a band notifies once a second while subscribed, in the format set', async () => {
    const band = central.band(BAND);
    band.setRate(72);
    await connected(central, BAND);
    const values: number[][] = [];
    central
      .startNotification(BAND, heartRate.service, heartRate.measurement)
      .subscribe((v) => values.push([...v]));
    await at(20);
    await at(3000);
    expect(values).toEqual([
      [0x00, 72],
      [0x00, 72],
      [0x00, 72],
    ]);
    band.format16.set(true);
    band.setRate(300);
    await at(1000);
    expect(values.at(-1)).toEqual([0x01, 0x2c, 0x01]);
    band.notifying.set(false);
    await at(3000);
    expect(values).toHaveLength(4);
  });

  it('a band out of range drops its link and refuses connections', async () => {
    const events = await connected(central, BAND);
    central.setInRange(BAND, false);
    expect(events).toEqual(['connected', `error: ${BAND} disconnected`]);
    expect(await connected(central, BAND)).toEqual([]);
    await at(1300);
    expect(central.connectedIds()).toEqual([]);
  });

  it('a light records every command written with response and shows its colour', async () => {
    await connected(central, LIGHT);
    await gatt(central.write(LIGHT, lightBT.serviceUUID, lightBT.sendCharacteristic, stringToBytes('Z372')));
    await gatt(
      central.write(LIGHT, lightBT.serviceUUID, lightBT.sendCharacteristic, stringToBytes('home|secret')),
    );
    const refused = expect(
      central.writeWithoutResponse(
        LIGHT,
        lightBT.serviceUUID,
        lightBT.sendCharacteristic,
        stringToBytes('b'),
      ),
    ).rejects.toThrow('write requests only');
    await at(20);
    await refused;
    const light = central.light(LIGHT);
    expect(light.commands()).toEqual(['Z372', 'home|secret']);
    expect(light.colour()).toBe('yellow');
  });

  it('a light takes a command of 200,000 bytes in one write', async () => {
    await connected(central, LIGHT);
    const long = 'Z3'.padEnd(200_000, '9');
    await gatt(central.write(LIGHT, lightBT.serviceUUID, lightBT.sendCharacteristic, stringToBytes(long)));
    expect(central.light(LIGHT).commands()).toEqual([long]);
  });

  it('a ring answers each command frame with one oxygen notification', async () => {
    const hook = installHook(central);
    hook.ring(RING).setSpO2(95);
    await connected(central, RING);
    const values: Uint8Array[] = [];
    central.startNotification(RING, ring.service, ring.read).subscribe((v) => values.push(v));
    await at(20);
    await gatt(central.writeWithoutResponse(RING, ring.service, ring.write, RING_COMMAND_FRAME));
    await at(100);
    expect(values).toHaveLength(1);
    expect(values[0]).toHaveLength(20);
    expect(values[0][7]).toBe(95);
    expect(hook.ring(RING).frames()).toBe(1);
    expect(hook.connected()).toEqual([RING]);
  });

  it('a ring whose notifications fail errors startNotification', async () => {
    installHook(central).ring(RING).failNotifications(true);
    await connected(central, RING);
    let failed = false;
    central.startNotification(RING, ring.service, ring.read).subscribe({ error: () => (failed = true) });
    await at(20);
    expect(failed).toBe(true);
  });

  it('disconnect ends a pending attempt and completes the link', async () => {
    const events: string[] = [];
    central
      .connect(BAND)
      .subscribe({ next: () => events.push('connected'), complete: () => events.push('complete') });
    await at(100);
    await central.disconnect(BAND);
    await at(1000);
    expect(events).toEqual(['complete']);
    expect(central.connectedIds()).toEqual([]);
    const link = await connected(central, BAND);
    await central.disconnect(BAND);
    expect(link).toEqual(['connected', 'complete']);
  });

  it('answers an empty bonded list as an Android central does, or refuses it as a central without one', async () => {
    await expect(central.bondedDevices()).resolves.toEqual([]);
    installHook(central).bondedList(false);
    await expect(central.bondedDevices()).rejects.toThrow('no bonded-device list');
  });

  it('with Bluetooth off, reports it, drops the links and fails scans and connections until it is on', async () => {
    const hook = installHook(central);
    const link = await connected(central, BAND);
    hook.bluetooth(false);
    expect(await central.isBluetoothEnabled()).toBe(false);
    expect(link).toEqual(['connected', `error: ${BAND} disconnected`]);
    let failure = '';
    central.scan([], 10).subscribe({ error: (error: Error) => (failure = error.message) });
    expect(await connected(central, LIGHT)).toEqual(['error: Bluetooth is off']);
    expect(failure).toBe('Bluetooth is off');

    hook.bluetooth(true);
    expect(await central.isBluetoothEnabled()).toBe(true);
    expect(await connected(central, LIGHT)).toEqual(['connected']);
  });

  it('the band answers body-sensor location and battery level with the values set, and the hook lists the reads', async () => {
    const hook = installHook(central);
    await connected(central, BAND);
    expect([...(await gatt(central.read(BAND, '180d', '2a38')))]).toEqual([1]);
    expect([...(await gatt(central.read(BAND, '180F', '2A19')))]).toEqual([87]);
    hook.band(BAND).setBodySensorLocation(2);
    hook.band(BAND).setBatteryLevel(140);
    expect([...(await gatt(central.read(BAND, '180d', '2a38')))]).toEqual([2]);
    expect([...(await gatt(central.read(BAND, '180F', '2A19')))]).toEqual([100]);
    expect(hook.band(BAND).reads()).toEqual(['180d/2a38', '180f/2a19', '180d/2a38', '180f/2a19']);
  });

  it('the light keeps the Wi-Fi network it was sent, of the password only its length, and takes a long command', async () => {
    const hook = installHook(central);
    await connected(central, LIGHT);
    expect(hook.light(LIGHT).wifi()).toBeNull();
    await gatt(
      central.write(LIGHT, lightBT.serviceUUID, lightBT.sendCharacteristic, stringToBytes('Ev ağı|p|ss')),
    );
    // One byte per character: ğ (U+011F) arrives as 0x1F, ı (U+0131) as "1".
    expect(hook.light(LIGHT).wifi()).toEqual({ ssid: 'Ev a\x1f1', passwordLength: 4 });
    const long = `${'n'.repeat(200_000)}|${'p'.repeat(300_000)}`;
    await gatt(central.write(LIGHT, lightBT.serviceUUID, lightBT.sendCharacteristic, stringToBytes(long)));
    expect(hook.light(LIGHT).wifi()).toEqual({ ssid: 'n'.repeat(200_000), passwordLength: 300_000 });
    expect(hook.light(LIGHT).commands()).toHaveLength(2);
  });

  it.each([
    { kind: 'band', id: BAND },
    { kind: 'light', id: LIGHT },
    { kind: 'ring', id: RING },
  ] as const)('a $kind connects after the delay set, and counts its connections', async ({ kind, id }) => {
    const hook = installHook(central);
    const device = hook[kind](id);
    device.setConnectDelay(7000);
    const events: string[] = [];
    central
      .connect(id)
      .subscribe({ next: () => events.push('connected'), error: () => events.push('dropped') });
    await at(6999);
    expect(events).toEqual([]);
    expect(device.connects()).toBe(0);
    await at(1);
    expect(events).toEqual(['connected']);
    expect(device.connects()).toBe(1);
    device.drop();
    device.setConnectDelay(200);
    await connected(central, id);
    expect(device.connects()).toBe(2);
  });

  it('a band off the skin goes on notifying, its flags saying it has no contact', async () => {
    const hook = installHook(central);
    hook.band(BAND).setRate(72);
    await connected(central, BAND);
    const values: number[][] = [];
    central
      .startNotification(BAND, heartRate.service, heartRate.measurement)
      .subscribe((value) => values.push([...value]));
    await at(1020);
    hook.band(BAND).setContact(false);
    await at(1000);
    hook.band(BAND).setContact(true);
    await at(1000);
    expect(values).toEqual([
      [0x00, 72],
      [0x04, 72],
      [0x00, 72],
    ]);
  });

  it('the hook counts the band’s notification streams open now', async () => {
    const hook = installHook(central);
    await connected(central, BAND);
    const first = central.startNotification(BAND, heartRate.service, heartRate.measurement).subscribe();
    const second = central.startNotification(BAND, heartRate.service, heartRate.measurement).subscribe();
    expect(hook.band(BAND).subscriptions()).toBe(2);
    first.unsubscribe();
    expect(hook.band(BAND).subscriptions()).toBe(1);
    hook.band(BAND).drop();
    expect(hook.band(BAND).subscriptions()).toBe(0);
    second.unsubscribe();
  });

  it('refuses GATT operations without a link', async () => {
    const refused = expect(central.read(BAND, '180F', '2A19')).rejects.toThrow('not connected');
    await at(20);
    await refused;
  });
});

function installHook(central: SimulatedBleCentral) {
  const hook = devicesTestHook(central);
  expect(hook.list().map((device) => device.kind)).toEqual(['HR', 'SMART', 'RING', 'HR', null]);
  return hook;
}
