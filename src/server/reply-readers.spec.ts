import { FakeServerApi } from './testing/fake-server-api';
import { parseJson, requestFormA, requestFormB, requestFormC } from './reply-readers';
import { RequestFailure } from './server-api';

describe('request forms', () => {
  const cases = [
    ['no connection', (api: FakeServerApi) => api.fail('/p')],
    ['a failure status', (api: FakeServerApi) => api.fail('/p', 500)],
    ['a body that is not JSON', (api: FakeServerApi) => api.reply('/p', '<html>oops')],
  ] as const;

  it.each(cases)('form A hands %s to its one failure handler', async (_case, setup) => {
    const api = new FakeServerApi();
    setup(api);
    const onFailure = vi.fn();
    await requestFormA(api, '/p', {}, (text) => void parseJson(text), onFailure);
    expect(onFailure).toHaveBeenCalledOnce();
  });

  it('form B gives request failures to its handler and success-step errors to the caller', async () => {
    const failing = new FakeServerApi().fail('/p', 404);
    const onFailure = vi.fn();
    await requestFormB(failing, '/p', {}, () => undefined, onFailure);
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(RequestFailure);

    const notJson = new FakeServerApi().reply('/p', 'not json');
    const handler = vi.fn();
    await expect(requestFormB(notJson, '/p', {}, (text) => void parseJson(text), handler)).rejects.toThrow(
      SyntaxError,
    );
    expect(handler).not.toHaveBeenCalled();
  });

  it('form C lets every failure through to the app-wide handler', async () => {
    await expect(
      requestFormC(new FakeServerApi().fail('/p'), '/p', {}, () => undefined),
    ).rejects.toBeInstanceOf(RequestFailure);
  });

  it('keeps the field order and JSON types of the body', async () => {
    const api = new FakeServerApi().reply('/p', '{}');
    await requestFormA(
      api,
      '/p',
      { bayikod: '1', phone: '2', passwd: '3', slider: true, user_id: 5 },
      () => undefined,
    );
    expect(api.requests[0].json).toBe('{"bayikod":"1","phone":"2","passwd":"3","slider":true,"user_id":5}');
  });
});
