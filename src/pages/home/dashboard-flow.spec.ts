import { FakePushMessaging } from '../../platform/testing/fake-platform';
import { Endpoint } from '../../server/endpoints';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeKeyValueStore, FakeLocalStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { DashboardFlow, DashboardScreen } from './dashboard-flow';

const RECORD = { user_id: 123, namesurname: 'Elif', bayiid: 7, bayiadi: 'Moda' };

function setUp(setup: (api: FakeServerApi) => void, options: { push?: boolean; record?: unknown } = {}) {
  const kv = new FakeKeyValueStore();
  if (options.record !== null) kv.values.set('userData', options.record ?? RECORD);
  const local = new FakeLocalStore();
  const api = new FakeServerApi().reply(Endpoint.banners, []).reply(Endpoint.setToken, { status: 'success' });
  setup(api);
  const push = new FakePushMessaging(options.push ?? false);
  const shown: string[] = [];
  const screen: DashboardScreen = {
    enableMenu: () => void shown.push('menu on'),
    showSessionExpired: async () => void shown.push('expired alert'),
    confirmLogout: async () => (shown.push('logout question'), true),
    openLogin: async () => void shown.push('login'),
  };
  const flow = new DashboardFlow({ records: sessionRecordStoreOver(kv), local, push, api }, screen);
  return { flow, kv, api, local, push, shown };
}

describe('DashboardFlow', () => {
  // Columns are the case name, the server's reply, the expected end date and the expected screen
  // calls. Only the error status leads to the alert and the login screen; a date that is not text,
  // or a body that cannot be parsed, just leaves the end date empty.
  it.each([
    ['error', { status: 'error' }, '', ['expired alert', 'login']],
    ['success with lastdate', { status: 'success', lastdate: '31.03.2027' }, '31.03.2027', []],
    ['a lastdate that is an object', { status: 'success', lastdate: { date: 1 } }, '', []],
    ['a body that is not JSON', '<html>', '', []],
  ])('session check %s', async (_case, reply, lastDate, shown) => {
    const test = setUp((a) => a.reply(Endpoint.checkUser, reply));
    await test.flow.created();
    expect(test.flow.state.lastDate).toBe(lastDate);
    expect(test.shown).toEqual(shown);
    expect(test.api.jsonOf(Endpoint.checkUser)).toBe('{"user_id":123}');
    // The numeric id of the record ends up in the local store as text: 123 becomes "123".
    expect(test.local.get('USER_ID')).toBe('123');
  });

  it('an unreachable server leaves the end date empty and shows nothing', async () => {
    const test = setUp((a) => a.fail(Endpoint.checkUser).fail(Endpoint.banners));
    await test.flow.created();
    // After a failed request banners stays null, whereas a reply of the wrong shape gives an empty
    // list, as the object case of the banner test shows.
    expect(test.flow.state).toMatchObject({ lastDate: '', banners: null, record: RECORD });
    expect(test.shown).toEqual([]);
  });

  it.each([
    [
      'a list',
      [{ image: 'http://x/1.png', link: 'https://a' }],
      [{ image: 'http://x/1.png', link: 'https://a' }],
    ],
    ['an object', { image: 'http://x/1.png' }, []],
  ])('banner reply %s', async (_case, reply, expected) => {
    // The empty object for the session check has neither an error status nor a date, which keeps
    // that part quiet.
    const test = setUp((a) => a.reply(Endpoint.banners, reply).reply(Endpoint.checkUser, {}));
    await test.flow.created();
    expect(test.flow.state.banners).toEqual(expected);
    expect(test.api.jsonOf(Endpoint.banners)).toBe('{"slider":true}');
  });

  it('asks for the banner even when no session record is stored, and checks nothing', async () => {
    const test = setUp(() => undefined, { record: null });
    await test.flow.created();
    expect(test.api.requests.map((r) => r.path)).toEqual([Endpoint.banners.path]);
    expect(test.flow.state.record).toBeNull();
  });

  it('registers topic and token in field order where push exists', async () => {
    const test = setUp((a) => a.reply(Endpoint.checkUser, {}), { push: true });
    await test.flow.created();
    // The topic is the bayiid as text, "7", while the token request carries it as the number 7.
    // That request is compared as serialised JSON, so a changed field order fails the test.
    expect(test.push.topics).toEqual(['7']);
    expect(test.api.jsonOf(Endpoint.setToken)).toBe(
      '{"bayi_id":7,"user_id":123,"platform":"android","device_token":"tok-1"}',
    );
  });

  it('skips topic and token without push, and still checks the session', async () => {
    const test = setUp((a) => a.reply(Endpoint.checkUser, {}));
    await test.flow.created();
    // Sorted so that it does not matter which request goes out first; the expected paths must be
    // listed in sorted order for the same reason.
    expect(test.api.requests.map((r) => r.path).sort()).toEqual([
      Endpoint.checkUser.path,
      Endpoint.banners.path,
    ]);
  });

  it('a screen left before the replies arrive shows nothing of them', async () => {
    const test = setUp((a) => a.reply(Endpoint.checkUser, { status: 'error' }));
    // Not awaited yet, so that the flow is disposed while its startup is still under way.
    const started = test.flow.created();
    test.flow.dispose();
    await started;
    expect(test.shown).toEqual([]);
    expect(test.flow.state.banners).toBeNull();
  });

  it.each([
    ['clears the store, then opens the login screen', false, ['logout question', 'login'], 0],
    ['stays when the store cannot be cleared', true, ['logout question'], 1],
  ])('logout %s', async (_case, failClear, shown, left) => {
    const test = setUp(() => undefined);
    test.kv.failClear = failClear;
    await test.flow.logOut();
    expect(test.shown).toEqual(shown);
    // The stored record is the only entry, so the size is 0 after a successful clear and 1 when
    // the clear failed.
    expect(test.kv.values.size).toBe(left);
  });

  it('each showing turns the side menu on, without asking the server again', async () => {
    const test = setUp((a) => a.reply(Endpoint.checkUser, { status: 'success' }));
    await test.flow.created();
    test.flow.shown();
    test.flow.shown();
    expect(test.shown).toEqual(['menu on', 'menu on']);
    // One request from created and none from the two showings.
    expect(test.api.bodiesOf(Endpoint.checkUser)).toHaveLength(1);
  });

  it('logout ends the server session before the store is cleared, which lets go of the tokens', async () => {
    const test = setUp(() => undefined);
    // Bound to the store because it is called below as a plain function, where it would otherwise
    // lose its this.
    const clear = test.kv.clear.bind(test.kv);
    // Cannot be a real count, so the test also fails if clear is never called.
    let endedBeforeClear = -1;
    // Samples the count of ended sessions at the moment of clearing, then performs the real clear
    // and returns its result to the flow.
    test.kv.clear = () => ((endedBeforeClear = test.api.sessionsEnded), clear());
    await test.flow.logOut();
    expect(endedBeforeClear).toBe(1);
  });
});
