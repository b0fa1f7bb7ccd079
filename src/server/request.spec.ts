import { EndpointSpec, RequestForm, UNREADABLE } from './endpoint-spec';
import { request, UnreadableReply } from './request';
import { RequestFailure } from './server-api';
import { FakeServerApi } from './testing/fake-server-api';

interface Body {
  readonly a: string;
  readonly b: number;
}

const endpointOfForm = (form: RequestForm): EndpointSpec<Body, string> => ({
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
    ['failures-as-outcome', 'no connection', 'outcome'],
    ['failures-as-outcome', 'a failure status', 'outcome'],
    ['failures-as-outcome', 'an unreadable body', 'outcome'],
    ['request-failures-as-outcome', 'no connection', 'outcome'],
    ['request-failures-as-outcome', 'a failure status', 'outcome'],
    ['request-failures-as-outcome', 'an unreadable body', 'rejects'],
    ['failures-to-app', 'no connection', 'rejects'],
    ['failures-to-app', 'a failure status', 'rejects'],
    ['failures-to-app', 'an unreadable body', 'rejects'],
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
    expect(await request(api, endpointOfForm('failures-as-outcome'), { a: 'x', b: 1 })).toEqual({
      ok: true,
      reply: '{"x":1}',
    });
  });

  it("sends the endpoint's fields in its order, with their JSON types, and nothing else", async () => {
    const api = new FakeServerApi().reply('/p', '{}');
    const body = { b: 5, extra: true, a: '007' };
    await request(api, endpointOfForm('failures-as-outcome'), body);
    expect(api.jsonOf('/p')).toBe('{"a":"007","b":5}');
  });
});
