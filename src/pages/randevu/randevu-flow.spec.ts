/*
 * Checks RandevuFlow against fakes of the server, the session store, the system browser and the
 * screen orientation. The first tests load the appointment list and look at the request, the order
 * kept and the empty list after a failure. The others open video links and fire the browser's
 * reports by hand through pageLoaded$ and finished$, then use the portrait locks and steps back to
 * tell which call the flow still listens to.
 */
import { FakeScreenOrientation, FakeSystemBrowser } from '../../platform/testing/fake-platform';
import { AccountEndpoint } from '../../server/endpoints/account';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { RandevuFlow } from './randevu-flow';

/**
 * The user id comes from the session record under 'userData'. Leaving `record` out gives user 7,
 * while null leaves the key unset, as for a member without a session.
 */
function setUp(setup: (api: FakeServerApi) => void, record: unknown = { user_id: 7 }) {
  const api = new FakeServerApi();
  setup(api);
  const kv = new FakeKeyValueStore();
  if (record !== null) kv.values.set('userData', record);
  const systemBrowser = new FakeSystemBrowser();
  const orientation = new FakeScreenOrientation();
  const screen = { backs: 0, back: () => screen.backs++ };
  const flow = new RandevuFlow(
    { api, records: sessionRecordStoreOver(kv), systemBrowser, orientation },
    screen,
  );
  return { flow, api, systemBrowser, orientation, screen };
}

describe('RandevuFlow', () => {
  it('lists the appointments of the session record in reply order', async () => {
    const { flow, api } = setUp((a) =>
      a.reply(AccountEndpoint.appointments, [
        {
          tarih: '18.06.2026',
          saat: '14:30',
          tip: 'Dietitian',
          aciklama: 'Online',
          video: 1,
          link: 'https://v/1',
        },
        { tarih: '24.06.2026', saat: '10:00', tip: 'Physio', aciklama: 'Studio', video: 0, link: '' },
      ]),
    );
    await flow.created();
    // The record holds a number, so the id goes out as 7 without quotes, unlike the profile
    // request, which sends text from local storage.
    expect(api.jsonOf(AccountEndpoint.appointments)).toBe('{"user_id":7}');
    // The server's 1 and 0 for `video` reach the state as true and false.
    expect(flow.state.items.map((a) => [a.tarih, a.video])).toEqual([
      ['18.06.2026', true],
      ['24.06.2026', false],
    ]);
  });

  // The last column is the number of requests expected. Without a record, loading stops before the
  // server is asked, hence 0 even though a reply stands ready; in the other rows the request goes
  // out and fails.
  it.each([
    [
      'no session record',
      (a: FakeServerApi) => a.reply(AccountEndpoint.appointments, [{ video: 1 }]),
      null,
      0,
    ],
    ['no connection', (a: FakeServerApi) => a.fail(AccountEndpoint.appointments), { user_id: 7 }, 1],
    [
      'a reply that is not JSON',
      (a: FakeServerApi) => a.reply(AccountEndpoint.appointments, 'x'),
      { user_id: 7 },
      1,
    ],
  ])('%s leaves the list empty', async (_case, setup, record, requests) => {
    const { flow, api } = setUp(setup, record);
    await flow.created();
    expect(flow.state.items).toEqual([]);
    expect(api.requests).toHaveLength(requests);
  });

  it('hands the link unchanged to the system browser', () => {
    const { flow, systemBrowser } = setUp(() => undefined);
    flow.openVideo('https://studio.test/video-call/room-1?x=1');
    expect(systemBrowser.opened).toEqual(['https://studio.test/video-call/room-1?x=1']);
  });

  it('locks portrait at each page load and on the way back, then asks for one screen back', () => {
    const { flow, systemBrowser, orientation, screen } = setUp(() => undefined);
    flow.openVideo('https://v/1');
    systemBrowser.pageLoaded$.next();
    systemBrowser.pageLoaded$.next();
    // One lock for each page load; the third, further down, comes from the finish report.
    expect(orientation.locks).toEqual(['portrait', 'portrait']);
    expect(screen.backs).toBe(0);
    systemBrowser.finished$.next();
    expect(orientation.locks).toEqual(['portrait', 'portrait', 'portrait']);
    expect(screen.backs).toBe(1);
    // That call is over: later reports belong to no call of this screen.
    systemBrowser.pageLoaded$.next();
    systemBrowser.finished$.next();
    expect(orientation.locks).toHaveLength(3);
    expect(screen.backs).toBe(1);
  });

  it('hears only the last call opened, and nothing once the screen is left', () => {
    const { flow, systemBrowser, orientation, screen } = setUp(() => undefined);
    flow.openVideo('https://v/1');
    flow.openVideo('https://v/2');
    systemBrowser.finished$.next();
    // Opening the second link dropped the subscriptions of the first, so one finish gives one lock
    // and one step back, not two of each.
    expect([orientation.locks, screen.backs]).toEqual([['portrait'], 1]);

    flow.openVideo('https://v/3');
    // Disposing runs the clean-up registered in the flow's constructor, which unsubscribes the
    // call just opened, so the counts stay as they were.
    flow.dispose();
    systemBrowser.pageLoaded$.next();
    systemBrowser.finished$.next();
    expect([orientation.locks, screen.backs]).toEqual([['portrait'], 1]);
  });
});
