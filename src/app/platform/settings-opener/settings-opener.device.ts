import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { SettingsOpener } from './settings-opener';
import { LocationSettings } from '../location/location';

/** The system settings at the app's details page, on its device plugin. */
export class NativeSettingsOpener implements SettingsOpener {
  openAppDetails(): void {
    NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }).catch(
      () => undefined,
    );
  }
}

/** The system settings at the location page. */
export class NativeLocationSettings implements LocationSettings {
  open(): void {
    NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices }).catch(
      () => undefined,
    );
  }
}
