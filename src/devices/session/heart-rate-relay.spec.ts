/*
 * Drives HeartRateRelay with a fake server and a mocked light write, under fake timers. Readings
 * go in through sendBeats, a full window posts its average, and the tests compare the request body
 * and the text written to the light. setUp gives each case its own relay, server and list of
 * writes, and pendingReply holds a reply back for cases that act during a request. Results are
 * checked after settle, because sendBeats returns nothing to await.
 */
import { Endpoint } from '../../server/endpoints';
import { ServerReply } from '../../server/server-api';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { HeartRateRelay } from './heart-rate-relay';
import { Id } from '../../server/endpoint-spec';

/**
 * The defaults mix a numeric and a text id on purpose of the body checks: the relay passes both on
 * without converting them.
 */
function setUp(windowSize: number, ids: { customer: Id; lesson: Id } = { customer: 7, lesson: '15' }) {
  const server = new FakeServerApi();
  const written: string[] = [];
  const writeLight = vi.fn(async (text: string) => {
    written.push(text);
  });
  const relay = new HeartRateRelay(
    windowSize,
    server,
    writeLight,
    () => ids.customer,
    () => ids.lesson,
  );
  return { server, written, writeLight, relay };
}

/** A reply the test releases by hand, to act while the request is in flight. */
function pendingReply(server: FakeServerApi) {
  // Does nothing until the server's responder has run and stored the real resolver, so a test must
  // fill the window before it calls the returned function.
  let release: (reply: ServerReply) => void = () => undefined;
  server.respond(Endpoint.heartRate, () => new Promise<ServerReply>((resolve) => (release = resolve)));
  return (text: string) => release({ status: 200, text });
}

/**
 * Also runs the promise callbacks around the timers, so the relay's handling of the outcome, which
 * empties the window, is done when this resolves.
 */
const settle = () => vi.runAllTimersAsync();

describe('HeartRateRelay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The mean rounds halves upward: 71 and 72 give floor((286 + 2) / 4) = 72, while 70, 70 and 71
  // give floor((422 + 3) / 6) = 70.
  it.each([
    { window: 2, readings: [71, 72], rate: '72' },
    { window: 2, readings: [70, 72], rate: '71' },
    { window: 3, readings: [70, 70, 71], rate: '70' },
    { window: 3, readings: [70, 71, 71], rate: '71' },
  ])('window $window: $readings post rate $rate', async ({ window, readings, rate }) => {
    const { server, written, relay } = setUp(window);
    server.reply(Endpoint.heartRate, 'Z3');
    readings.forEach((reading) => relay.sendBeats(reading));
    await settle();
    expect(server.bodiesOf(Endpoint.heartRate)).toEqual([{ customer_id: 7, lesson_id: '15', rate }]);
    expect(written).toEqual([`Z3${rate}`]);
    expect(relay.windowLength).toBe(0);
  });

  it('posts nothing before the window is full', async () => {
    const { server, relay } = setUp(3);
    relay.sendBeats(70);
    relay.sendBeats(71);
    await settle();
    expect(server.requests).toEqual([]);
  });

  it('keeps the field order and the JSON types of the ids', async () => {
    const { server, relay } = setUp(2, { customer: '42', lesson: 1001 });
    server.reply(Endpoint.heartRate, 'x');
    relay.sendBeats(71);
    relay.sendBeats(72);
    await settle();
    // Compares the raw JSON text, since toEqual on parsed bodies would not notice a changed field
    // order.
    expect(server.requests.map((request) => request.json)).toEqual([
      '{"customer_id":"42","lesson_id":1001,"rate":"72"}',
    ]);
  });

  // Only an exact COMPLETED becomes the light's own command; a different case, a space or a line
  // break makes it ordinary text, which gets the rate appended.
  it.each([
    { reply: 'COMPLETED', written: 'b' },
    { reply: 'COMPLETED\n', written: 'COMPLETED\n72' },
    { reply: 'completed', written: 'completed72' },
    { reply: ' COMPLETED', written: ' COMPLETED72' },
    { reply: '', written: '72' },
    { reply: 'A', written: 'A72' },
    { reply: '<html>error</html>', written: '<html>error</html>72' },
  ])('reply $reply writes $written', async ({ reply, written }) => {
    const test = setUp(2);
    test.server.reply(Endpoint.heartRate, reply);
    test.relay.sendBeats(71);
    test.relay.sendBeats(72);
    await settle();
    expect(test.written).toEqual([written]);
  });

  it('a failed request writes nothing and empties the window', async () => {
    const { server, written, relay } = setUp(2);
    server.fail(Endpoint.heartRate, 500);
    relay.sendBeats(71);
    relay.sendBeats(72);
    await settle();
    expect(written).toEqual([]);
    expect(relay.windowLength).toBe(0);
  });

  // The failed window must be gone entirely: 80 and 81 average to 80.5 and post 81, with nothing
  // left over from 71 and 72.
  it('after a failure the next N readings make a new request', async () => {
    const { server, written, relay } = setUp(2);
    server.fail(Endpoint.heartRate);
    relay.sendBeats(71);
    relay.sendBeats(72);
    await settle();
    server.reply(Endpoint.heartRate, 'Z2');
    relay.sendBeats(80);
    relay.sendBeats(81);
    await settle();
    expect(server.bodiesOf(Endpoint.heartRate).map((body) => body['rate'])).toEqual(['72', '81']);
    expect(written).toEqual(['Z281']);
  });

  // The post starts only when the length equals the window size, so lengths 3 and 4 start no
  // second one. The rate was fixed at 72 before 90 and 91 arrived, and all four readings go when
  // the reply settles. 100 then waits alone until 102 makes the average 101.
  it('readings during the request join the window, start nothing and are dropped with it', async () => {
    const { server, written, relay } = setUp(2);
    const release = pendingReply(server);
    relay.sendBeats(71);
    relay.sendBeats(72);
    relay.sendBeats(90);
    relay.sendBeats(91);
    expect(relay.windowLength).toBe(4);
    expect(server.requests).toHaveLength(1);
    release('Z3');
    await settle();
    expect(written).toEqual(['Z372']);
    expect(relay.windowLength).toBe(0);
    server.reply(Endpoint.heartRate, 'Z4');
    relay.sendBeats(100);
    await settle();
    expect(server.requests).toHaveLength(1);
    relay.sendBeats(102);
    await settle();
    expect(server.bodiesOf(Endpoint.heartRate).map((body) => body['rate'])).toEqual(['72', '101']);
  });

  it('a failed light write is only logged', async () => {
    const { server, writeLight, relay } = setUp(2);
    server.reply(Endpoint.heartRate, 'Z1');
    // Replaces the recording implementation for one call only, so this write rejects and adds
    // nothing to written.
    writeLight.mockRejectedValueOnce(new Error('not connected'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debug.mockClear();
    relay.sendBeats(60);
    relay.sendBeats(61);
    await settle();
    expect(relay.windowLength).toBe(0);
    expect(debug).toHaveBeenCalledWith(
      expect.stringContaining('light write failed: Z161'),
      expect.any(Error),
    );
  });

  // The closed flag is checked twice: when the reply arrives, before the light is written, and at
  // the start of sendBeats, so the second pair of readings posts nothing.
  it('after close a reply in flight writes nothing and readings are ignored', async () => {
    const { server, written, relay } = setUp(2);
    const release = pendingReply(server);
    relay.sendBeats(71);
    relay.sendBeats(72);
    relay.close();
    release('Z3');
    relay.sendBeats(71);
    relay.sendBeats(72);
    await settle();
    expect(written).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });
});
