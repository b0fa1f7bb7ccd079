/*
 * Runs the login flow against a fake server and an in-memory store, with a screen that writes down
 * the calls it gets. setUp builds these together and fills in the form; a case then scripts the
 * login reply, calls the flow and compares the recorded calls in order, the state and the record
 * under "userData". The cases cover refusals, a slow reply, a store that fails, a screen left
 * early and the clearing done on each showing.
 */
import { Endpoint } from '../../server/endpoints';
import { ServerReply } from '../../server/server-api';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { LoginFlow, LoginScreen } from './login-flow';

const FILLED = { bayikod: '1001', phone: '5551112233', passwd: 'pw', consent: true };

function setUp(setup: (api: FakeServerApi) => void) {
  const api = new FakeServerApi();
  setup(api);
  const kv = new FakeKeyValueStore();
  const seen: string[] = [];
  const screen: LoginScreen = {
    disableMenu: () => void seen.push('menu off'),
    // What the member sees when the alert appears: the button must be idle by then.
    showLoginError: async () => void seen.push(`error alert, busy ${flow.state.busy}`),
    openDashboard: async () => void seen.push('dashboard'),
  };
  // The screen above reads `flow` before this line declares it; that works because its methods run
  // later, when the flow calls them.
  const flow: LoginFlow = new LoginFlow({ api, records: sessionRecordStoreOver(kv) }, screen);
  // canLogin turns down an incomplete form, so without this login() would return before sending
  // anything.
  flow.edit(FILLED);
  return { flow, api, kv, seen };
}

describe('LoginFlow', () => {
  it.each([
    [
      'a refusal',
      (api: FakeServerApi) => api.reply(Endpoint.login, { status: 'error', info: 'wrong password' }),
    ],
    ['no connection', (api: FakeServerApi) => api.fail(Endpoint.login)],
    ['a body that is not JSON', (api: FakeServerApi) => api.reply(Endpoint.login, '<html>')],
    ['a reply without status', (api: FakeServerApi) => api.reply(Endpoint.login, { id: 5 })],
  ])('%s ends the busy state, then shows the one error alert', async (_case, setup) => {
    const { flow, kv, seen } = setUp(setup);
    await flow.login();
    // The single entry checks two things: the alert came once, and OneTap had already reported
    // idle when it did.
    expect(seen).toEqual(['error alert, busy false']);
    expect(flow.state).toMatchObject({ ...FILLED, busy: false });
    expect(kv.values.has('userData')).toBe(false);
  });

  it('stores the record and opens the dashboard on success, busy meanwhile', async () => {
    // The fake's answer stays pending until `release` is called, which holds the first login open
    // long enough to look at the busy state.
    let release: (reply: ServerReply) => void = () => undefined;
    const { flow, api, kv, seen } = setUp((a) =>
      a.respond(Endpoint.login, () => new Promise<ServerReply>((resolve) => (release = resolve))),
    );
    const signingIn = flow.login();
    expect(flow.state.busy).toBe(true);
    // This second tap ends at once because canLogin is false while busy, so the request count
    // stays at 1.
    await flow.login();
    expect(api.requests).toHaveLength(1);
    release({ status: 200, text: JSON.stringify({ status: 'success', id: 5, namesurname: 'Elif' }) });
    await signingIn;
    expect(kv.values.get('userData')).toMatchObject({ user_id: 5, namesurname: 'Elif' });
    expect(seen).toEqual(['dashboard']);
  });

  it('stays on the screen without an alert when the record cannot be stored', async () => {
    const { flow, kv, seen } = setUp((a) => a.reply(Endpoint.login, { status: 'success', id: 5 }));
    // The server has accepted the login by the time this write fails; login() then returns false
    // from its work, which skips both the alert and the dashboard.
    kv.set = () => Promise.reject(new Error('disk full'));
    await flow.login();
    expect(seen).toEqual([]);
    expect(flow.state.busy).toBe(false);
  });

  it('a reply that arrives after the screen is left shows nothing', async () => {
    const { flow, seen } = setUp((a) => a.reply(Endpoint.login, { status: 'error' }));
    const signingIn = flow.login();
    // The reply is a refusal and would raise the alert; leaving while it is pending must keep the
    // recorded list empty.
    flow.dispose();
    await signingIn;
    expect(seen).toEqual([]);
  });

  it('each showing turns the side menu off and empties the session record', () => {
    const { flow, kv, seen } = setUp(() => undefined);
    flow.shown();
    expect(seen).toEqual(['menu off']);
    expect(kv.values.get('userData')).toBe('');
  });
});
