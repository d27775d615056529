/*
 * Sends crash details to Firebase Crashlytics without making the caller wait; a rejected plugin
 * call is swallowed by `ignore`, so reporting an error cannot raise another unhandled one.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { CrashMonitor, describeError } from './crash-monitor';

const ignore = () => undefined;

/** The crash monitor on its device plugin; a report that fails is dropped, never thrown. */
export class NativeCrashMonitor implements CrashMonitor {
  /**
   * Both values are set as custom keys, which accompany later reports.
   */
  init(monitoringId: string, appVersion: string): void {
    FirebaseCrashlytics.setCustomKey({ key: 'monitor', value: monitoringId, type: 'string' }).catch(ignore);
    FirebaseCrashlytics.setCustomKey({ key: 'appVersion', value: appVersion, type: 'string' }).catch(ignore);
  }
  caught(error: unknown): void {
    // Caught and uncaught errors share one plugin call, so the leading word tells them apart.
    FirebaseCrashlytics.recordException({ message: `caught ${describeError(error)}` }).catch(ignore);
  }
  uncaught(error: unknown): void {
    FirebaseCrashlytics.recordException({ message: `uncaught ${describeError(error)}` }).catch(ignore);
  }
  exception(message: string): void {
    FirebaseCrashlytics.recordException({ message }).catch(ignore);
  }
}
