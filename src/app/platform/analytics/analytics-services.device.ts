import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { AppAnalytics, AppEventLog, WebTracker } from './analytics-services';

const ignore = () => undefined;

/** App analytics on its device plugin. */
export class NativeAppAnalytics implements AppAnalytics {
  available(): boolean {
    return true;
  }
  setCurrentScreen(name: string): void {
    FirebaseAnalytics.setCurrentScreen({ screenName: name }).catch(ignore);
  }
  logError(text: string): void {
    // event parameters are cut at 100 characters by the service
    FirebaseAnalytics.logEvent({ name: 'app_error', params: { text: text.slice(0, 100) } }).catch(ignore);
  }
  setUserId(id: string): void {
    FirebaseAnalytics.setUserId({ userId: id }).catch(ignore);
  }
  setUserProperty(name: string, value: string): void {
    FirebaseAnalytics.setUserProperty({ key: name, value }).catch(ignore);
  }
}

/** No maintained device plugin serves the web tracker: on a device it counts as not available. */
export class UnavailableTracker implements WebTracker {
  available(): boolean {
    return false;
  }
  async start(): Promise<void> {
    throw new Error('web tracker not available');
  }
  setUserId(): void {}
  setAppVersion(): void {}
  setAnonymizeIp(): void {}
  enableUncaughtExceptionReporting(): void {}
  trackView(): void {}
  trackEvent(): void {}
  trackException(): void {}
}

/** On a device the social login provider's app-event log is not fed: its events are dropped. */
export class UnavailableAppEventLog implements AppEventLog {
  logEvent(): void {}
}
