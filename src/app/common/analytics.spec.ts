/*
 * Checks when and in what order AnalyticsService passes a report on to the tracker, the event log,
 * app analytics and the crash monitor. The fakes write into one shared log, so the order across
 * services can be compared directly. The platform's ready promise is held open until a test calls
 * ready, which separates waiting reports from dropped ones.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { AnalyticsService } from './analytics';
import { APP_ANALYTICS, APP_EVENT_LOG, WEB_TRACKER } from '../platform/analytics/analytics-services';
import { CRASH_MONITOR } from '../platform/crash/crash-monitor';

function setUp(trackerAvailable: boolean, failing: string[] = []) {
  const log: string[] = [];
  const step =
    (name: string) =>
    (...args: unknown[]) => {
      // Throws before logging, so a failing step leaves no entry of its own.
      if (failing.includes(name)) throw new Error(name);
      log.push(`${name} ${args.join('|')}`);
    };
  let ready!: () => void;
  // The promise runs its callback at once, so ready is already assigned when setUp returns it.
  const readyPromise = new Promise<string>((done) => (ready = () => done('dom')));
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => readyPromise } },
      {
        provide: WEB_TRACKER,
        useValue: {
          available: () => trackerAvailable,
          trackView: step('view'),
          trackEvent: step('event'),
          trackException: step('exception'),
        },
      },
      { provide: APP_EVENT_LOG, useValue: { logEvent: step('log') } },
      { provide: APP_ANALYTICS, useValue: { setCurrentScreen: step('screen'), logError: step('error') } },
      { provide: CRASH_MONITOR, useValue: { exception: step('crash') } },
    ],
  });
  return { analytics: TestBed.inject(AnalyticsService), log, ready };
}

/**
 * A zero timeout fires after the pending promise callbacks, so queued reports have run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('analytics', () => {
  it('reports nothing to any service, the crash monitor included, without a tracker', async () => {
    const { analytics, log, ready } = setUp(false);
    // The platform is made ready first, so the empty log can only come from the missing tracker.
    ready();
    analytics.analytics_hata('boom', true);
    analytics.analytics('AnaUye');
    await settle();
    expect(log).toEqual([]);
  });

  it('holds reports until the platform is ready, then sends them in order to each service', async () => {
    const { analytics, log, ready } = setUp(true);
    analytics.analytics('AnaUye');
    analytics.analytics_event('Genel', 'Genel-Paylaş');
    analytics.analytics_hata('hata metni', false);
    await settle();
    expect(log).toEqual([]);
    ready();
    await settle();
    expect(log).toEqual([
      'view AnaUye|false',
      'log Ekran-AnaUye',
      'screen AnaUye',
      'event Genel|Genel-Paylaş||0|false',
      'log Genel-Genel-Paylaş',
      'exception hata metni|false',
      'log Hata-hata metni',
      'error hata metni',
      'crash hata metni',
    ]);
  });

  it('a failing step ends its report silently and skips the later steps', async () => {
    const { analytics, log, ready } = setUp(true, ['log']);
    ready();
    analytics.analytics('Iletisim');
    analytics.analytics_event('Push', 'Push:"x"');
    await settle();
    // Each report stops at its log step: no screen entry follows the view. The second report still
    // starts, so one failure does not block the next, and no crash entry appears.
    expect(log).toEqual(['view Iletisim|false', 'event Push|Push:"x"||0|false']);
  });
});
