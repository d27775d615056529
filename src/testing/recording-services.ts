/** Recording stand-ins of the gateway, the feedback and the analytics, for unit tests of pages. */
import type { Provider } from '@angular/core';
import { GatewayService } from '../app/common/gateway';
import { FeedbackService } from '../app/common/feedback';
import { AnalyticsService } from '../app/common/analytics';
import type { LanguageTable } from '../app/common/keys';
import { FakeGateway } from './fake-gateway';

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
  gateway: FakeGateway,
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
