import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { menu, mic, notifications } from 'ionicons/icons';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { CACHED_REPLIES, CommonApi } from '../../common/common-api';
import { isCacheHit } from '../../common/reply-cache';
import { imageStoreBase } from '../../common/settings';
import { AracOzet, SummaryStore } from '../../common/summary';
import { FotoPipe } from '../../common/pipes/foto.pipe';
import { PictureFallback } from '../../common/picture-fallback';
import { VoiceCommands } from '../../common/voice';
import { DEVICE } from '../../platform/device/device';
import { SYSTEM } from '../../platform/system/system';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { Navigator, TILE_PAGES, isTileId } from '../../common/navigation';
import { HOME_TILES, matchPhrase, tileTitle } from './home-tiles';
import { HomeShown } from '../app/home-shown';
import { Session } from '../../common/session';
import { errorMessage, recordWithId } from '../../common/helpers';
import { pageStillHere } from '../../common/still-here';
import { DIL } from '../../common/text-indexes/dil';
import { ControlLabels } from '../../common/control-labels';

addIcons({ menu, notifications, mic });

/** When the visitor hints show and hide, in ms after the platform is ready. */
export const HINT_TIMES = { firstShow: 1000, firstHide: 6000, thirdShow: 6000, thirdHide: 11000 } as const;

/** "60px" on Android, "50px" on a 375 × 812 screen, else "40px". */
export function stripMargin(android: boolean, width: number, height: number): string {
  // Android is decided first, whatever the size. The other test is exact and not symmetric, so 812
  // × 375 falls through to 40px.
  if (android) return '60px';
  return width === 375 && height === 812 ? '50px' : '40px';
}

/** A message count counts when it is present and neither "" nor 0. */
export function hasMessageCount(summary: AracOzet | undefined): boolean {
  // Strict comparisons keep the text '0' as a set count, while the number 0 is not one.
  const count = summary?.mesaj_sayi;
  return count !== undefined && count !== null && count !== '' && count !== 0;
}

/** The home page: header icons, the vehicle summary strip, six tiles, visitor hints and voice commands. */
@Component({
  selector: 'app-ana-uye',
  templateUrl: './ana-uye.page.html',
  styleUrl: './ana-uye.page.scss',
  imports: [IonContent, IonIcon, FotoPipe, PictureFallback],
  host: { '(window:online)': 'retryPictures()' },
})
export class AnaUyePage implements OnDestroy {
  protected readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly navigator = inject(Navigator);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly device = inject(DEVICE);
  private readonly system = inject(SYSTEM);
  private readonly crash = inject(CRASH_MONITOR);
  private readonly summary = inject(SummaryStore);
  private readonly session = inject(Session);
  private readonly homeShown = inject(HomeShown);
  private readonly api = inject(CommonApi);
  protected readonly labels = inject(ControlLabels);

  readonly tiles = HOME_TILES;
  readonly imageBase = imageStoreBase();
  readonly marginTop = signal('40px');
  readonly aracozet = signal<AracOzet | undefined>(undefined);
  readonly tooltipsol = signal('');
  readonly tooltipsag = signal('');
  readonly tooltipsag3 = signal('');
  readonly showTooltip = signal(false);
  readonly showTooltip2 = signal(false);
  readonly showTooltip3 = signal(false);
  /** Only the current face's grid is built, so only its pictures load. */
  readonly turkishGrid = signal(this.session.turkish());
  readonly hasMessageCount = hasMessageCount;
  /** The tiles whose picture could not be loaded: they show their caption instead. */
  readonly unloaded = signal<ReadonlySet<string>>(new Set());

  /** Covered by a pushed page; cleared when it shows again. */
  private hidden = false;
  private readonly stillHere = pageStillHere();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  readonly voice = inject(VoiceCommands).forPage({
    speakBack: true,
    onPhrase: (phrase) => this.voiceCommand(phrase),
    // a page on its way in from a tile or the menu is what the driver chose meanwhile
    isActive: () => !this.hidden && this.stillHere() && !this.navigator.isOpening(),
  });

  constructor() {
    this.guard('constructor', () => this.applyMargin());
    // the page's own requests wait until it is on the screen
    void Promise.all([this.platform.ready(), this.homeShown.shown]).then(() => this.created());
  }

  ionViewWillEnter(): void {
    this.hidden = false;
    // Measured again at each entry, as the screen's width and height may have changed while
    // another page covered this one.
    this.guard('willenter', () => this.applyMargin());
  }

  ionViewDidEnter(): void {
    // Lets `shown` settle a moment later, which frees the wait in the constructor. Without this
    // call `created` would not run for the first home page.
    this.homeShown.entered();
    void this.platform.ready().then(() => this.visitorHints());
  }

  ionViewDidLeave(): void {
    this.hidden = true;
  }

  ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  /** Opens the page of a tile id; `p` is the category of "10". */
  async ac(id: string, p = ''): Promise<void> {
    // Done before the id check and the push, so the account page opens with this value already
    // emptied.
    if (id === 'aracim') this.storage.set(K.aracim, '');
    // Ends quietly for ids such as the "" of a tap outside a tile, and narrows the type so that
    // `TILE_PAGES` can be indexed.
    if (!isTileId(id)) return;
    // "10" always gets its category, even "", whereas "6" ignores `p`: `ac('6', 'x')` still opens
    // with 'satilik'.
    const params = id === '10' ? { p } : id === '6' ? { p: 'satilik' } : undefined;
    await this.navigator.open(TILE_PAGES[id], params);
  }

  /** A tile's tap: its title goes under "baslik" in Turkish, then its page opens. */
  indexaksiyon(event: Event): void {
    const legacy = event as Event & { srcElement?: EventTarget | null };
    const element = (event.target ?? legacy.srcElement ?? event.currentTarget) as HTMLElement | null;
    // The tap may land on an element inside the tile, so the search climbs to the nearest one with
    // `data-tile`. With none found the id is "", which stores an empty title and opens nothing.
    const id = element?.closest<HTMLElement>('[data-tile]')?.dataset['tile'] ?? '';
    this.storage.set(K.baslik, tileTitle(id));
    void this.ac(id, '');
  }

  pictureFailed(id: string): void {
    this.unloaded.update((ids) => new Set(ids).add(id));
  }

  /** The connection is back: the pictures that could not be loaded are asked for again. */
  retryPictures(): void {
    if (this.unloaded().size > 0) this.unloaded.set(new Set());
  }

  solMenuAc(): void {
    void this.menuController.open('solmenu');
  }

  dinle(event?: Event): void {
    void this.voice.dinle(event?.timeStamp);
  }

  init(): void {
    try {
      this.ortak.analytics('Ana Ekran');
      this.applyMargin();
      // The grid was chosen when the page was built; here it is only ever switched away from
      // Turkish.
      if (!this.ortak.turkce()) this.turkishGrid.set(false);
      this.loadMenuSettings();
      this.loadSummary();
    } catch (error) {
      this.crash.caught(error);
    }
  }

  /** The first-run language step, else the set-up step. */
  private async created(): Promise<void> {
    try {
      // the root component may store the language before this page looks: a first start must still
      // restart once with the language in place
      if (this.storage.startedEmpty(K.dil) || this.storage.bos(K.dil)) {
        const tag = await this.device.languageTag().then(
          (value) => value || 'tr-TR',
          () => 'tr-TR',
        );
        this.storage.set(K.dil, tag);
        // a storage that keeps nothing would meet an empty language after every restart
        if (this.storage.lasting()) {
          this.system.reload();
          return;
        }
      }
      this.init();
      this.applyMargin();
    } catch (error) {
      this.report(`anauye created ${errorMessage(error)}`, error);
    }
  }

  private applyMargin(): void {
    this.marginTop.set(stripMargin(this.device.isAndroid(), this.platform.width(), this.platform.height()));
  }

  private loadMenuSettings(): void {
    const { name, id, minutes } = CACHED_REPLIES.menuSettings;
    if (isCacheHit(this.ortak.cacheli(name, id, minutes))) return;
    void this.api.settings(id).then((reply) => {
      this.ortak.cachele(name, id, reply);
      if (reply === undefined) this.ortak.analytics_hata('Menü Hatası Oluştu, Daha Sonra Tekrar Deneyiniz.', true);
    });
  }

  private loadSummary(): void {
    if (!this.session.isMember()) return;
    const stored = this.storage.get(K.aracID);
    // Both null and "" become '0'. The same id is used for the request and to pick the record out
    // of the returned list.
    const id = stored !== null && stored !== '' ? stored : '0';
    void this.summary.ozetbaglan(id).then((list) => this.aracozet.set(recordWithId(list, id)));
  }

  private visitorHints(): void {
    if (this.session.isMember()) return;
    this.later(HINT_TIMES.firstShow, () => {
      this.tooltipsol.set(this.ortak.dil(DIL.menuHint) ?? '');
      this.showTooltip.set(true);
      this.tooltipsag.set(this.ortak.dil(DIL.bellHint) ?? '');
      this.showTooltip2.set(true);
    });
    this.later(HINT_TIMES.firstHide, () => {
      this.showTooltip.set(false);
      this.showTooltip2.set(false);
    });
    this.later(HINT_TIMES.thirdShow, () => {
      this.tooltipsag3.set(this.ortak.dil(DIL.microphoneHint) ?? '');
      this.showTooltip3.set(true);
    });
    this.later(HINT_TIMES.thirdHide, () => this.showTooltip3.set(false));
  }

  private later(ms: number, step: () => void): void {
    this.timers.push(
      setTimeout(() => {
        // A timer callback runs after its caller has returned, so an error has to be caught inside
        // it to be reported with this page's text.
        try {
          step();
        } catch (error) {
          this.report(`ana ${errorMessage(error)}`, error);
        }
      }, ms),
    );
  }

  /** The first matching row opens its page. */
  private voiceCommand(phrase: string): void {
    const row = matchPhrase(phrase);
    if (!row) return;
    // the side menu may have been opened while the command was being listened to
    void this.menuController.close().catch(() => false);
    void this.ac(row.id, row.category);
  }

  /**
   * Keeps an error in a constructor or lifecycle step from stopping the page; the step's name goes
   * into the report.
   */
  private guard(step: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      this.report(`anauye ${step} ${errorMessage(error)}`, error);
    }
  }

  private report(text: string, error: unknown): void {
    this.crash.caught(error);
    this.ortak.analytics_hata(text, true);
  }
}
