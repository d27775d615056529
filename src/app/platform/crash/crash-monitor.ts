import { InjectionToken } from '@angular/core';
import { recordCall } from '../stand-ins';

/** The crash monitor: caught and uncaught errors, and exceptions with a message. */
export interface CrashMonitor {
  init(monitoringId: string, appVersion: string): void;
  caught(error: unknown): void;
  uncaught(error: unknown): void;
  exception(message: string): void;
}

/** An error's name and message; the browser's position failure is no `Error` but has both. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return String(error);
  const name = Object.getPrototypeOf(error)?.constructor?.name;
  return name && name !== 'Object' ? `${name}: ${message}` : message;
}

/** Browser stand-in: records what it receives (`kavrenaStandIns.of('crash')`). */
export class RecordingCrashMonitor implements CrashMonitor {
  init(monitoringId: string, appVersion: string): void {
    recordCall('crash', 'init', monitoringId, appVersion);
  }
  caught(error: unknown): void {
    recordCall('crash', 'caught', describeError(error));
  }
  uncaught(error: unknown): void {
    recordCall('crash', 'uncaught', describeError(error));
  }
  exception(message: string): void {
    recordCall('crash', 'exception', message);
  }
}

/** One monitor for the run, set up before the app module starts. */
export const crashMonitor: CrashMonitor = new RecordingCrashMonitor();

export const CRASH_MONITOR = new InjectionToken<CrashMonitor>('crash monitor');
