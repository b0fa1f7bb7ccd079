import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../settings/app-settings';
import { redactBody } from './redact-body';
import { FetchServerApi } from './fetch-server-api';
import { fakeCapacitorPlugin } from '../platform/testing/fake-capacitor-plugin';
import { NativeFetchServerApi } from './native-fetch-server-api';
import { SessionTokens } from './session-tokens';

describe('FetchServerApi', () => {
  let api: FetchServerApi;
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: APP_SETTINGS, useValue: { baseUrl: 'https://studio.test' } as AppSettings }],
    });
    api = TestBed.runInInjectionContext(() => new FetchServerApi());
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    fetchMock.mockReset();
  });

  it('posts the JSON body under the base URL and gives the reply text', async () => {
    fetchMock.mockResolvedValue(new Response('{"status":"success"}', { status: 200 }));
    const reply = await api.post('/api/check/user', { user_id: 7 });
    expect(reply).toEqual({ status: 200, text: '{"status":"success"}' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://studio.test/api/check/user');
    expect(init).toMatchObject({ method: 'POST', body: '{"user_id":7}' });
  });

  it.each([
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), 0],
    ['a failure status', () => fetchMock.mockResolvedValue(new Response('x', { status: 503 })), 503],
  ])('rejects on %s', async (_case, setup, status) => {
    setup();
    await expect(api.post('/p', {})).rejects.toMatchObject({ name: 'RequestFailure', status });
  });

  const holdTokens = (record: object) => TestBed.inject(SessionTokens).replacing(record)();
  const headersOf = (call: number) => new Headers(fetchMock.mock.calls[call][1]?.headers);

  it.each([
    ['while a session token is held', { user_id: 5, token: 'st-1', page_token: 'pt-1' }, 'Bearer st-1'],
    ['from a server that issues none', { user_id: 5 }, null],
    ['after the record is emptied', '', null],
  ])('the bearer header %s', async (_case, record, header) => {
    fetchMock.mockImplementation(async () => new Response('{}'));
    holdTokens(typeof record === 'string' ? {} : record);
    await api.post('/api/check/user', { user_id: 5 });
    await api.post('/api/set/heartrate', { customer_id: 5, lesson_id: 9, rate: '80' });
    for (const call of [0, 1]) {
      expect(headersOf(call).get('Authorization')).toBe(header);
      expect(headersOf(call).get('Content-Type')).toBe('application/json');
    }
  });

  it('never sends the token with a login', async () => {
    fetchMock.mockImplementation(async () => new Response('{}'));
    holdTokens({ user_id: 5, token: 'st-1' });
    await api.post('/api/sent/login', { bayikod: '1', phone: '2', passwd: '3' });
    expect(headersOf(0).has('Authorization')).toBe(false);
  });

  it('logout revokes a held token without waiting for the reply', () => {
    fetchMock.mockReturnValue(new Promise<Response>(() => undefined));
    holdTokens({ user_id: 5, token: 'st-1' });
    api.endSession();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://studio.test/api/sent/logout');
    expect(init).toMatchObject({ method: 'POST', body: '{}' });
    expect(headersOf(0).get('Authorization')).toBe('Bearer st-1');
  });

  it('logout sends nothing without a token', () => {
    holdTokens({ user_id: 5 });
    api.endSession();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a failed logout request is only logged', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const warn = vi.spyOn(console, 'warn');
    holdTokens({ user_id: 5, token: 'st-1' });
    api.endSession();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });

  it('never logs the tokens of a login reply', async () => {
    const debug = vi.spyOn(console, 'debug');
    fetchMock.mockResolvedValue(
      new Response(JSON.stringify({ status: 'success', id: 5, token: 'secret-st', page_token: 'secret-pt' })),
    );
    await api.post('/api/sent/login', { bayikod: '1', phone: '2', passwd: '3' });
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).not.toContain('secret-');
    expect(logged).toContain('\\"id\\":5');
  });

  it('never logs passwords', async () => {
    const debug = vi.spyOn(console, 'debug');
    fetchMock.mockResolvedValue(new Response('{}'));
    await api.post('/api/sent/login', { bayikod: '1', phone: '2', passwd: 'secret!' });
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret!');
  });
});

describe('redactBody', () => {
  it('hides password fields and shortens base64 pictures', () => {
    const picture = 'A'.repeat(5000);
    const redacted = redactBody({
      passwd: 'a',
      oldpass: 'b',
      newpass: 'c',
      newpass2: 'd',
      pass: 'e',
      image: picture,
      n: 1,
    });
    expect(redacted).toMatchObject({
      passwd: '***',
      oldpass: '***',
      newpass: '***',
      newpass2: '***',
      pass: '***',
      n: 1,
    });
    expect(String(redacted['image']).length).toBeLessThan(60);
  });
});

describe('NativeFetchServerApi', () => {
  const api = (...args: ConstructorParameters<typeof NativeFetchServerApi>) => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_SETTINGS, useValue: { baseUrl: 'https://studio.test' } as AppSettings }],
    });
    return TestBed.runInInjectionContext(() => new NativeFetchServerApi(...args));
  };

  it('clears the native cookie store', async () => {
    const clearAllCookies = vi.fn(async () => undefined);
    await api(async () => ({ cookies: fakeCapacitorPlugin({ clearAllCookies }) })).clearCookies();
    expect(clearAllCookies).toHaveBeenCalledOnce();
  });

  it('settles with the real cookie plugin, a proxy that answers `then` too', async () => {
    document.cookie = 'session=abc';
    await api().clearCookies();
    expect(document.cookie).toBe('');
  });
});
