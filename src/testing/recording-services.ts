/** Recording stand-ins of the gateway, the feedback and the analytics, for unit tests of pages. */
import type { Provider } from '@angular/core';
import { GatewayService, encodeSegment, type HttpMethod } from '../app/common/gateway';
import { FeedbackService } from '../app/common/feedback';
import { AnalyticsService } from '../app/common/analytics';
import type { LanguageTable } from '../app/common/keys';
import { M, type MemberField, type ServerMethod } from '../app/common/protocol';

/** One request as the gateway would send it. */
export interface SentRequest {
  path: string;
  method: HttpMethod;
  body?: string;
}

/** What the stand-in answers a request with; undefined plays a failed request. */
export type Answer = (path: string, method: HttpMethod, body?: string) => unknown;

type GatewayRequests = Pick<
  GatewayService,
  'path' | 'get' | 'post' | 'update' | 'kavrenaBaglan' | 'getKey' | 'apihata'
>;

/** The gateway's paths with a fixed request key; every request is recorded and answered by `answer`. */
export class RecordingGateway implements GatewayRequests {
  readonly sent: SentRequest[] = [];
  readonly failures: [unknown, string][] = [];

  constructor(
    private readonly answer: Answer = () => undefined,
    readonly key = 'k',
  ) {}

  getKey(): string {
    return this.key;
  }

  path(method: ServerMethod, ...params: (string | number)[]): string {
    return ['Kavrena', method, this.key, ...params.map(encodeSegment)].join('/');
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
    return this.answer(path, method, body);
  }

  apihata(failure: unknown, path: string): void {
    this.failures.push([failure, path]);
  }
}

type FeedbackCalls = Pick<FeedbackService, 'goster' | 'gosterhata' | 'yukle' | 'yuklebasla' | 'yukleson'>;

/** Toasts and alerts as their texts; the loading indicators show nothing. */
export class RecordingFeedback implements FeedbackCalls {
  readonly toasts: (string | undefined)[] = [];
  readonly alerts: [string | undefined, string | undefined][] = [];

  goster(_title: unknown, message: string | undefined): void {
    this.toasts.push(message);
  }

  gosterhata(title: string | undefined, text: string | undefined): void {
    this.alerts.push([title, text]);
  }

  yukle(): void {}
  yuklebasla(): void {}
  yukleson(): void {}
}

type AnalyticsCalls = Pick<AnalyticsService, 'analytics' | 'analytics_event' | 'analytics_sosyal' | 'analytics_hata'>;

/** Each report as a mock, so that a test can ask what was reported. */
export class RecordingAnalytics implements AnalyticsCalls {
  readonly analytics = vi.fn<(screen: string) => void>();
  readonly analytics_event = vi.fn<(category: string, action: string) => void>();
  readonly analytics_sosyal = vi.fn<(category: string, action: string) => void>();
  readonly analytics_hata = vi.fn<(text: string, fatal: boolean) => void>();
}

/** The three stand-ins in place of the real services. */
export function recordingProviders(
  gateway: RecordingGateway,
  feedback = new RecordingFeedback(),
  analytics = new RecordingAnalytics(),
): Provider[] {
  return [
    { provide: GatewayService, useValue: gateway },
    { provide: FeedbackService, useValue: feedback },
    { provide: AnalyticsService, useValue: analytics },
  ];
}

/** A language table whose text at index i is "t<i>" in both faces, so that toasts can be told apart. */
export function storeNumberedTexts(table: LanguageTable, count = 80): void {
  const list = Array.from({ length: count }, (_, i) => `t${i}`).join(';');
  localStorage.setItem(`${table}tr`, list);
  localStorage.setItem(`${table}en`, list);
}
