import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { APP_ANALYTICS, APP_EVENT_LOG, WEB_TRACKER } from '../platform/analytics/analytics-services';
import { CRASH_MONITOR } from '../platform/crash/crash-monitor';

type Step = () => void;

/**
 * Reports to the tracker, the app-event log, app analytics and the crash monitor; only when the
 * tracker is available, after the platform is ready, and a failing step ends its report silently.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly platform = inject(Platform);
  private readonly tracker = inject(WEB_TRACKER);
  private readonly events = inject(APP_EVENT_LOG);
  private readonly appAnalytics = inject(APP_ANALYTICS);
  private readonly crash = inject(CRASH_MONITOR);

  analytics(screen: string): void {
    this.report(
      () => this.tracker.trackView(screen, false),
      () => this.events.logEvent(`Ekran-${screen}`),
      () => this.appAnalytics.setCurrentScreen(screen),
    );
  }

  analytics_event(category: string, action: string): void {
    this.report(
      () => this.tracker.trackEvent(category, action, '', 0, false),
      () => this.events.logEvent(`${category}-${action}`),
    );
  }

  analytics_sosyal(category: string, action: string): void {
    this.analytics_event(category, action);
  }

  analytics_hata(text: string, fatal: boolean): void {
    this.report(
      () => this.tracker.trackException(text, fatal),
      () => this.events.logEvent(`Hata-${text}`),
      () => this.appAnalytics.logError(text),
      () => this.crash.exception(text),
    );
  }

  private report(...steps: Step[]): void {
    if (!this.tracker.available()) return;
    void this.platform.ready().then(() => {
      try {
        for (const step of steps) step();
      } catch {
        // a refused report is dropped
      }
    });
  }
}
