import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { Ortak } from '../../common/ortak';
import { RateService } from '../../common/rate';
import { SETTINGS } from '../../common/settings';
import { PUSH, PushNotification } from '../../platform/push/push';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { routePage } from '../routes';

/** The push service set-up and the opening of route keys. */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  private readonly ortak = inject(Ortak);
  private readonly rate = inject(RateService);
  private readonly push = inject(PUSH);
  private readonly crash = inject(CRASH_MONITOR);

  /** Once per run; a failure here is left to the global error handler. */
  setUp(nav: IonNav): void {
    this.push.init(SETTINGS.pushAppId, SETTINGS.pushSenderNumber, { autoPrompt: true, inAppLaunchUrl: true });
    this.push.showInAppAlerts();
    this.push.onOpened((notification) => this.opened(nav, notification));
    this.push.endInit();
  }

  /** The user opened a notification: with a route key, a fresh home page and the route's page on it. */
  opened(nav: IonNav, notification: PushNotification): void {
    const data = notification.additionalData ?? null;
    this.ortak.analytics_event('Push', `Push:${JSON.stringify(notification.body)}`);
    const key = data?.['ac'];
    if (key === undefined || key === null || key === '') return;
    // the route's page waits for the pop, so that it lands above the fresh home page
    void nav
      .popToRoot({ animated: false })
      .catch((error: unknown) => this.crash.caught(error))
      .then(() => this.pushac(nav, String(key)));
  }

  /** Opens a route key's page by exact match against the table; "oyver" shows the rate prompt. */
  async pushac(nav: IonNav, key: string): Promise<void> {
    if (key === 'oyver') return this.rate.rootPrompt();
    const load = routePage(key);
    if (!load) return;
    try {
      await nav.push(await load());
    } catch (error) {
      this.crash.caught(error);
    }
  }
}
