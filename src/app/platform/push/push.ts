import { InjectionToken } from '@angular/core';
import { exposeControls, recordCall } from '../stand-ins';

/** A notification as the push service hands it over. */
export interface PushNotification {
  body: string;
  additionalData?: Record<string, unknown> | null;
}

export interface PushIds {
  /** The device's push token. */
  pushToken: string;
  /** The push service's user id of this device. */
  userId: string;
}

/** How the service behaves on iOS: it asks for permission itself and opens web addresses in the app. */
export interface PushIosOptions {
  autoPrompt: boolean;
  inAppLaunchUrl: boolean;
}

/** The push notification service. */
export interface PushService {
  init(appId: string, senderNumber: string, ios?: PushIosOptions): void;
  /** Notifications that arrive in the foreground show as the service's in-app alert. */
  showInAppAlerts(): void;
  onOpened(handler: (notification: PushNotification) => void): void;
  endInit(): void;
  sendTags(tags: Record<string, string>): void;
  register(): void;
  getIds(): Promise<PushIds>;
}

/** The app-icon badge. */
export interface BadgeService {
  /** Whether the app may set the icon badge. */
  hasPermission(): Promise<boolean>;
  clear(): void;
}

/**
 * Browser stand-in. `kavrenaStandIns.push.open({body, additionalData})` plays the user opening
 * a notification; `arrive(...)` plays one arriving in the foreground (shown as an in-app alert).
 */
export class StandInPush implements PushService {
  private openedHandler: ((n: PushNotification) => void) | null = null;
  private ids: PushIds = { pushToken: 'web-push-token-0001', userId: 'web-push-user-0001' };

  constructor() {
    exposeControls('push', {
      open: (notification: PushNotification) => this.openedHandler?.(notification),
      arrive: (notification: PushNotification) => this.arrive(notification),
      setIds: (ids: PushIds) => (this.ids = ids),
      ready: () => this.openedHandler !== null,
    });
  }

  init(appId: string, senderNumber: string, ios?: PushIosOptions): void {
    recordCall('push', 'init', appId, senderNumber, ios);
  }
  showInAppAlerts(): void {
    recordCall('push', 'showInAppAlerts');
  }
  onOpened(handler: (notification: PushNotification) => void): void {
    recordCall('push', 'onOpened');
    this.openedHandler = handler;
  }
  endInit(): void {
    recordCall('push', 'endInit');
  }
  sendTags(tags: Record<string, string>): void {
    recordCall('push', 'sendTags', tags);
  }
  register(): void {
    recordCall('push', 'register');
  }
  async getIds(): Promise<PushIds> {
    recordCall('push', 'getIds');
    return this.ids;
  }

  private arrive(notification: PushNotification): void {
    recordCall('push', 'arrive', notification);
    // the service's own in-app alert: opening it hands the notification to the app
    if (window.confirm(notification.body)) this.openedHandler?.(notification);
  }
}

export class StandInBadge implements BadgeService {
  async hasPermission(): Promise<boolean> {
    recordCall('badge', 'hasPermission');
    return true;
  }
  clear(): void {
    recordCall('badge', 'clear');
  }
}

export const PUSH = new InjectionToken<PushService>('push');
export const BADGE = new InjectionToken<BadgeService>('badge');
