import { EndpointSpec, UNREADABLE } from './endpoint-spec';
import { request, UnreadableReply } from './request';
import { RequestFailure } from './server-api';
import { FakeServerApi } from './testing/fake-server-api';

interface Body {
  readonly a: string;
  readonly b: number;
}

const endpointOfForm = (form: 'A' | 'B' | 'C'): EndpointSpec<Body, string> => ({
  path: '/p',
  form,
  fields: ['a', 'b'],
  decode: (text) => (text.startsWith('{') ? text : UNREADABLE),
});

const setups = {
  'no connection': (api: FakeServerApi) => api.fail('/p'),
  'a failure status': (api: FakeServerApi) => api.fail('/p', 500),
  'an unreadable body': (api: FakeServerApi) => api.reply('/p', '<html>oops'),
};

describe('request', () => {
  it.each([
    ['A', 'no connection', 'outcome'],
    ['A', 'a failure status', 'outcome'],
    ['A', 'an unreadable body', 'outcome'],
    ['B', 'no connection', 'outcome'],
    ['B', 'a failure status', 'outcome'],
    ['B', 'an unreadable body', 'rejects'],
    ['C', 'no connection', 'rejects'],
    ['C', 'a failure status', 'rejects'],
    ['C', 'an unreadable body', 'rejects'],
  ] as const)('form %s: %s gives %s', async (form, failure, expected) => {
    const api = setups[failure](new FakeServerApi());
    const sent = request(api, endpointOfForm(form), { a: 'x', b: 1 });
    if (expected === 'outcome') expect(await sent).toMatchObject({ ok: false });
    else
      await expect(sent).rejects.toBeInstanceOf(
        failure === 'an unreadable body' ? UnreadableReply : RequestFailure,
      );
  });

  it('gives the decoded reply', async () => {
    const api = new FakeServerApi().reply('/p', '{"x":1}');
    expect(await request(api, endpointOfForm('A'), { a: 'x', b: 1 })).toEqual({ ok: true, reply: '{"x":1}' });
  });

  it("sends the endpoint's fields in its order, with their JSON types, and nothing else", async () => {
    const api = new FakeServerApi().reply('/p', '{}');
    const body = { b: 5, extra: true, a: '007' };
    await request(api, endpointOfForm('A'), body);
    expect(api.jsonOf('/p')).toBe('{"a":"007","b":5}');
  });
});
