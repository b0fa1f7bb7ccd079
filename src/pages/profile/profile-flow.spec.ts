/*
 * Exercises the password form's validity rule and then ProfileFlow: loading the profile, changing
 * the password and deleting the account. Each flow test builds its own flow through setUp, which
 * puts fakes in place of the server and local storage and gathers the screen calls into one
 * ordered list, `seen`. The test then drives the flow and compares `seen`, the flow's state, the
 * request bodies or what is left in storage. Where the time between request and reply matters, the
 * fake answers with a promise that the test settles by hand.
 */
import { AccountEndpoint } from '../../server/endpoints/account';
import { ServerReply } from '../../server/server-api';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeLocalStore } from '../../storage/testing/fake-stores';
import { isPasswordFormValid, PasswordForm } from './password-form';
import { ProfileFlow, ProfileScreen } from './profile-flow';

const PROFILE = { name: 'Elif', surname: 'Yılmaz', bday: '14.05.1990', email: 'e@x', phone: '555' };

/**
 * The profile reply is registered before `setup` runs, so a case can override it with a failure or
 * other text. Storage is filled before the flow is built, because the ProfileFlow constructor
 * reads "USER_ID" once and keeps it for the profile and password requests.
 */
function setUp(
  setup: (api: FakeServerApi) => void = () => undefined,
  confirm: boolean | Promise<boolean> = true,
) {
  const api = new FakeServerApi().reply(AccountEndpoint.profile, PROFILE);
  setup(api);
  const local = new FakeLocalStore();
  for (const [key, value] of [
    ['USER_ID', '123'],
    ['LANG', 'de'],
    ['HR', 'C0:98:E5:49:00:01'],
  ])
    local.set(key, value);
  const seen: string[] = [];
  const screen: ProfileScreen = {
    showProfileError: async () => void seen.push('profile error'),
    showPasswordAnswer: async (outcome, info) => void seen.push(`${outcome}: ${info}`),
    showPasswordFailure: async () => void seen.push('password failure'),
    // The comma expression records the question and then yields `confirm`. An async arrow takes on
    // the outcome of a promise it returns, so a test that passes one keeps the question open until
    // it settles it.
    confirmDeletion: async () => (seen.push('confirm deletion'), confirm),
    showDeletionFailure: async () => void seen.push('deletion failure'),
    openLogin: async () => void seen.push('login'),
  };
  const flow: ProfileFlow = new ProfileFlow({ api, local }, screen);
  return { flow, api, local, seen };
}

/**
 * Goes through `edit` field by field, in the key order of the object given, so `edited` fills up
 * as it would with typing.
 */
const fill = (flow: ProfileFlow, form: PasswordForm) =>
  (Object.keys(form) as (keyof PasswordForm)[]).forEach((field) => flow.edit(field, form[field]));

describe('password form', () => {
  // The rows test the edges: a new password of 30 characters passes and one of 31 fails, as does
  // an empty old password or repeat. The first row also shows that two differing new passwords,
  // 'b' and 'c', still make a valid form.
  it.each([
    ['all three filled', { oldpass: 'a', newpass: 'b', newpass2: 'c' }, true],
    ['30 characters', { oldpass: 'o', newpass: 'n'.repeat(30), newpass2: 'n'.repeat(30) }, true],
    ['a new password of 31 characters', { oldpass: 'o', newpass: 'n'.repeat(31), newpass2: 'n' }, false],
    ['the old one empty', { oldpass: '', newpass: 'n', newpass2: 'n' }, false],
    ['the repeat empty', { oldpass: 'o', newpass: 'n', newpass2: '' }, false],
  ])('%s: valid %s', (_case, form, valid) => {
    expect(isPasswordFormValid(form)).toBe(valid);
  });
});

describe('ProfileFlow', () => {
  // The comparison is on the JSON text, so an id sent as the number 123 would fail here.
  it('asks for the profile of "USER_ID", sent as text', async () => {
    const { flow, api, seen } = setUp();
    await flow.created();
    expect(api.jsonOf(AccountEndpoint.profile)).toBe('{"user_id":"123"}');
    expect(flow.state.profile).toEqual(PROFILE);
    expect(seen).toEqual([]);
  });

  // Neither row makes `created` throw: both come back as an outcome that is not ok, so the flow
  // takes its error branch and `profile` keeps its initial null.
  it.each([
    ['no connection', (api: FakeServerApi) => api.fail(AccountEndpoint.profile)],
    ['a reply that is not JSON', (api: FakeServerApi) => api.reply(AccountEndpoint.profile, 'oops')],
  ])('%s: the profile error, the card empty', async (_case, setup) => {
    const { flow, seen } = setUp(setup);
    await flow.created();
    expect(seen).toEqual(['profile error']);
    expect(flow.state.profile).toBeNull();
  });

  describe('password change', () => {
    it('empties the fields before the request goes out and sends the fields in order', async () => {
      // Callable from the start, but without effect until the request arrives; the responder then
      // puts the pending reply's resolve function here.
      let release: (reply: ServerReply) => void = () => undefined;
      const { flow, api, seen } = setUp((a) =>
        a.respond(
          AccountEndpoint.setPassword,
          () => new Promise<ServerReply>((resolve) => (release = resolve)),
        ),
      );
      // Typed in the reverse of the order expected in the body, so the check below shows that the
      // typing order does not matter.
      fill(flow, { newpass2: 'new-2', newpass: 'new-1', oldpass: 'old' });
      // Not awaited, so that the state can be read while the reply is outstanding. The passwords
      // were copied out of the form before it was emptied, which is why the body still carries
      // them.
      const changing = flow.updateProfile();
      expect(flow.state).toMatchObject({
        form: { oldpass: '', newpass: '', newpass2: '' },
        edited: [],
        busy: true,
      });
      expect(api.jsonOf(AccountEndpoint.setPassword)).toBe(
        '{"user_id":"123","oldpass":"old","newpass":"new-1","newpass2":"new-2"}',
      );
      // A refusal comes as HTTP 200 with status "error". The request itself therefore counts as
      // ok, and the server's text is shown instead of the general password failure.
      release({ status: 200, text: JSON.stringify({ status: 'error', info: 'Passwords differ.' }) });
      await changing;
      expect(seen).toEqual(['error: Passwords differ.']);
      expect(flow.state.busy).toBe(false);
    });

    // An answer of "success" shows its text, a status that is neither "success" nor "error" shows
    // nothing, and a request that failed or could not be read shows the general failure.
    it.each([
      [
        'a success',
        (api: FakeServerApi) => api.reply(AccountEndpoint.setPassword, { status: 'success', info: 'Done.' }),
        ['success: Done.'],
      ],
      [
        'another status',
        (api: FakeServerApi) => api.reply(AccountEndpoint.setPassword, { status: 'pending' }),
        [],
      ],
      ['no connection', (api: FakeServerApi) => api.fail(AccountEndpoint.setPassword), ['password failure']],
      [
        'too many attempts',
        (api: FakeServerApi) => api.fail(AccountEndpoint.setPassword, 429),
        ['password failure'],
      ],
      [
        'a reply that is not JSON',
        (api: FakeServerApi) => api.reply(AccountEndpoint.setPassword, '<html>'),
        ['password failure'],
      ],
    ])('%s shows %j; the fields stay empty', async (_case, setup, expected) => {
      const { flow, seen } = setUp(setup);
      fill(flow, { oldpass: 'old', newpass: 'new', newpass2: 'new' });
      await flow.updateProfile();
      expect(seen).toEqual(expected);
      // Empty fields make the form invalid, so this proves that no outcome puts the typed
      // passwords back.
      expect(isPasswordFormValid(flow.state.form)).toBe(false);
    });

    it('sends nothing while the form is invalid', async () => {
      const { flow, api } = setUp();
      // The old password is filled in and the new ones match, so only the length of 31 can stop
      // the request. The flow checks this itself and does not rely on a disabled button.
      fill(flow, { oldpass: 'old', newpass: 'n'.repeat(31), newpass2: 'n'.repeat(31) });
      await flow.updateProfile();
      expect(api.bodiesOf(AccountEndpoint.setPassword)).toEqual([]);
    });
  });

  describe('account deletion', () => {
    it('clears local storage and opens the login screen once the server answered "success"', async () => {
      let release: (reply: ServerReply) => void = () => undefined;
      const { flow, api, local, seen } = setUp((a) =>
        a.respond(
          AccountEndpoint.deleteProfile,
          () => new Promise<ServerReply>((resolve) => (release = resolve)),
        ),
      );
      const deleting = flow.deleteAccount();
      // The request follows only after the confirmation has been awaited, so it is not there yet
      // when the press returns; the test polls until the fake has recorded it.
      await vi.waitFor(() => expect(api.bodiesOf(AccountEndpoint.deleteProfile)).toHaveLength(1));
      expect(api.jsonOf(AccountEndpoint.deleteProfile)).toBe('{"user_id":"123"}');
      // Nothing is gone while the server has not answered, and a further press sends nothing.
      await flow.deleteAccount();
      expect(api.bodiesOf(AccountEndpoint.deleteProfile)).toHaveLength(1);
      // Three is the number of entries setUp stores, so nothing has been removed yet.
      expect([seen, local.values.size]).toEqual([['confirm deletion'], 3]);

      release({ status: 200, text: JSON.stringify({ status: 'success', info: 'Deleted.' }) });
      await deleting;
      expect(seen).toEqual(['confirm deletion', 'login']);
      expect(local.values.size).toBe(0);
    });

    // The first two rows give an outcome that is not ok. The other three do bring a reply, and
    // deletionConfirmed turns it down because it accepts exactly "success": even "OK" does not
    // count.
    it.each([
      ['is unreachable', (api: FakeServerApi) => api.fail(AccountEndpoint.deleteProfile)],
      ['answers HTTP 500', (api: FakeServerApi) => api.fail(AccountEndpoint.deleteProfile, 500)],
      [
        'answers status "error"',
        (api: FakeServerApi) =>
          api.reply(AccountEndpoint.deleteProfile, { status: 'error', info: 'Unknown member.' }),
      ],
      [
        'answers another status',
        (api: FakeServerApi) => api.reply(AccountEndpoint.deleteProfile, { status: 'OK' }),
      ],
      [
        'answers what is not JSON',
        (api: FakeServerApi) => api.reply(AccountEndpoint.deleteProfile, '<html>'),
      ],
    ])(
      'when the server %s, the member stays signed in with everything kept and sees the failure',
      async (_case, setup) => {
        const { flow, local, seen } = setUp(setup);
        await flow.deleteAccount();
        expect(seen).toEqual(['confirm deletion', 'deletion failure']);
        expect([local.get('USER_ID'), local.get('LANG'), local.get('HR')]).toEqual([
          '123',
          'de',
          'C0:98:E5:49:00:01',
        ]);
        // The guard has to be released after a failure, or the member could not try the deletion
        // again.
        expect(flow.state.deleting).toBe(false);
      },
    );

    it('a second press while the question is open asks nothing more', async () => {
      let answer: (yes: boolean) => void = () => undefined;
      const { flow, seen } = setUp(() => undefined, new Promise<boolean>((resolve) => (answer = resolve)));
      const asking = flow.deleteAccount();
      // The question is asked inside the guarded run, so `deleting` is already on while the member
      // is still deciding.
      expect(flow.state.deleting).toBe(true);
      // Returns while the first run is still waiting for its answer; a second question would add
      // another entry to `seen`.
      await flow.deleteAccount();
      answer(false);
      await asking;
      expect(seen).toEqual(['confirm deletion']);
      expect(flow.state.deleting).toBe(false);
    });

    // Declining ends the run before any request and without the failure notice, since nothing has
    // gone wrong.
    it('"Give up" sends nothing', async () => {
      const { flow, api, local, seen } = setUp(() => undefined, false);
      await flow.deleteAccount();
      expect(seen).toEqual(['confirm deletion']);
      expect(api.bodiesOf(AccountEndpoint.deleteProfile)).toEqual([]);
      expect(local.get('LANG')).toBe('de');
    });
  });
});
