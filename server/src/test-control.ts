/** For tests only: scripted replies per method, and the log of requests received. */
export type ScriptedReply =
  | { kind: 'status'; status: number; reason?: string; body?: string }
  | { kind: 'empty' }
  | { kind: 'notJson'; body?: string }
  | { kind: 'noAnswer' }
  | { kind: 'json'; body: unknown };

export interface ReceivedRequest {
  verb: string;
  path: string;
  method: string;
  params: string[];
  headers: Record<string, string>;
  body: string;
  at: number;
}

export class TestControl {
  private readonly scripts = new Map<string, { reply: ScriptedReply; times: number }>();
  readonly requests: ReceivedRequest[] = [];

  /** Scripts the next `times` replies of a method, or of "Method/param/..." (Infinity by default). */
  script(method: string, reply: ScriptedReply, times = Infinity): void {
    this.scripts.set(method, { reply, times });
  }

  /** The scripted reply for this request, if any, counting it down. */
  take(method: string, params: string[] = []): ScriptedReply | undefined {
    const withParams = [method, ...params].join('/');
    const name = this.scripts.has(withParams) ? withParams : method;
    const entry = this.scripts.get(name);
    if (!entry) return undefined;
    if (--entry.times <= 0) this.scripts.delete(name);
    return entry.reply;
  }

  reset(): void {
    this.scripts.clear();
    this.requests.splice(0, this.requests.length);
  }
}
