import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Ortak } from '../../common/ortak';
import { RateService } from '../../common/rate';
import { SETTINGS } from '../../common/settings';
import { PUSH, PushNotification } from '../../platform/push/push';
import { Navigator, isRouteKey, routePage } from '../../common/navigation';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { closeSideMenu } from './side-menu';

/** The push service set-up and the opening of route keys. */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  private readonly ortak = inject(Ortak);
  private readonly rate = inject(RateService);
  private readonly push = inject(PUSH);
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuController);
  private readonly document = inject(DOCUMENT);
  private readonly crash = inject(CRASH_MONITOR);
  /** The routes of opened notifications, one after the other. */
  private routing: Promise<unknown> = Promise.resolve();
  /** Counts the opened notifications with a route key. */
  private opens = 0;

  /** Once per run; a failure here is left to the global error handler. */
  setUp(): void {
    this.push.init(SETTINGS.pushAppId, SETTINGS.pushSenderNumber, { autoPrompt: true, inAppLaunchUrl: true });
    this.push.showInAppAlerts();
    this.push.onOpened((notification) => this.opened(notification));
    this.push.endInit();
  }

  /** The user opened a notification: with a route key, a fresh home page and the route's page on it. */
  opened(notification: PushNotification): void {
    const data = notification.additionalData ?? null;
    this.ortak.analytics_event('Push', `Push:${JSON.stringify(notification.body)}`);
    const key = data?.['ac'];
    if (key === undefined || key === null || key === '') return;
    // two opens close together would pop and push over each other: each route waits for the one
    // before it, and of those waiting only the latest is routed
    const turn = ++this.opens;
    this.routing = this.routing
      .then(() => (turn === this.opens ? this.route(String(key)) : undefined))
      .catch((error: unknown) => this.crash.caught(error));
  }

  /** A fresh home page with the route's page on it. */
  private async route(key: string): Promise<void> {
    // the route's page waits for the pop, so that it lands above the fresh home page, and for what
    // covered the old pages (the side menu, a picture), so that nothing lies over it
    await Promise.all([this.uncover(), this.navigator.backToRoot()]);
    await this.pushac(key);
  }

  /**
   * Closes the side menu and what lay open over the pages the push leaves: modals, and the alerts,
   * sheets and options a person could close (a forced prompt stays).
   */
  async uncover(): Promise<void> {
    const modals = Array.from(this.document.querySelectorAll('ion-modal'));
    const closable = Array.from(
      this.document.querySelectorAll<HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement>(
        'ion-alert, ion-action-sheet, ion-popover',
      ),
    ).filter((overlay) => overlay.backdropDismiss !== false);
    await Promise.all([
      closeSideMenu(this.menu, this.document),
      ...[...modals, ...closable].map((overlay) => overlay.dismiss().catch(() => false)),
    ]);
  }

  /** Opens a route key's page by exact match against the table; "oyver" shows the rate prompt. */
  async pushac(key: string): Promise<void> {
    if (!isRouteKey(key)) return;
    if (key === 'oyver') return this.rate.rootPrompt();
    await this.navigator.open(routePage(key));
  }
}
