import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { AlertButton } from '@ionic/angular';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { Session } from '../../common/session';
import { K } from '../../common/keys';
import { SETTINGS } from '../../common/settings';
import { Overlays } from '../../common/overlays';
import { errorMessage } from '../../common/helpers';
import { RemoteSettings } from '../../common/remote-settings';
import { Navigator, isRouteKey, routePage } from '../../common/navigation';
import { AccountHandOff } from '../../common/account-handoff';
import { DEVICE } from '../../platform/device/device';
import { SYSTEM } from '../../platform/system/system';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { APP_ANALYTICS, WEB_TRACKER } from '../../platform/analytics/analytics-services';
import { BROWSER, isSafeUrl } from '../../platform/browser/browser';
import { PushRouting } from './push-routing';
import { PushRegistration } from './push-registration';
import { DIL } from '../../common/text-indexes/dil';

/**
 * Counted from the call of AyarGetir, not from the end of the settings load.
 */
export const DELAYED_STEP_MS = 15000;

/** Prompts show only when the clock's second is 0 to 9 or 51 to 59. */
export function inClockWindow(second: number): boolean {
  // Both limits are exclusive: 9 and 51 are inside, 10 and 50 are outside, which leaves 19 of
  // every 60 seconds.
  return second < 10 || second > 50;
}

/**
 * The flags are compared as the texts "0" and "1"; any other value of either flag, the empty text
 * included, leads to no prompt.
 */
export interface UpdateState {
  guncelleGoster: string;
  yeniVersiyon: string;
  appVersiyon: string;
  versiyonForce: string;
}

/** Which update prompt a fresh download brings: any difference of versions counts. */
export function updatePrompt(state: UpdateState, second: number): 'optional' | 'forced' | null {
  // An empty version means there is nothing to compare, so even a forced update stays silent.
  if (state.guncelleGoster !== '1' || !state.yeniVersiyon || !state.appVersiyon) return null;
  if (state.yeniVersiyon === state.appVersiyon) return null;
  // Just the optional prompt depends on the clock. With "0" at second 30 this test fails and the
  // next line gives null; with "1" at second 30 the result is "forced".
  if (state.versiyonForce === '0' && inClockWindow(second)) return 'optional';
  return state.versiyonForce === '1' ? 'forced' : null;
}

/** The start of the app once the platform is ready: device details, language, settings and their prompts. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly platform = inject(Platform);
  private readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly overlays = inject(Overlays);
  private readonly remoteSettings = inject(RemoteSettings);
  private readonly navigator = inject(Navigator);
  private readonly device = inject(DEVICE);
  private readonly system = inject(SYSTEM);
  private readonly crash = inject(CRASH_MONITOR);
  private readonly tracker = inject(WEB_TRACKER);
  private readonly appAnalytics = inject(APP_ANALYTICS);
  private readonly browser = inject(BROWSER);
  private readonly pushRouting = inject(PushRouting);
  private readonly pushRegistration = inject(PushRegistration);
  private readonly handOff = inject(AccountHandOff);
  /** Read as the app loads, before any reply can end a session: a member from before sessions. */
  private readonly startedWithoutSession = this.session.isMember() && !this.session.hasSession();

  /** The platform-ready steps, in their order; an error ends them where it happens. */
  async platformReady(): Promise<void> {
    try {
      this.system.hideSplash();
      this.system.hideStatusBar();
      this.system.setUpKeyboard();
      await this.storeDeviceDetails();
      if (this.storage.bos(K.dil)) {
        void this.device
          .languageTag()
          .then(
            (tag) => tag,
            () => 'tr-TR',
          )
          .then((tag) => {
            this.storage.set(K.dil, tag || 'tr-TR');
            this.settingsStart();
          });
      } else {
        this.settingsStart();
      }
      this.system.onNetworkLost(() =>
        this.ortak.gosterhata(this.ortak.dil(DIL.connectionErrorTitle), this.ortak.dil(DIL.connectionErrorText)),
      );
      this.system.onResume(() => this.AyarGetir());
      this.askToLogInAgain();
    } catch (error) {
      this.crash.caught(error);
      this.ortak.analytics_hata(`constructor hata ${errorMessage(error)}`, true);
    }
  }

  /**
   * A member whose id is stored without a session token (from before sessions, or whose session
   * ended) is sent to the login once; the server answers his requests only with a session.
   */
  private askToLogInAgain(): void {
    if (!this.startedWithoutSession || this.session.hasSession() || this.storage.dolu(K.loginAgainAsked)) return;
    this.storage.set(K.loginAgainAsked, '1');
    void this.handOff.AracimIstegi('uyelik', '');
  }

  private async storeDeviceDetails(): Promise<void> {
    // Off a device, fixed values stand in for platform and model, and the uuid key is left
    // unwritten.
    if (!this.device.isDevice()) {
      this.storage.set(K.platform, 'iOS');
      this.storage.set(K.cihazmodel, 'iPhone');
      return;
    }
    const details = await this.device.details();
    this.storage.set(K.platform, details.platform);
    this.storage.set(K.cihazmodel, details.model);
    this.storage.set(K.uuid, details.uuid);
  }

  private settingsStart(): void {
    this.AyarYap();
    this.AyarGetir();
  }

  /** Once per run: app version, tracker, app analytics, and the push service 10 s later. */
  AyarYap(): void {
    try {
      // An empty version or a failed read keeps whatever version was stored before.
      void this.device
        .appVersion()
        .then((version) => version && this.storage.set(K.appVersiyon, version))
        .catch(() => undefined);
      if (this.tracker.available()) {
        // The user id and the options are set once the tracker has started; a failed start is
        // logged to the console and the rest of the method is unaffected.
        this.tracker.start(SETTINGS.trackerId).then(
          () => {
            if (this.session.isMember()) this.tracker.setUserId(this.session.memberId());
            this.tracker.setAnonymizeIp(true);
            this.tracker.setAppVersion(this.storage.text(K.appVersiyon));
            this.tracker.enableUncaughtExceptionReporting(true);
          },
          (error: unknown) => console.log('tracker', errorMessage(error)),
        );
      }
      if (this.appAnalytics.available() && this.session.isMember()) {
        this.appAnalytics.setUserId(this.session.memberId());
      }
      // When settingsStart runs both methods, this comes about 5 s ahead of the first delayed step
      // of AyarGetir.
      setTimeout(() => this.pushRouting.setUp(), 10000);
    } catch (error) {
      this.crash.caught(error);
      this.ortak.analytics_hata(`ayaryap ${errorMessage(error)}`, true);
    }
  }

  /** The settings load at each start and resume; the delayed step follows 15 s after each call. */
  AyarGetir(): void {
    // A load that brings nothing fresh shows no prompts. An error in the load and one in the
    // prompts both end in reportFailure.
    void this.remoteSettings
      .load()
      .then((fresh) => (fresh ? this.prompts() : undefined))
      .catch((error: unknown) => this.reportFailure(error));
    // Set outside the promise chain, so the delayed step follows even when the load fails.
    setTimeout(() => void this.platform.ready().then(() => this.pushRegistration.delayedStep()), DELAYED_STEP_MS);
  }

  private async prompts(): Promise<void> {
    // Read once for both prompts: if the popup starts at second 9 and takes two seconds to appear,
    // the optional update is still judged by 9.
    const second = new Date().getSeconds();
    // The wait ends when the popup has been presented, not when the user closes it.
    if (this.storage.dolu(K.penceremesaj) && inClockWindow(second)) await this.popup();
    const prompt = updatePrompt(
      {
        guncelleGoster: this.storage.text(K.guncelleGoster),
        yeniVersiyon: this.storage.text(K.yeniVersiyon),
        appVersiyon: this.storage.text(K.appVersiyon),
        versiyonForce: this.storage.text(K.versiyonForce),
      },
      second,
    );
    if (prompt) await this.updateAlert(prompt);
  }

  private async popup(): Promise<void> {
    const target = this.storage.text(K.pencerebuton);
    const buttons: AlertButton[] = [{ text: this.dil(DIL.cancel), role: 'cancel' }];
    if (target) buttons.push({ text: this.dil(DIL.popupOpen), handler: () => void this.openPopupTarget(target) });
    const alert = await this.overlays.alert({
      header: this.dil(DIL.popupTitle),
      message: this.storage.text(K.penceremesaj),
      buttons,
      cssClass: 'popup-message',
    });
    await alert.present();
  }

  /**
   * A route key pushes its page, or shows the rate prompt for "oyver" as a notification does; a safe
   * web address opens in the in-app browser; anything else, nothing.
   */
  async openPopupTarget(target: string): Promise<void> {
    try {
      if (isRouteKey(target)) {
        if (target === 'oyver') return await this.pushRouting.pushac(target);
        // the popup may have come over the side menu or a picture: the page must not stay beneath them
        await this.pushRouting.uncover();
        // the page may be showing already (a notification opened it as the app came back)
        const page = routePage(target);
        if (await this.navigator.showing(page)) return;
        return await this.navigator.open(page);
      }
      if (isSafeUrl(target)) this.browser.openInApp(target);
    } catch (error) {
      this.reportFailure(error);
    }
  }

  private async updateAlert(kind: 'optional' | 'forced'): Promise<void> {
    const openStore = () => void this.browser.openInApp(this.storage.text(K.appstorelink));
    const alert =
      kind === 'optional'
        ? await this.overlays.alert({
            header: this.dil(DIL.updateTitle),
            message: this.dil(DIL.updateText),
            buttons: [
              { text: this.dil(DIL.cancel), role: 'cancel' },
              { text: this.dil(DIL.update), handler: openStore },
            ],
            cssClass: 'update-optional',
          })
        : await this.overlays.alert({
            header: this.dil(DIL.forcedUpdateTitle),
            message: this.dil(DIL.forcedUpdateText),
            // the forced prompt stays until the app is updated
            buttons: [
              {
                text: this.dil(DIL.update),
                handler: () => {
                  openStore();
                  return false;
                },
              },
            ],
            backdropDismiss: false,
            cssClass: 'update-forced',
          });
    await alert.present();
  }

  /**
   * Shared by the load, the prompts and the popup's button, so all of their failures carry the
   * "ayargetir" prefix in analytics.
   */
  private reportFailure(error: unknown): void {
    this.crash.caught(error);
    this.ortak.analytics_hata(`ayargetir ${errorMessage(error)}`, true);
  }

  /**
   * Alert texts are typed as strings here, so a missing text becomes empty.
   */
  private dil(index: number): string {
    return this.ortak.dil(index) ?? '';
  }
}
