/*
 * Binds each platform token to the object that serves it, so that the rest of the app injects
 * tokens and never names an implementation. Apart from the crash monitor, which is a ready-made
 * value, the entries are factories and create their service when it is first injected. Browser and
 * photo picker choose between a Capacitor and a web class at that moment. The start-up code lists
 * further device providers after this array, and in Angular the later provider of the same token
 * wins, so the order there matters.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_ANALYTICS, APP_EVENT_LOG, WEB_TRACKER } from '../platform/analytics/analytics-services';
import {
  RecordingAppAnalytics,
  RecordingAppEventLog,
  RecordingTracker,
} from '../platform/analytics/analytics-services';
import { BROWSER, CapacitorBrowserService, StandInBrowser } from '../platform/browser/browser';
import { BrowserPhotoPicker, CapacitorPhotoPicker, PHOTO_PICKER } from '../platform/camera/camera';
import { CRASH_MONITOR, crashMonitor } from '../platform/crash/crash-monitor';
import { CapacitorDevice, DEVICE } from '../platform/device/device';
import { DevicePositionSource, LOCATION_SETTINGS, POSITION_SOURCE } from '../platform/location/location';
import { RecordingLocationSettings } from '../platform/location/location';
import { BADGE, PUSH, StandInBadge, StandInPush } from '../platform/push/push';
import { RecordingSettingsOpener, SETTINGS_OPENER } from '../platform/settings-opener/settings-opener';
import { SHARE, WebShare } from '../platform/share/share';
import { SOCIAL_LOGIN, SocialLoginStandIn } from '../platform/social-login/social-login';
import { BrowserSpeechOutput, SPEECH_OUTPUT, SPEECH_RECOGNITION } from '../platform/speech/speech';
import { SpeechStandInConfig, StandInSpeechRecognition } from '../platform/speech/speech';
import { standIns } from '../platform/stand-ins';
import { SYSTEM, WebSystem } from '../platform/system/system';
import { KEYBOARD, StandInKeyboard } from '../platform/keyboard/keyboard';

/**
 * A function and not a constant, so the platform is asked when a factory runs rather than when the
 * module loads.
 */
const native = () => Capacitor.isNativePlatform();

/**
 * Which implementation serves each platform layer: the web one where the browser has the service,
 * else the stand-in that `window.kavrenaStandIns` drives.
 */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: DEVICE, useFactory: () => new CapacitorDevice() },
  { provide: SYSTEM, useFactory: () => new WebSystem() },
  { provide: CRASH_MONITOR, useValue: crashMonitor },
  { provide: BROWSER, useFactory: () => (native() ? new CapacitorBrowserService() : new StandInBrowser()) },
  { provide: PHOTO_PICKER, useFactory: () => (native() ? new CapacitorPhotoPicker() : new BrowserPhotoPicker()) },
  { provide: SHARE, useFactory: () => new WebShare() },
  { provide: POSITION_SOURCE, useFactory: () => new DevicePositionSource() },
  { provide: LOCATION_SETTINGS, useFactory: () => new RecordingLocationSettings() },
  { provide: SETTINGS_OPENER, useFactory: () => new RecordingSettingsOpener() },
  { provide: PUSH, useFactory: () => new StandInPush() },
  { provide: BADGE, useFactory: () => new StandInBadge() },
  { provide: WEB_TRACKER, useFactory: () => new RecordingTracker() },
  { provide: APP_EVENT_LOG, useFactory: () => new RecordingAppEventLog() },
  { provide: APP_ANALYTICS, useFactory: () => new RecordingAppAnalytics() },
  { provide: SOCIAL_LOGIN, useFactory: () => new SocialLoginStandIn() },
  {
    provide: SPEECH_RECOGNITION,
    // The configuration is read when speech recognition is first injected, so it has to be in
    // place by then; without a "speech" entry the class receives undefined.
    useFactory: () => new StandInSpeechRecognition(standIns().config['speech'] as SpeechStandInConfig | undefined),
  },
  { provide: SPEECH_OUTPUT, useFactory: () => new BrowserSpeechOutput() },
  { provide: KEYBOARD, useFactory: () => new StandInKeyboard() },
];
