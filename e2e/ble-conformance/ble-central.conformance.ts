/*
 * Checks the Bluetooth central that the page offers as window.conformance.central against emulated
 * peripherals, watching both ends of the link. A test usually obtains an id from
 * grantedPeripheral, connects, and runs an operation inside the page. What a stream delivers is
 * collected under a label and read back with events, while bluetooth.operations shows what reached
 * the peripheral. The emulator is addressed by the peripheral's address, the central by the id.
 * Stream events arrive in their own time, so they are mostly polled; a plain check relies on an
 * awaited step before it.
 */
import { PAGE_TIMEOUT, PeripheralSpec, UNLIKELY_ERROR } from './emulated-bluetooth';
import { connected, events, expect, grantedPeripheral, linked, test, watchConnect } from './fixtures';

const CHEST = 1;
const BATTERY_PERCENT = 87;

/**
 * The UUIDs mix upper and lower case on purpose of the checks: the battery service is declared as
 * 180F, read as 180F and looked up as 180f, and must be the same service each time.
 */
const BAND = {
  address: '0A:00:00:00:00:01',
  name: 'HRM-Pulse 01',
  services: {
    '180d': {
      '2a37': { properties: { notify: true } },
      '2a38': { properties: { read: true }, value: [CHEST] },
    },
    '180F': { '2A19': { properties: { read: true }, value: [BATTERY_PERCENT] } },
  },
} satisfies PeripheralSpec;

const LIGHT = {
  address: '0A:00:00:00:00:02',
  name: 'SMART BT',
  services: { FFE0: { FFE1: { properties: { write: true } } } },
} satisfies PeripheralSpec;

/**
 * Declared in capitals but passed to the central in lower case by the ring test, so the two
 * spellings have to match.
 */
const RING_SERVICE = '14839AC4-7D7E-415C-9A42-167340CF2339';
const RING_COMMAND = '8B00ACE7-EB0B-49B0-BBE9-9AEE0A26E1A3';
const RING_DATA = '0734594a-a8e7-4b1a-a6b1-cd5243059a57';
/**
 * Commands and data use separate characteristics: one takes writes without response, the other
 * just notifies.
 */
const RING = {
  address: '0A:00:00:00:00:03',
  name: 'O2 Ring',
  services: {
    [RING_SERVICE]: {
      [RING_COMMAND]: { properties: { writeWithoutResponse: true } },
      [RING_DATA]: { properties: { notify: true } },
    },
  },
} satisfies PeripheralSpec;

/**
 * Compared byte for byte with what the ring receives, so length and order count.
 */
const RING_FRAME = [0xaa, 0x17, 0xe8, 0x00, 0x00, 0x00, 0x00, 0x1b];

test('connect emits the peripheral; a drop errors the stream; disconnect completes the next one', async ({
  page,
  bluetooth,
}) => {
  const band = await grantedPeripheral(page, bluetooth, BAND);
  // Each label has its own list of events, which is why the second connection below is watched as
  // 'again' and starts from an empty list.
  await watchConnect(page, 'link', band);
  await expect.poll(() => events(page, 'link')).toEqual([{ next: { id: band } }]);
  expect(await connected(page, band)).toBe(true);

  // A link lost from the peripheral's side must end the stream with an error, whereas a disconnect
  // asked for by the app, further down, must complete it. Code that listens can tell the two apart
  // by this.
  await bluetooth.dropLink(BAND.address);
  await expect
    .poll(() => events(page, 'link'))
    .toEqual([{ next: { id: band } }, { error: `${band} disconnected` }]);
  expect(await connected(page, band)).toBe(false);

  await watchConnect(page, 'again', band);
  await expect.poll(() => events(page, 'again')).toEqual([{ next: { id: band } }]);
  await page.evaluate((id) => window.conformance.central.disconnect(id), band);
  await expect.poll(() => events(page, 'again')).toEqual([{ next: { id: band } }, 'complete']);
  expect(await connected(page, band)).toBe(false);
});

test('the ECG reads of body sensor location and battery level', async ({ page, bluetooth }) => {
  const band = await grantedPeripheral(page, bluetooth, BAND);
  await linked(page, band);
  // The bytes are spread into plain arrays inside the page, so the result compares directly as
  // [[1], [87]].
  const reads = await page.evaluate(
    async (id) => [
      [...(await window.conformance.central.read(id, '180d', '2a38'))],
      [...(await window.conformance.central.read(id, '180F', '2A19'))],
    ],
    band,
  );
  expect(reads).toEqual([[CHEST], [BATTERY_PERCENT]]);
  // Exactly one read may reach each characteristic; a repeated read would show up as a second
  // entry.
  expect(bluetooth.operations(BAND.address, '180d', '2a38')).toEqual([{ type: 'read' }]);
  expect(bluetooth.operations(BAND.address, '180f', '2a19')).toEqual([{ type: 'read' }]);
});

test('starting notifications subscribes at the band; stopping unsubscribes and completes the stream', async ({
  page,
  bluetooth,
}) => {
  const band = await grantedPeripheral(page, bluetooth, BAND);
  await linked(page, band);
  await page.evaluate(
    (id) =>
      window.conformance.watch('beats', window.conformance.central.startNotification(id, '180d', '2a37')),
    band,
  );
  // Polled, because the subscription reaches the band some time after the stream has been started.
  await expect
    .poll(() => bluetooth.operations(BAND.address, '180d', '2a37'))
    .toEqual([{ type: 'subscribe-to-notifications' }]);

  await page.evaluate((id) => window.conformance.central.stopNotification(id, '180d', '2a37'), band);
  expect(bluetooth.operations(BAND.address, '180d', '2a37')).toEqual([
    { type: 'subscribe-to-notifications' },
    { type: 'unsubscribe-from-notifications' },
  ]);
  // The band sends no beats in this test, so the completion is the sole event; a value or an error
  // before it would fail the check.
  expect(await events(page, 'beats')).toEqual(['complete']);
});

test('a band that refuses to notify errors the notification stream', async ({ page, bluetooth }) => {
  const band = await grantedPeripheral(page, bluetooth, BAND);
  await linked(page, band);
  // Set after linking, so that the connection itself succeeds and the refusal hits the
  // subscription alone.
  bluetooth.failOperations(BAND.address, '180d', '2a37', UNLIKELY_ERROR);
  await page.evaluate(
    (id) =>
      window.conformance.watch('beats', window.conformance.central.startNotification(id, '180d', '2a37')),
    band,
  );
  // The wording of the error is left open; what counts is that one error arrives and no value
  // before it.
  await expect.poll(() => events(page, 'beats')).toEqual([{ error: expect.any(String) }]);
});

test('autoConnect connects again by hand after the band drops, until disconnect', async ({
  page,
  bluetooth,
}) => {
  const band = await grantedPeripheral(page, bluetooth, BAND);
  // Unlike the plain connect above, this stream carries on after the error: next, error, next, all
  // under one label.
  await page.evaluate((id) => window.conformance.watchAutoConnect('auto', id), band);
  await expect.poll(() => events(page, 'auto')).toEqual([{ next: { id: band } }]);

  await bluetooth.dropLink(BAND.address);
  await expect
    .poll(() => events(page, 'auto'))
    .toEqual([{ next: { id: band } }, { error: `${band} disconnected` }, { next: { id: band } }]);
  // Counts the entries by their ending, before the app disconnects. A further connection attempt
  // would raise the number above 2.
  expect(bluetooth.gattOperations.filter((operation) => operation.endsWith('connection'))).toHaveLength(2);
  await page.evaluate((id) => window.conformance.central.disconnect(id), band);
  expect(await connected(page, band)).toBe(false);
});

test("the light's command goes out as a write request, and a refused one rejects", async ({
  page,
  bluetooth,
}) => {
  const light = await grantedPeripheral(page, bluetooth, LIGHT);
  await linked(page, light);
  const written = await page.evaluate(
    (id) =>
      window.conformance.outcome(
        window.conformance.central.write(id, 'FFE0', 'FFE1', Uint8Array.of(0x41, 0x37, 0x32)),
      ),
    light,
  );
  // toEqual treats an undefined property like a missing one, so what this rules out is an error in
  // the outcome.
  expect(written).toEqual({ value: undefined });

  bluetooth.failOperations(LIGHT.address, 'FFE0', 'FFE1', UNLIKELY_ERROR);
  const refused = await page.evaluate(
    (id) =>
      window.conformance.outcome(window.conformance.central.write(id, 'FFE0', 'FFE1', Uint8Array.of(0x62))),
    light,
  );
  expect(refused).toEqual({ error: expect.any(String) });
  // The refused write is listed too, because it did reach the light and was turned down there.
  // Both must have asked for a response, without which the refusal could not have come back.
  expect(bluetooth.operations(LIGHT.address, 'FFE0', 'FFE1')).toEqual([
    { type: 'write', writeType: 'write-with-response', data: [0x41, 0x37, 0x32] },
    { type: 'write', writeType: 'write-with-response', data: [0x62] },
  ]);
});

test("the ring's command frame goes out as a write command, and its data notifications start", async ({
  page,
  bluetooth,
}) => {
  const ring = await grantedPeripheral(page, bluetooth, RING);
  await linked(page, ring);
  // The notifications are started before the command is written, so the subscription is already
  // under way when the ring gets its frame.
  await page.evaluate(
    ({ id, service, characteristic }) =>
      window.conformance.watch(
        'oxygen',
        window.conformance.central.startNotification(id, service, characteristic),
      ),
    { id: ring, service: RING_SERVICE.toLowerCase(), characteristic: RING_DATA },
  );
  // The frame travels into the page as a plain number array and becomes bytes there.
  const written = await page.evaluate(
    ({ id, service, characteristic, frame }) =>
      window.conformance.outcome(
        window.conformance.central.writeWithoutResponse(id, service, characteristic, Uint8Array.from(frame)),
      ),
    {
      id: ring,
      service: RING_SERVICE.toLowerCase(),
      characteristic: RING_COMMAND.toLowerCase(),
      frame: RING_FRAME,
    },
  );
  expect(written).toEqual({ value: undefined });
  // A write without response brings no confirmation from the ring, so its arrival is polled at the
  // emulator instead of being taken from the outcome.
  await expect
    .poll(() => bluetooth.operations(RING.address, RING_SERVICE, RING_COMMAND))
    .toEqual([{ type: 'write', writeType: 'write-without-response', data: RING_FRAME }]);
  expect(bluetooth.operations(RING.address, RING_SERVICE, RING_DATA)).toEqual([
    { type: 'subscribe-to-notifications' },
  ]);
  // The ring sends no data here, so an empty list means that the stream is open, with neither an
  // error nor a completion.
  expect(await events(page, 'oxygen')).toEqual([]);
});

test('a connect to a device that does not answer fails, and so does one to a device the page never met', async ({
  page,
  bluetooth,
}) => {
  const band = await grantedPeripheral(page, bluetooth, BAND);
  // A preconnected peripheral stands connected at the system until it drops.
  await bluetooth.dropLink(BAND.address);
  // Takes effect on the next connection attempt, which is why the existing link has to be dropped
  // first.
  bluetooth.answerConnections(BAND.address, PAGE_TIMEOUT);
  await watchConnect(page, 'absent', band);
  await expect.poll(() => events(page, 'absent')).toEqual([{ error: expect.any(String) }]);
  expect(await connected(page, band)).toBe(false);

  // This address was not obtained from grantedPeripheral, so the failure has to come from the
  // lookup of the device, as its text shows.
  await watchConnect(page, 'unknown', 'AA:BB:CC:DD:EE:FF');
  await expect
    .poll(() => events(page, 'unknown'))
    .toEqual([{ error: expect.stringContaining('Device not found') }]);
});

test("one device's slow connect does not hold back another device's write", async ({ page, bluetooth }) => {
  const band = await grantedPeripheral(page, bluetooth, BAND);
  const light = await grantedPeripheral(page, bluetooth, LIGHT);
  // The light is linked before the band's connection is held, so the write under test needs no
  // connection of its own.
  await linked(page, light);
  await bluetooth.dropLink(BAND.address);
  bluetooth.holdConnections(BAND.address);
  await watchConnect(page, 'band', band);
  // Waits until the band's connection is really pending. Without this the write could run before
  // the connect had begun, and the test would prove nothing.
  await expect.poll(() => bluetooth.connectionHeld(BAND.address)).toBe(true);

  const written = await page.evaluate(
    (id) =>
      window.conformance.outcome(window.conformance.central.write(id, 'FFE0', 'FFE1', Uint8Array.of(0x64))),
    light,
  );
  expect(written).toEqual({ value: undefined });
  // Still no event for the band although the write is done: the write did not wait for the connect
  // to finish.
  expect(await events(page, 'band')).toEqual([]);

  // Letting the held connection go shows that it was merely slow and that the write did not
  // disturb it.
  bluetooth.releaseConnection(BAND.address);
  await expect.poll(() => events(page, 'band')).toEqual([{ next: { id: band } }]);
});

test('with no Bluetooth radio the central says so and connects fail; once it is back they stand', async ({
  page,
  bluetooth,
}) => {
  // The id is obtained while the radio is still there and is used again for both connects below.
  const band = await grantedPeripheral(page, bluetooth, BAND);
  // Powered off, Chromium's emulated central still offers, connects and keeps devices, and the web
  // plugin's isEnabled is always true: a missing radio is the off that the web code can see.
  await bluetooth.setCentralState('absent');
  expect(await page.evaluate(() => window.conformance.central.isBluetoothEnabled())).toBe(false);
  await watchConnect(page, 'off', band);
  await expect.poll(() => events(page, 'off')).toEqual([{ error: 'No Bluetooth radio available.' }]);

  await bluetooth.setCentralState('powered-on');
  expect(await page.evaluate(() => window.conformance.central.isBluetoothEnabled())).toBe(true);
  // Watched under a new label, since the list of 'off' already holds its error. The same id must
  // connect without being granted again.
  await watchConnect(page, 'on', band);
  await expect.poll(() => events(page, 'on')).toEqual([{ next: { id: band } }]);
});

test('a scan the browser does not let run is reported as the scan stream error, and leaves connects free', async ({
  page,
  bluetooth,
}) => {
  const band = await grantedPeripheral(page, bluetooth, BAND);
  await page.evaluate(() => window.conformance.watch('scan', window.conformance.central.scan([], 5)));
  // Headless Chromium cancels the scanning permission prompt, and DevTools has no command to answer it.
  await expect.poll(() => events(page, 'scan')).toEqual([{ error: 'User canceled the permission prompt.' }]);
  // The failed scan must not leave anything behind that blocks later work, so an ordinary connect
  // has to succeed right after it.
  await watchConnect(page, 'link', band);
  await expect.poll(() => events(page, 'link')).toEqual([{ next: { id: band } }]);
});
