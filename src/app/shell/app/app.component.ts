import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { IonApp, IonContent, IonIcon, IonMenu, IonNav, MenuController, Platform } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { car, logoFacebook, logoInstagram, logoTwitter, mail, shareOutline, shareSocial, star } from 'ionicons/icons';
import { AnaPage } from '../ana/ana.page';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { SETTINGS } from '../../common/settings';
import { DEVICE } from '../../platform/device/device';
import { SYSTEM } from '../../platform/system/system';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { APP_ANALYTICS, WEB_TRACKER } from '../../platform/analytics/analytics-services';
import { RemoteSettings } from '../../common/remote-settings';
import { PushRouting } from './push-routing';
import { RateService } from '../../common/rate';
import { BROWSER } from '../../platform/browser/browser';
import { AccountHandOff } from '../../common/account-handoff';
import { Navigator, PageKey } from '../../common/navigation';

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The root component: the stack over `AnaPage`, start-up once the platform is ready. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonNav, IonMenu, IonContent, IonIcon],
})
export class MyApp implements AfterViewInit {
  readonly rootPage = AnaPage;
  readonly nav = viewChild.required<IonNav>('nav');
  private readonly platform = inject(Platform);
  private readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DEVICE);
  private readonly system = inject(SYSTEM);
  private readonly crash = inject(CRASH_MONITOR);
  private readonly tracker = inject(WEB_TRACKER);
  private readonly appAnalytics = inject(APP_ANALYTICS);
  private readonly remoteSettings = inject(RemoteSettings);
  private readonly push = inject(PushRouting);
  private readonly menu = inject(MenuController);
  private readonly rate = inject(RateService);
  private readonly browser = inject(BROWSER);
  private readonly navigator = inject(Navigator);
  /** The platform's own share symbol. */
  readonly shareIcon = this.platform.is('ios') ? 'share-outline' : 'share-social';
  // created at start so that its browser control is there before any page needs it
  private readonly handOff = inject(AccountHandOff);

  constructor() {
    addIcons({ car, mail, star, shareOutline, shareSocial, logoFacebook, logoInstagram, logoTwitter });
    void this.platform.ready().then(() => this.platformReady());
  }

  ngAfterViewInit(): void {
    this.navigator.attach(this.nav());
  }

  private async platformReady(): Promise<void> {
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
      this.system.onNetworkLost(() => this.ortak.gosterhata(this.ortak.dil(24), this.ortak.dil(25)));
      this.system.onResume(() => this.AyarGetir());
    } catch (error) {
      this.crash.caught(error);
      this.ortak.analytics_hata(`constructor hata ${errorMessage(error)}`, true);
    }
  }

  private async storeDeviceDetails(): Promise<void> {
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
      void this.device
        .appVersion()
        .then((version) => version && this.storage.set(K.appVersiyon, version))
        .catch(() => undefined);
      if (this.tracker.available()) {
        this.tracker.start(SETTINGS.trackerId).then(
          () => {
            if (this.storage.dolu(K.uyeID)) this.tracker.setUserId(this.storage.text(K.uyeID));
            this.tracker.setAnonymizeIp(true);
            this.tracker.setAppVersion(this.storage.text(K.appVersiyon));
            this.tracker.enableUncaughtExceptionReporting(true);
          },
          (error: unknown) => console.log('tracker', errorMessage(error)),
        );
      }
      if (this.appAnalytics.available() && this.storage.dolu(K.uyeID)) {
        this.appAnalytics.setUserId(this.storage.text(K.uyeID));
      }
      setTimeout(() => this.push.setUp(), 10000);
    } catch (error) {
      this.crash.caught(error);
      this.ortak.analytics_hata(`ayaryap ${errorMessage(error)}`, true);
    }
  }

  /** The remote settings download, at each start and resume. */
  AyarGetir(): void {
    this.remoteSettings.AyarGetir();
  }

  /** The caption of a side-menu entry, looked up at every refresh. */
  caption(index: number): string {
    return this.ortak.dil(index) ?? '';
  }

  /** The side menu's account and contact entries: a fresh page on top of the one showing. */
  menusayfaac(key: string): void {
    void this.menu.close();
    if (key === 'iletisim') this.pushPage('iletisim');
    if (key === 'aracim') {
      this.storage.set(K.aracim, '');
      this.pushPage('aracim');
    }
  }

  /** One of the makers' social pages in the in-app browser. */
  siteac(network: string): void {
    void this.menu.close();
    if (network === 'facebook' || network === 'instagram' || network === 'twitter') {
      this.browser.openInApp(SETTINGS.socialPages[network]);
    }
  }

  paylas(): void {
    this.ortak.paylas();
  }

  /** The rate prompt of the side menu and of the route key "oyver". */
  oyVer(): void {
    void this.rate.rootPrompt();
  }

  pushac(key: string): void {
    void this.push.pushac(key);
  }

  private pushPage(key: PageKey): void {
    void this.navigator.open(key);
  }
}
