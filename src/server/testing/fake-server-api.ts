import { RequestFailure, ServerApi, ServerReply } from '../server-api';

type Responder = (body: Record<string, unknown>) => ServerReply | Promise<ServerReply>;
/** A path, or an endpoint of the table by which it is known. */
type Target = string | { readonly path: string };

const pathOf = (target: Target) => (typeof target === 'string' ? target : target.path);

/** Records every request; answers per path with a reply, a failure, or a pending promise. */
export class FakeServerApi extends ServerApi {
  readonly requests: { path: string; body: Record<string, unknown>; json: string }[] = [];
  private readonly responders = new Map<string, Responder>();
  cookiesCleared = 0;
  sessionsEnded = 0;

  reply(target: Target, text: string | object, status = 200): this {
    const body = typeof text === 'string' ? text : JSON.stringify(text);
    this.responders.set(pathOf(target), () => ({ status, text: body }));
    return this;
  }

  fail(target: Target, status = 0): this {
    const path = pathOf(target);
    this.responders.set(path, () => Promise.reject(new RequestFailure(path, status)));
    return this;
  }

  respond(target: Target, responder: Responder): this {
    this.responders.set(pathOf(target), responder);
    return this;
  }

  bodiesOf(target: Target): Record<string, unknown>[] {
    return this.requests.filter((r) => r.path === pathOf(target)).map((r) => r.body);
  }

  /** The JSON text of the first body sent to the target. */
  jsonOf(target: Target): string | undefined {
    return this.requests.find((r) => r.path === pathOf(target))?.json;
  }

  async post(path: string, body: object): Promise<ServerReply> {
    this.requests.push({ path, body: { ...body } as Record<string, unknown>, json: JSON.stringify(body) });
    const responder = this.responders.get(path);
    if (!responder) throw new RequestFailure(path, 0);
    return responder(body as Record<string, unknown>);
  }

  endSession(): void {
    this.sessionsEnded++;
  }

  async clearCookies(): Promise<void> {
    this.cookiesCleared++;
  }
}
