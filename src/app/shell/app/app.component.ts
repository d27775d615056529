import { AfterViewInit, Component, DOCUMENT, ElementRef, computed, effect, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { car, logoFacebook, logoInstagram, logoTwitter, mail, shareOutline, shareSocial, star } from 'ionicons/icons';
import { AnaPage } from '../ana/ana.page';
import { Ortak } from '../../common/ortak';
import { Overlays } from '../../common/overlays';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { SETTINGS } from '../../common/settings';
import { RateService } from '../../common/rate';
import { BROWSER } from '../../platform/browser/browser';
import { Navigator, PAGE_TABLE, PageKey } from '../../common/navigation';
import { StartUp } from './start-up';
import { HomeShown, picturesLoaded, whenIdle } from './home-shown';
import { DIL } from '../../common/text-indexes/dil';
import { BackButton } from './back-button';
import { ControlLabels } from '../../common/control-labels';
import { TextsService } from '../../common/texts';
import { keepFocusWhileMenuCloses } from './menu-focus';
import { holdMenuSwipeBehindOverlays } from './menu-swipe';
import { keepFocusAcrossPages } from './page-focus';
import { closeSideMenu } from './side-menu';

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
  private readonly sideMenu = viewChild.required('menu', { read: ElementRef<HTMLElement> });
  private readonly navElement = viewChild.required('nav', { read: ElementRef<HTMLElement> });
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly menu = inject(MenuController);
  private readonly rate = inject(RateService);
  private readonly browser = inject(BROWSER);
  private readonly navigator = inject(Navigator);
  private readonly backButton = inject(BackButton);
  /** The platform's own share symbol. */
  protected readonly DIL = DIL;
  protected readonly labels = inject(ControlLabels);
  readonly shareIcon = this.platform.is('ios') ? 'share-outline' : 'share-social';

  constructor() {
    addIcons({ car, mail, star, shareOutline, shareSocial, logoFacebook, logoInstagram, logoTwitter });
    // screen readers speak the page in the face's language
    const texts = inject(TextsService);
    const root = this.document.documentElement;
    const lang = computed(() => (texts.turkish() ? 'tr' : 'en'));
    // written only when it changes: every write of the attribute restyles the whole document
    effect(() => (root.lang = lang()));
    const startUp = inject(StartUp);
    const pages = inject(PAGE_TABLE);
    const { shown } = inject(HomeShown);
    // the start-up steps wait until the home page is on the screen, the pages' code until its pictures are too
    void Promise.all([this.platform.ready(), shown]).then(() => startUp.platformReady());
    const overlays = inject(Overlays);
    // the alert's code too: a page that cannot load later (offline) still gets its connection alert
    const preload = () =>
      [overlays.preloadAlerts, this.pageTransition, ...Object.values(pages)].map((load) =>
        load?.().catch(() => undefined),
      );
    void shown.then(() => picturesLoaded(document)).then(() => whenIdle(() => void preload()));
  }

  /** The push animation of the look in use: fetched here, the first push need not wait for it. */
  private readonly pageTransition = async (): Promise<void> => {
    const transition = this.platform.is('ios')
      ? (await import('./transitions/ios')).iosTransitionAnimation
      : (await import('./transitions/md')).mdTransitionAnimation;
    this.navigator.useTransition(transition);
  };

  ngAfterViewInit(): void {
    this.navigator.attach(this.nav());
    this.backButton.start();
    keepFocusWhileMenuCloses(this.document, this.sideMenu().nativeElement);
    holdMenuSwipeBehindOverlays(this.document, this.sideMenu().nativeElement as HTMLIonMenuElement);
    keepFocusAcrossPages(this.document, this.navElement().nativeElement, this.sideMenu().nativeElement);
  }

  /** The caption of a side-menu entry, looked up at every refresh. */
  caption(index: number): string {
    return this.ortak.dil(index) ?? '';
  }

  /** The side menu's account and contact entries: a fresh page on top of the one showing. */
  menusayfaac(key: string): void {
    void closeSideMenu(this.menu, this.document);
    if (key === 'iletisim') this.pushPage('iletisim');
    if (key === 'aracim') {
      this.storage.set(K.aracim, '');
      this.pushPage('aracim');
    }
  }

  /** One of the makers' social pages in the in-app browser. */
  siteac(network: string): void {
    void closeSideMenu(this.menu, this.document);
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

  private pushPage(key: PageKey): void {
    void this.navigator.open(key);
  }
}
