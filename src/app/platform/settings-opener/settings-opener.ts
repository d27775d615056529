import { InjectionToken } from '@angular/core';
import { recordCall } from '../stand-ins';

/** Opens the app's details page in the system settings. */
export interface SettingsOpener {
  openAppDetails(): void;
}

/** A browser has no settings page for the app: the call is only recorded. */
export class RecordingSettingsOpener implements SettingsOpener {
  openAppDetails(): void {
    recordCall('settings', 'openAppDetails');
  }
}

export const SETTINGS_OPENER = new InjectionToken<SettingsOpener>('settings opener');
