/*
 * Tests the adapters that put the app's own platform interfaces on top of Capacitor plugins,
 * OneSignal and Firebase, without a device. Each plugin module is replaced by a mock, so a test
 * calls an adapter and then reads the arguments the mock recorded, or takes a registered listener
 * out of that record and fires it as the plugin would. Results going the other way are set on the
 * mock before the call. The mocks are shared by all the tests: their call records are emptied
 * before each one, but an implementation set by a test stays until another replaces it.
 */
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import OneSignal from 'onesignal-cordova-plugin';
import { Badge } from '@capawesome/capacitor-badge';
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { NativeSystem } from './system/system.device';
import { NativeKeyboard } from './keyboard/keyboard.device';
import { NativeBadge, NativePush } from './push/push.device';
import { NativeSpeechOutput, NativeSpeechRecognition } from './speech/speech.device';
import { NativeLocationSettings, NativeSettingsOpener } from './settings-opener/settings-opener.device';
import { NativeSocialLogin, profileFields } from './social-login/social-login.device';
import { NativeAppAnalytics, UnavailableTracker } from './analytics/analytics-services.device';
import { NativeCrashMonitor } from './crash/crash-monitor.device';
import { SOCIAL_PERMISSIONS, SOCIAL_PROFILE_PATH } from './social-login/social-login';

const ok = () => vi.fn(async () => undefined);
/**
 * The rejection is created when the mock is called, not when it is set up, so no rejected promise
 * lies around unhandled before the adapter gets it.
 */
const refused = () => vi.fn(async () => Promise.reject(new Error('not implemented')));

// Vitest hoists vi.mock above the imports, so the adapters load with the mocks already in place.
// The factories run during those imports, before the constants above are initialised, which is why
// they spell out their functions instead of using ok().
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => undefined })), exitApp: vi.fn() },
}));
vi.mock('@capacitor/network', () => ({
  Network: { addListener: vi.fn(async () => ({ remove: async () => undefined })) },
}));
// A bare vi.fn() returns undefined, not a promise, so a test that reaches this function has to
// give it a result first.
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn() } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { hide: vi.fn() } }));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    setScroll: vi.fn(),
    setAccessoryBarVisible: vi.fn(),
    show: vi.fn(async () => undefined),
    addListener: vi.fn(async () => ({ remove: vi.fn(async () => undefined) })),
  },
}));
// The token resolves to a text and the id to null, so a single getIds() call covers both a present
// and a missing value.
vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    initialize: vi.fn(),
    Notifications: { addEventListener: vi.fn(), requestPermission: vi.fn(async () => true) },
    User: {
      addTags: vi.fn(),
      pushSubscription: { getTokenAsync: vi.fn(async () => 'tok-1'), getIdAsync: vi.fn(async () => null) },
    },
  },
}));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: { checkPermissions: vi.fn(), clear: vi.fn() } }));
vi.mock('@capgo/capacitor-speech-recognition', () => ({
  SpeechRecognition: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    available: vi.fn(async () => ({ available: true })),
    start: vi.fn(),
    stop: vi.fn(async () => undefined),
  },
}));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: { speak: vi.fn(async () => undefined) } }));
// The expectations read these same constants, so the texts only have to differ from one another
// for a mixed-up option to show.
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: vi.fn(async () => ({ status: true })) },
  AndroidSettings: { ApplicationDetails: 'application_details', Location: 'location' },
  IOSSettings: { App: 'app', LocationServices: 'locationServices' },
}));
vi.mock('@capacitor-community/facebook-login', () => ({
  FacebookLogin: { getCurrentAccessToken: vi.fn(), login: vi.fn(), getProfile: vi.fn() },
}));
vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    setCurrentScreen: vi.fn(async () => undefined),
    logEvent: vi.fn(async () => undefined),
    setUserId: vi.fn(async () => undefined),
    setUserProperty: vi.fn(async () => undefined),
  },
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: { setCustomKey: vi.fn(async () => undefined), recordException: vi.fn(async () => undefined) },
}));

/**
 * A zero timeout fires after the promise callbacks already queued have run, so work an adapter
 * started without returning its promise has settled by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
/**
 * Changes the type only: the function is the same mock, seen with its mock methods.
 */
const mocked = <T>(fn: T) => fn as unknown as ReturnType<typeof vi.fn>;

// Clearing also restarts the numbering of calls and results, so calls[0] below means the first
// call within the current test.
beforeEach(() => vi.clearAllMocks());

describe('the system layer on a device', () => {
  it('hides the splash screen and status bar, sets the keyboard and leaves the app, and a refusal never throws', async () => {
    // Mixes plugins that answer with plugins that refuse, so one refusal must not keep the later
    // steps from running. exitApp comes last and is still expected to be called once.
    for (const [fn, result] of [
      [SplashScreen.hide, refused()],
      [StatusBar.hide, ok()],
      [Keyboard.setScroll, ok()],
      [Keyboard.setAccessoryBarVisible, refused()],
      [App.exitApp, refused()],
    ] as const)
      mocked(fn).mockImplementation(result);
    const system = new NativeSystem();
    // This catches synchronous throws only. A rejected promise left unhandled would surface during
    // the flush below, and Vitest reports that as an error of the run.
    expect(() => (system.hideSplash(), system.hideStatusBar(), system.setUpKeyboard(), system.exitApp())).not.toThrow();
    await flush();
    // The plugin's flag is the negative one: isDisabled false keeps scrolling on.
    expect(Keyboard.setScroll).toHaveBeenCalledWith({ isDisabled: false });
    expect(Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false });
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('calls back on a lost connection only, and on each resume', () => {
    const lost = vi.fn();
    const resumed = vi.fn();
    const system = new NativeSystem();
    system.onNetworkLost(lost);
    system.onResume(resumed);
    // Takes the handler the adapter registered, the second argument of addListener, so the test
    // can play the plugin and send it statuses.
    const status = mocked(Network.addListener).mock.calls[0]![1] as (s: { connected: boolean }) => void;
    status({ connected: true });
    status({ connected: false });
    expect(lost).toHaveBeenCalledTimes(1);
    // Functions compare by identity here, so the callback has to be registered itself, not inside
    // a wrapper.
    expect(mocked(App.addListener).mock.calls[0]).toEqual(['resume', resumed]);
  });

  it('tells each move to the background and back until told to stop, then removes both listeners', async () => {
    const remove = vi.fn(async () => undefined);
    // Both listeners get the same remove function, so a count of two means that both handles were
    // released.
    mocked(App.addListener).mockImplementation(async () => ({ remove }));
    const moves: boolean[] = [];
    const stop = new NativeSystem().onForeground((foreground) => moves.push(foreground));
    // Looks a handler up by its event name, so the order in which the adapter registers pause and
    // resume doesn't matter.
    const handler = (event: string) =>
      mocked(App.addListener).mock.calls.find(([name]) => name === event)![1] as () => void;
    handler('pause')();
    handler('resume')();
    expect(moves).toEqual([false, true]);
    stop();
    // addListener hands out its handles through promises, so the removals can come after stop()
    // has returned.
    await flush();
    expect(remove).toHaveBeenCalledTimes(2);
  });
});

describe('the keyboard on a device', () => {
  it('shows, sets the accessory bar and the scroll lock, and hands keyboard shows to the page until stopped', async () => {
    // The system test leaves setAccessoryBarVisible refusing, and clearing the mocks doesn't undo
    // that, so both functions get a resolving implementation again.
    mocked(Keyboard.setScroll).mockImplementation(ok());
    mocked(Keyboard.setAccessoryBarVisible).mockImplementation(ok());
    const keyboard = new NativeKeyboard();
    keyboard.show();
    keyboard.setAccessoryBarVisible(true);
    keyboard.setScrollLocked(true);
    expect(Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: true });
    expect(Keyboard.setScroll).toHaveBeenCalledWith({ isDisabled: true });
    const shown = vi.fn();
    const stop = keyboard.onShown(shown);
    const [event, handler] = mocked(Keyboard.addListener).mock.calls[0]! as [string, () => void];
    expect(event).toBe('keyboardDidShow');
    handler();
    expect(shown).toHaveBeenCalledTimes(1);
    stop();
    await flush();
    // The recorded result is the promise addListener returned; awaiting it gives the very handle
    // the adapter received.
    const handle = await mocked(Keyboard.addListener).mock.results[0]!.value;
    expect(handle.remove).toHaveBeenCalled();
  });
});

describe('the push layer on a device', () => {
  it('hands an opened notification over as body and data, and shows foreground ones in the app', () => {
    const push = new NativePush();
    const opened = vi.fn();
    push.init('app-id', '123');
    push.showInAppAlerts();
    push.onOpened(opened);
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');
    // Turns the recorded [event, handler] pairs into a lookup by event name. Were an event
    // registered twice, the later handler would win.
    const listeners = Object.fromEntries(mocked(OneSignal.Notifications.addEventListener).mock.calls);
    const display = vi.fn();
    const preventDefault = vi.fn();
    // Fires the event with just the two functions the test supplies. Only display() is asserted:
    // the notification has to be shown although the app is in front.
    listeners['foregroundWillDisplay']({ preventDefault, getNotification: () => ({ display }) });
    expect(display).toHaveBeenCalled();
    listeners['click']({ notification: { body: 'Yeni mesaj', additionalData: { ac: 'sohbet' } } });
    // A notification without text or data still has to reach the page with both fields, as "" and
    // null, so the page needs no check for undefined.
    listeners['click']({ notification: {} });
    expect(opened.mock.calls).toEqual([
      [{ body: 'Yeni mesaj', additionalData: { ac: 'sohbet' } }],
      [{ body: '', additionalData: null }],
    ]);
  });

  it('sends tags, asks for permission on register and gives missing ids as ""', async () => {
    const push = new NativePush();
    push.sendTags({ uyeID: '2' });
    push.register();
    expect(OneSignal.User.addTags).toHaveBeenCalledWith({ uyeID: '2' });
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalled();
    // The mocked id is null and has to come out as "", so callers get a text in both fields.
    expect(await push.getIds()).toEqual({ pushToken: 'tok-1', userId: '' });
  });

  // Only "granted" counts. "prompt" means the user hasn't been asked yet, which is no permission
  // either.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('the badge with the display permission %s may be set: %s', async (display, allowed) => {
    mocked(Badge.checkPermissions).mockResolvedValue({ display });
    expect(await new NativeBadge().hasPermission()).toBe(allowed);
  });
});

describe('speech on a device', () => {
  it('listens once with the asked language and count and hands back the matches', async () => {
    mocked(SpeechRecognition.start).mockResolvedValue({ matches: ['en yakın benzinci'] });
    const callbacks = { matches: vi.fn(), error: vi.fn() };
    // The request's names differ from the plugin's: matches becomes maxResults and showPopup
    // becomes popup. partialResults is switched off, and the matches come from the promise of
    // start().
    new NativeSpeechRecognition().startListening(
      { language: 'tr-TR', matches: 1, prompt: 'Dinliyorum', showPopup: false },
      callbacks,
    );
    // startListening isn't awaited; its outcome arrives through the callbacks once the plugin's
    // promise has settled.
    await flush();
    expect(SpeechRecognition.start).toHaveBeenCalledWith({
      language: 'tr-TR',
      maxResults: 1,
      prompt: 'Dinliyorum',
      popup: false,
      partialResults: false,
    });
    expect(callbacks.matches).toHaveBeenCalledWith(['en yakın benzinci']);
  });

  it('hands a failure over as its text', async () => {
    mocked(SpeechRecognition.start).mockRejectedValue(new Error('No match'));
    const callbacks = { matches: vi.fn(), error: vi.fn() };
    new NativeSpeechRecognition().startListening(
      { language: 'en-US', matches: 1, prompt: '', showPopup: true },
      callbacks,
    );
    await flush();
    // The callback gets the bare message, without the "Error: " that String(error) would put in
    // front.
    expect(callbacks.error).toHaveBeenCalledWith('No match');
  });

  it('reads the permission and rejects a refused request', async () => {
    const speech = new NativeSpeechRecognition();
    mocked(SpeechRecognition.checkPermissions).mockResolvedValue({ speechRecognition: 'prompt' });
    expect(await speech.hasPermission()).toBe(false);
    mocked(SpeechRecognition.requestPermissions).mockResolvedValue({ speechRecognition: 'denied' });
    // A refusal comes back as a rejection and a grant resolves with no value, so a caller has to
    // handle the failure rather than test a result.
    await expect(speech.requestPermission()).rejects.toThrow();
    mocked(SpeechRecognition.requestPermissions).mockResolvedValue({ speechRecognition: 'granted' });
    await expect(speech.requestPermission()).resolves.toBeUndefined();
  });

  it('speaks with the locale and rate', async () => {
    await new NativeSpeechOutput().speak('Sizi dinliyorum', 'tr-TR', 1.5);
    expect(TextToSpeech.speak).toHaveBeenCalledWith({ text: 'Sizi dinliyorum', lang: 'tr-TR', rate: 1.5 });
  });
});

describe('the settings openers on a device', () => {
  it("open the app's details page and the location page of each platform", () => {
    new NativeSettingsOpener().openAppDetails();
    new NativeLocationSettings().open();
    // One call carries the options for both platforms, so the adapter needs no platform check of
    // its own. The list also fixes the order: app details first, then location.
    expect(mocked(NativeSettings.open).mock.calls).toEqual([
      [{ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }],
      [{ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices }],
    ]);
  });
});

describe('the social login on a device', () => {
  it('answers the status as connected with the user id, or unknown without a token', async () => {
    const social = new NativeSocialLogin();
    // The plugin spells the field userId while the app's answer has userID, so the adapter has to
    // rename it.
    mocked(FacebookLogin.getCurrentAccessToken).mockResolvedValue({ accessToken: { userId: '7400112233' } });
    expect(await social.getLoginStatus()).toEqual({ status: 'connected', authResponse: { userID: '7400112233' } });
    mocked(FacebookLogin.getCurrentAccessToken).mockResolvedValue({ accessToken: null });
    expect(await social.getLoginStatus()).toEqual({ status: 'unknown' });
  });

  it('logs in with the permissions, and a cancelled login fails', async () => {
    const social = new NativeSocialLogin();
    mocked(FacebookLogin.login).mockResolvedValue({ accessToken: { userId: '42' } });
    expect(await social.login(SOCIAL_PERMISSIONS)).toEqual({ status: 'connected', authResponse: { userID: '42' } });
    // The permissions are written out instead of taken from the constant, so changing
    // SOCIAL_PERMISSIONS makes this test fail.
    expect(FacebookLogin.login).toHaveBeenCalledWith({ permissions: ['public_profile', 'email'] });
    // A cancelled login resolves with a null token here instead of rejecting; the adapter has to
    // turn that into a failure.
    mocked(FacebookLogin.login).mockResolvedValue({ accessToken: null });
    await expect(social.login(SOCIAL_PERMISSIONS)).rejects.toBeTruthy();
  });

  it('asks the profile for the fields of the profile path', async () => {
    mocked(FacebookLogin.getProfile).mockResolvedValue({ id: '42', email: 'a@example.com' });
    expect(await new NativeSocialLogin().api(SOCIAL_PROFILE_PATH)).toEqual({ id: '42', email: 'a@example.com' });
    // The field names are derived from the profile path, and their order counts in this
    // comparison.
    expect(FacebookLogin.getProfile).toHaveBeenCalledWith({
      fields: ['id', 'first_name', 'last_name', 'email', 'gender', 'picture'],
    });
    // A path that names no fields gives an empty list, not an error.
    expect(profileFields('/me')).toEqual([]);
  });

  // The profile request is refused in each row, and what the token holds decides the answer. With
  // { userId: '42' } the plugin's token becomes { token: 'jwt', userId: '42' }, and the answer is
  // { id: '42' } with no email.
  it.each([
    [
      "the iPhone's login token when the profile is refused",
      { userId: '42', email: 'a@example.com' },
      { id: '42', email: 'a@example.com' },
    ],
    ['the id alone when the token has no address', { userId: '42' }, { id: '42' }],
    ['the failure when there is no token either', null, null],
  ])('answers the profile from %s', async (_what, token, profile) => {
    mocked(FacebookLogin.getProfile).mockRejectedValue(new Error("You're not logged in."));
    // A null token stays null through the &&, which stands for nobody being logged in; any other
    // row gets a token text added.
    mocked(FacebookLogin.getCurrentAccessToken).mockResolvedValue({
      accessToken: token && { token: 'jwt', ...token },
    });
    const answer = new NativeSocialLogin().api(SOCIAL_PROFILE_PATH);
    // Without a token to fall back on, the caller has to see the profile request's own failure, so
    // its message is matched.
    if (profile) expect(await answer).toEqual(profile);
    else await expect(answer).rejects.toThrow("You're not logged in.");
  });
});

describe('analytics and the crash monitor on a device', () => {
  // Nothing is awaited: each method calls its plugin function before it returns, so the arguments
  // are already recorded when the expectations run.
  it('reports screens, errors, the user id and properties to app analytics', () => {
    const analytics = new NativeAppAnalytics();
    analytics.setCurrentScreen('Ana Sayfa');
    // 150 characters go in and the expectation below wants 100, the length logError slices to.
    analytics.logError('x'.repeat(150));
    analytics.setUserId('2');
    analytics.setUserProperty('il', 'Ankara');
    expect(FirebaseAnalytics.setCurrentScreen).toHaveBeenCalledWith({ screenName: 'Ana Sayfa' });
    expect(FirebaseAnalytics.logEvent).toHaveBeenCalledWith({ name: 'app_error', params: { text: 'x'.repeat(100) } });
    expect(FirebaseAnalytics.setUserId).toHaveBeenCalledWith({ userId: '2' });
    expect(FirebaseAnalytics.setUserProperty).toHaveBeenCalledWith({ key: 'il', value: 'Ankara' });
  });

  it('the web tracker counts as not available, so nothing is reported to it', () => {
    // Callers have to ask available() before start(), because start() rejects on this class while
    // its reporting methods do nothing.
    expect(new UnavailableTracker().available()).toBe(false);
  });

  it('records caught and uncaught errors and messages, with the app version as a key', () => {
    const monitor = new NativeCrashMonitor();
    monitor.init('kvr-crash', '1.5.15');
    monitor.caught(new TypeError('boom'));
    monitor.uncaught('plain');
    monitor.exception('harita hata');
    expect(FirebaseCrashlytics.setCustomKey).toHaveBeenCalledWith({
      key: 'appVersion',
      value: '1.5.15',
      type: 'string',
    });
    // The prefix tells caught from uncaught errors in the reports, and a message passed to
    // exception() goes out as it is. The thrown text "plain" has no error name, so only the prefix
    // is added.
    expect(mocked(FirebaseCrashlytics.recordException).mock.calls).toEqual([
      [{ message: 'caught TypeError: boom' }],
      [{ message: 'uncaught plain' }],
      [{ message: 'harita hata' }],
    ]);
  });
});
