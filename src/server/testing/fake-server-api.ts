import { RequestFailure, ServerApi, ServerReply } from '../server-api';

type Responder = (body: Record<string, unknown>) => ServerReply | Promise<ServerReply>;

/** Records every request; answers per path with a reply, a failure, or a pending promise. */
export class FakeServerApi extends ServerApi {
  readonly requests: { path: string; body: Record<string, unknown>; json: string }[] = [];
  private readonly responders = new Map<string, Responder>();
  cookiesCleared = 0;

  reply(path: string, text: string | object, status = 200): this {
    const body = typeof text === 'string' ? text : JSON.stringify(text);
    this.responders.set(path, () => ({ status, text: body }));
    return this;
  }

  fail(path: string, status = 0): this {
    this.responders.set(path, () => Promise.reject(new RequestFailure(path, status)));
    return this;
  }

  respond(path: string, responder: Responder): this {
    this.responders.set(path, responder);
    return this;
  }

  bodiesOf(path: string): Record<string, unknown>[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }

  async post(path: string, body: object): Promise<ServerReply> {
    this.requests.push({ path, body: { ...body } as Record<string, unknown>, json: JSON.stringify(body) });
    const responder = this.responders.get(path);
    if (!responder) throw new RequestFailure(path, 0);
    return responder(body as Record<string, unknown>);
  }

  async clearCookies(): Promise<void> {
    this.cookiesCleared++;
  }
}
