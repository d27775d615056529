import type { Provider } from '@angular/core';
import { GatewayService, methodPath, type HttpMethod } from '../app/common/gateway';
import { M, type MemberField, type ServerMethod } from '../app/common/protocol';

/** One request as the gateway would send it. */
export interface SentRequest {
  path: string;
  method: HttpMethod;
  body?: string;
}

/** What a request completes with; undefined plays a request that failed. */
export type Answer = (path: string, method: HttpMethod, body?: string) => unknown;

type GatewayFace = Pick<GatewayService, 'path' | 'get' | 'post' | 'update' | 'kavrenaBaglan' | 'getKey' | 'apihata'>;

/**
 * The gateway's request building over a recorder: each request is kept in `sent` and answered by
 * `answer`; nothing leaves the test, and no error policy runs.
 */
export class FakeGateway implements GatewayFace {
  readonly sent: SentRequest[] = [];
  readonly failures: { failure: unknown; path: string }[] = [];

  constructor(
    private readonly answer: Answer = () => undefined,
    readonly key = 'k',
  ) {}

  path(method: ServerMethod, ...params: (string | number)[]): string {
    return methodPath(method, this.getKey(), params);
  }

  get(method: ServerMethod, ...params: (string | number)[]): Promise<unknown> {
    return this.kavrenaBaglan(this.path(method, ...params), 'GET');
  }

  post(method: ServerMethod, body: string, ...params: (string | number)[]): Promise<unknown> {
    return this.kavrenaBaglan(this.path(method, ...params), 'POST', body);
  }

  update(field: MemberField, id: string | number, value: string): Promise<unknown> {
    return this.post(M.UyeGuncelle, value, id, field);
  }

  /** Records the request at once, before the answer is awaited. */
  async kavrenaBaglan(path: string, method: HttpMethod, body?: string): Promise<unknown> {
    this.sent.push(body === undefined ? { path, method } : { path, method, body });
    return body === undefined ? this.answer(path, method) : this.answer(path, method, body);
  }

  getKey(): string {
    return this.key;
  }

  apihata(failure: unknown, path: string): void {
    this.failures.push({ failure, path });
  }
}

/** The fake in place of the gateway, for `TestBed.configureTestingModule({ providers })`. */
export function provideFakeGateway(gateway: FakeGateway): Provider {
  return { provide: GatewayService, useValue: gateway };
}
