/*
 * Defines what the app may ask of its web tracker, app-event log and app analytics, and supplies
 * browser versions that send nothing out. Each recording class passes its arguments to recordCall
 * under its own channel name, so a test can read back the calls in place of real reports. Callers
 * are meant to depend on the interfaces through the injection tokens, which lets a device build
 * bind other classes.
 */
import { InjectionToken } from '@angular/core';
import { recordCall, standIns } from '../stand-ins';

/** The web-analytics tracker. */
export interface WebTracker {
  available(): boolean;
  /**
   * May reject: the device implementation reports itself unavailable and throws here, so check
   * available() first.
   */
  start(trackerId: string): Promise<void>;
  setUserId(id: string): void;
  setAnonymizeIp(on: boolean): void;
  setAppVersion(version: string): void;
  enableUncaughtExceptionReporting(on: boolean): void;
  trackView(screen: string, newSession: boolean): void;
  trackEvent(category: string, action: string, label: string, value: number, newSession: boolean): void;
  trackException(description: string, fatal: boolean): void;
}

/** The social login provider's app-event log. */
export interface AppEventLog {
  /**
   * Returns nothing, so a caller cannot tell whether the event was kept; the device implementation
   * drops it.
   */
  logEvent(name: string): void;
}

/** The app-analytics service. */
export interface AppAnalytics {
  available(): boolean;
  setCurrentScreen(name: string): void;
  logError(text: string): void;
  setUserId(id: string): void;
  setUserProperty(name: string, value: string): void;
}

/** Browser stand-ins: they record what they receive (`kavrenaStandIns.of('tracker')` etc.). */
export class RecordingTracker implements WebTracker {
  available(): boolean {
    // Only an explicit false turns the tracker off; a setting left out counts as available.
    return standIns().config.trackerAvailable !== false;
  }
  /**
   * The call is recorded before the promise is returned, and the promise resolves without any real
   * start-up.
   */
  async start(trackerId: string): Promise<void> {
    recordCall('tracker', 'start', trackerId);
  }
  setUserId(id: string): void {
    recordCall('tracker', 'setUserId', id);
  }
  setAnonymizeIp(on: boolean): void {
    recordCall('tracker', 'setAnonymizeIp', on);
  }
  setAppVersion(version: string): void {
    recordCall('tracker', 'setAppVersion', version);
  }
  enableUncaughtExceptionReporting(on: boolean): void {
    recordCall('tracker', 'enableUncaughtExceptionReporting', on);
  }
  trackView(screen: string, newSession: boolean): void {
    recordCall('tracker', 'trackView', screen, newSession);
  }
  trackEvent(category: string, action: string, label: string, value: number, newSession: boolean): void {
    // Recorded in parameter order, so tests that compare arguments depend on this order.
    recordCall('tracker', 'trackEvent', category, action, label, value, newSession);
  }
  trackException(description: string, fatal: boolean): void {
    recordCall('tracker', 'trackException', description, fatal);
  }
}

export class RecordingAppEventLog implements AppEventLog {
  logEvent(name: string): void {
    recordCall('appEvents', 'logEvent', name);
  }
}

export class RecordingAppAnalytics implements AppAnalytics {
  available(): boolean {
    return true;
  }
  setCurrentScreen(name: string): void {
    recordCall('appAnalytics', 'setCurrentScreen', name);
  }
  logError(text: string): void {
    // The text is recorded whole, whereas the device implementation cuts it to 100 characters.
    recordCall('appAnalytics', 'logError', text);
  }
  setUserId(id: string): void {
    recordCall('appAnalytics', 'setUserId', id);
  }
  setUserProperty(name: string, value: string): void {
    recordCall('appAnalytics', 'setUserProperty', name, value);
  }
}

/**
 * None of these tokens has a default factory, so each must be provided before it is injected.
 */
export const WEB_TRACKER = new InjectionToken<WebTracker>('web tracker');
export const APP_EVENT_LOG = new InjectionToken<AppEventLog>('app event log');
export const APP_ANALYTICS = new InjectionToken<AppAnalytics>('app analytics');
