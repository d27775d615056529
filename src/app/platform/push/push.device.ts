import OneSignal from 'onesignal-cordova-plugin';
import { Badge } from '@capawesome/capacitor-badge';
import { BadgeService, PushIds, PushIosOptions, PushNotification, PushService } from './push';

/** The push service on its device plugin. */
export class NativePush implements PushService {
  private inAppAlerts = false;

  init(appId: string, _senderNumber: string, _ios?: PushIosOptions): void {
    // the sender number and the iOS options are set in the service's own console for this plugin
    OneSignal.initialize(appId);
  }

  showInAppAlerts(): void {
    if (this.inAppAlerts) return;
    this.inAppAlerts = true;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      event.getNotification().display();
    });
  }

  onOpened(handler: (notification: PushNotification) => void): void {
    OneSignal.Notifications.addEventListener('click', (event) => {
      const { body, additionalData } = event.notification;
      handler({ body: body ?? '', additionalData: (additionalData as Record<string, unknown> | undefined) ?? null });
    });
  }

  endInit(): void {
    // the plugin starts at `initialize`; nothing is held back until here
  }

  sendTags(tags: Record<string, string>): void {
    OneSignal.User.addTags(tags);
  }

  register(): void {
    void OneSignal.Notifications.requestPermission(false).catch(() => undefined);
  }

  async getIds(): Promise<PushIds> {
    const [pushToken, userId] = await Promise.all([
      OneSignal.User.pushSubscription.getTokenAsync(),
      OneSignal.User.pushSubscription.getIdAsync(),
    ]);
    return { pushToken: pushToken ?? '', userId: userId ?? '' };
  }
}

export class NativeBadge implements BadgeService {
  async hasPermission(): Promise<boolean> {
    return (await Badge.checkPermissions()).display === 'granted';
  }
  clear(): void {
    Badge.clear().catch(() => undefined);
  }
}
