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

/** Where the stand-in keeps its installation's ids, as the push service keeps its own on a phone. */
const INSTALLATION_IDS_KEY = 'standInPushIds';

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function isPushIds(value: unknown): value is PushIds {
  const ids = value as Partial<PushIds> | null;
  return (
    typeof ids?.pushToken === 'string' && ids.pushToken !== '' && typeof ids.userId === 'string' && ids.userId !== ''
  );
}

/** The ids of this browser profile: made once at random and kept, so that two installations never share one. */
function installationIds(): PushIds {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(INSTALLATION_IDS_KEY) ?? 'null');
    if (isPushIds(stored)) return stored;
  } catch {
    // unreadable: a new pair below
  }
  const id = randomId();
  const ids = { pushToken: `web-push-token-${id}`, userId: `web-push-user-${id}` };
  keep(ids);
  return ids;
}

function keep(ids: PushIds): void {
  try {
    localStorage.setItem(INSTALLATION_IDS_KEY, JSON.stringify(ids));
  } catch {
    // storage refused: the ids last for this run only
  }
}

/**
 * Browser stand-in. `kavrenaStandIns.push.open({body, additionalData})` plays the user opening
 * a notification; `arrive(...)` plays one arriving in the foreground (shown as an in-app alert);
 * `ids()` tells this installation's ids.
 */
export class StandInPush implements PushService {
  private openedHandler: ((n: PushNotification) => void) | null = null;
  private ids: PushIds | null = null;

  constructor() {
    exposeControls('push', {
      open: (notification: PushNotification) => this.openedHandler?.(notification),
      arrive: (notification: PushNotification) => this.arrive(notification),
      ids: () => this.installation(),
      setIds: (ids: PushIds) => {
        this.ids = ids;
        keep(ids);
      },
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
    return this.installation();
  }

  private installation(): PushIds {
    this.ids ??= installationIds();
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
