/*
 * Binds the tokens of the platform layers to the classes that serve them in the device build, and
 * carries two things that do not come from an injector. Angular builds a provider class when its
 * token is injected. The crash monitor is built as soon as this module is evaluated. The storage
 * opens only when its function is called.
 */
import { Provider } from '@angular/core';
import { APP_ANALYTICS, APP_EVENT_LOG, WEB_TRACKER } from './analytics/analytics-services';
import { NativeAppAnalytics, UnavailableAppEventLog, UnavailableTracker } from './analytics/analytics-services.device';
import type { CrashMonitor } from './crash/crash-monitor';
import { NativeCrashMonitor } from './crash/crash-monitor.device';
import { KEYBOARD } from './keyboard/keyboard';
import { NativeKeyboard } from './keyboard/keyboard.device';
import { LOCATION_SETTINGS } from './location/location';
import { BADGE, PUSH } from './push/push';
import { NativeBadge, NativePush } from './push/push.device';
import { SETTINGS_OPENER } from './settings-opener/settings-opener';
import { NativeLocationSettings, NativeSettingsOpener } from './settings-opener/settings-opener.device';
import { SOCIAL_LOGIN } from './social-login/social-login';
import { NativeSocialLogin } from './social-login/social-login.device';
import { SPEECH_OUTPUT, SPEECH_RECOGNITION } from './speech/speech';
import { NativeSpeechOutput, NativeSpeechRecognition } from './speech/speech.device';
import { SYSTEM } from './system/system';
import { NativeSystem } from './system/system.device';
import type { OpenStorage } from './storage/storage-backing';
import { PreferencesStorage } from './storage/storage-backing.device';

/** The device build's platform layers, each over its plugin. */
export const DEVICE_LAYERS: {
  /**
   * Angular takes the last provider given for a token, so next to other providers of the same
   * tokens these win only when listed after them.
   */
  providers: Provider[];
  /**
   * Null is allowed because the web build's object of the same shape holds null here; callers must
   * handle both.
   */
  crashMonitor: CrashMonitor | null;
  /**
   * A function rather than an opened storage, so the caller chooses the moment.
   */
  openStorage: OpenStorage | null;
} = {
  providers: [
    { provide: SYSTEM, useClass: NativeSystem },
    { provide: KEYBOARD, useClass: NativeKeyboard },
    { provide: PUSH, useClass: NativePush },
    { provide: BADGE, useClass: NativeBadge },
    { provide: SPEECH_RECOGNITION, useClass: NativeSpeechRecognition },
    { provide: SPEECH_OUTPUT, useClass: NativeSpeechOutput },
    { provide: SETTINGS_OPENER, useClass: NativeSettingsOpener },
    { provide: LOCATION_SETTINGS, useClass: NativeLocationSettings },
    { provide: SOCIAL_LOGIN, useClass: NativeSocialLogin },
    { provide: APP_ANALYTICS, useClass: NativeAppAnalytics },
    { provide: WEB_TRACKER, useClass: UnavailableTracker },
    { provide: APP_EVENT_LOG, useClass: UnavailableAppEventLog },
  ],
  crashMonitor: new NativeCrashMonitor(),
  // The caller's report goes on to open unchanged, and what open returns is handed straight back.
  openStorage: (report) => PreferencesStorage.open(report),
};
