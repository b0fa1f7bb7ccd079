/*
 * Drives the dashboard start sequence against in-memory fakes and checks what reaches the view,
 * the request log, the push topics and the local store. Each test calls start, which builds fresh
 * fakes, lets the test program the server's replies, and awaits the whole run before handing the
 * fakes back. By the time a test asserts, the banner, token and session requests have therefore
 * settled.
 */
import { FakePushMessaging } from '../../platform/testing/fake-platform';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { SessionRecord } from '../../storage/session-record';
import { FakeKeyValueStore, FakeLocalStore } from '../../storage/testing/fake-stores';
import { Banner, DashboardView, runDashboardStart } from './dashboard-start';

/**
 * Fields stay undefined until their method is called, so a test can tell a banner list that was
 * never shown from one shown empty.
 */
class RecordingView implements DashboardView {
  record?: SessionRecord;
  lastDate?: string;
  banners?: readonly Banner[];
  expired = false;
  showRecord(record: SessionRecord): void {
    this.record = record;
  }
  showLastDate(lastDate: string): void {
    this.lastDate = lastDate;
  }
  showBanners(banners: readonly Banner[]): void {
    this.banners = banners;
  }
  sessionExpired(): void {
    this.expired = true;
  }
}

/**
 * Both ids are numbers: request bodies must carry them unquoted, while the local store and the
 * push topic get their text forms.
 */
const RECORD = { user_id: 123, namesurname: 'Elif', bayiid: 7, bayiadi: 'Moda' };

async function start(
  setup: (api: FakeServerApi) => void,
  options: { push?: boolean; record?: unknown } = {},
) {
  const kv = new FakeKeyValueStore();
  // Null means no stored record at all, while leaving the option out falls back to RECORD; hence
  // the null test before the ?? default.
  if (options.record !== null) kv.values.set('userData', options.record ?? RECORD);
  const local = new FakeLocalStore();
  const api = new FakeServerApi()
    .reply('/api/get/reklamlo', [])
    .reply('/api/set/token', { status: 'success' });
  // Runs after the default replies so that a test can put its own reply for the same path in their
  // place.
  setup(api);
  const push = new FakePushMessaging(options.push ?? false);
  const view = new RecordingView();
  await runDashboardStart({ kv, local, push, api }, view);
  return { view, api, local, push };
}

describe('dashboard start sequence', () => {
  it.each([
    ['error', { status: 'error' }, { expired: true, lastDate: undefined }],
    [
      'success with lastdate',
      { status: 'success', lastdate: '31.03.2027' },
      { expired: false, lastDate: '31.03.2027' },
    ],
    ['a body that is not JSON', '<html>', { expired: false, lastDate: undefined }],
  ])('session check %s', async (_case, reply, expected) => {
    const { view, api, local } = await start((a) => a.reply('/api/check/user', reply));
    expect(view.expired).toBe(expected.expired);
    expect(view.lastDate).toBe(expected.lastDate);
    expect(api.requests.find((r) => r.path === '/api/check/user')?.json).toBe('{"user_id":123}');
    expect(local.get('USER_ID')).toBe('123');
  });

  it('an unreachable server leaves the end date empty and shows nothing', async () => {
    const { view } = await start((a) => a.fail('/api/check/user').fail('/api/get/reklamlo'));
    expect(view).toMatchObject({ expired: false, lastDate: undefined, banners: undefined });
  });

  // An object instead of a list still reaches the view, as []; only a failed request leaves
  // banners undefined.
  it.each([
    [
      'a list',
      [{ image: 'http://x/1.png', link: 'https://a' }],
      [{ image: 'http://x/1.png', link: 'https://a' }],
    ],
    ['an empty list', [], []],
    ['an object', { image: 'http://x/1.png' }, []],
  ])('banner reply %s', async (_case, reply, expected) => {
    const { view, api } = await start((a) =>
      a.reply('/api/get/reklamlo', reply).reply('/api/check/user', {}),
    );
    expect(view.banners).toEqual(expected);
    expect(api.requests.find((r) => r.path === '/api/get/reklamlo')?.json).toBe('{"slider":true}');
  });

  // The banner request goes out before the record is awaited, so it is the only one left when the
  // read fails.
  it('asks for the banner even when no session record is stored, and checks nothing', async () => {
    const { view, api } = await start(() => undefined, { record: null });
    expect(api.requests.map((r) => r.path)).toEqual(['/api/get/reklamlo']);
    expect(view.record).toBeUndefined();
  });

  // The body is compared as text, so the order of the fields counts as well as their values.
  it('registers topic and token in field order where push exists', async () => {
    const { api, push } = await start((a) => a.reply('/api/check/user', {}), { push: true });
    expect(push.topics).toEqual(['7']);
    expect(api.requests.find((r) => r.path === '/api/set/token')?.json).toBe(
      '{"bayi_id":7,"user_id":123,"platform":"android","device_token":"tok-1"}',
    );
  });

  it('skips topic and token without push, and still checks the session', async () => {
    const { api } = await start((a) => a.reply('/api/check/user', {}), { push: false });
    expect(api.requests.map((r) => r.path).sort()).toEqual(['/api/check/user', '/api/get/reklamlo']);
  });
});
