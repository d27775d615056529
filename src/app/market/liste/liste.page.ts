import { Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, eye, eyeOff } from 'ionicons/icons';
import { Ortak } from '../../common/ortak';
import { Overlays } from '../../common/overlays';
import { StorageService } from '../../common/storage';
import { Session } from '../../common/session';
import { K } from '../../common/keys';
import type { AracSahibi, SatilikIlan } from '../../common/protocol';
import { DILENYAKINPARKHAVA } from '../../common/text-indexes/dilenyakinparkhava';
import { DILSOHBET } from '../../common/text-indexes/dilsohbet';
import { Navigator, backControl, onForegroundWhileShown } from '../../common/navigation';
import { AccountHandOff } from '../../common/account-handoff';
import { BrandList } from '../../common/brand-list';
import { ChatTarget } from '../../common/chat-target';
import { jsontostr } from '../../common/json-text';
import { isolated, textOf } from '../../common/helpers';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { pageStillHere } from '../../common/still-here';
import { MarketApi } from '../market-api';
import { CommunityLists } from './community-lists';
import { MemberPaneComponent } from './member-pane/member-pane.component';
import { SalePaneComponent } from './sale-pane/sale-pane.component';
import { ControlLabels } from '../../common/control-labels';
import { MemberCaches } from '../../common/member-caches';

type Pane = 'mesaj' | 'satilik';

/** The community page: vehicle owners to chat with, and cars for sale. */
@Component({
  selector: 'app-liste',
  templateUrl: './liste.page.html',
  styleUrl: './liste.page.scss',
  providers: [CommunityLists],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    MemberPaneComponent,
    SalePaneComponent,
  ],
})
export class ListePage implements OnInit {
  readonly p = input<string>('');
  protected readonly labels = inject(ControlLabels);
  protected readonly ortak = inject(Ortak);
  protected readonly lists = inject(CommunityLists);
  private readonly api = inject(MarketApi);
  private readonly caches = inject(MemberCaches);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly handOff = inject(AccountHandOff);
  private readonly brands = inject(BrandList);
  private readonly chatTarget = inject(ChatTarget);
  private readonly overlays = inject(Overlays);
  private readonly crash = inject(CRASH_MONITOR);
  private readonly host = inject(ElementRef<HTMLElement>);

  /** The pane shown; none until the brand list is at hand. */
  readonly pane = signal<Pane | ''>('');
  /** The `dilsohbet` index of the title. */
  readonly baslik = signal<number | null>(null);
  /** Which eye button shows: `acbuton` while hidden from chat, `gizlebuton` otherwise; none before set-up. */
  readonly gizli = signal<boolean | null>(null);
  protected readonly DILSOHBET = DILSOHBET;
  private hiding = false;
  private blocking = false;
  private readonly stillHere = pageStillHere();

  constructor() {
    backControl(() => this.geri());
    addIcons({ arrowBack, chevronBack, eye, eyeOff });
    // the list left open through the night would still show who awaited an answer last evening
    onForegroundWhileShown((foreground) => {
      if (foreground && this.pane() === 'mesaj') void this.lists.refreshStaleOwners();
    });
  }

  /**
   * The entry test, on every will-enter: the visit stamp for a member with a vehicle, else the hand-off;
   * a member without a session logs in first, since the server lists no one to him.
   */
  ionViewWillEnter(): void {
    if (this.usable()) {
      void this.api.stampVisit(this.session.memberId());
      // back from a chat in which a message went out
      if (this.lists.shown() && this.pane() === 'mesaj') void this.lists.refreshOwners();
      return;
    }
    this.handOff.AracimIstegi('sohbet', 'sohbet_liste', { p: 'aracim' }).catch((e: unknown) => this.crash.caught(e));
  }

  /** The for-sale hint and the loading toast are about this list: they go when a page covers it or back leaves it. */
  ionViewWillLeave(): void {
    this.lists.leave();
  }

  /** The page has come in: the rows below the first screen follow, without holding its first frames back. */
  ionViewDidEnter(): void {
    this.lists.shown.set(true);
  }

  /** A member with a session and a vehicle; anyone else is handed to the account page. */
  private usable(): boolean {
    return this.session.hasSession() && this.session.hasVehicle();
  }

  async ngOnInit(): Promise<void> {
    // a page on its way to the account page would show, while it slides in, an empty list's "no one yet"
    if (!this.usable()) return this.baslik.set(DILSOHBET.communityTitle);
    this.gizli.set(this.hiddenFromChat());
    const forSale = this.p() === 'satilik';
    // the member list is asked while the brands load, so that both replies travel together
    const members = forSale ? undefined : this.lists.SohbetListeGetir();
    // brands in the cache: the pane is built with the page, not in a frame of its own after it
    const { markalar, downloaded } = this.brands.cached() ?? (await this.brands.download());
    this.lists.markalar.set(markalar);
    if (downloaded) this.storage.remove(K.push);
    if (!this.stillHere()) return;
    this.tabac(forSale ? 'satilik' : 'mesaj', members);
    this.baslik.set(DILSOHBET.communityTitle);
    if (forSale) this.lists.pageToast(this.ortak.dilsohbet(DILSOHBET.forSaleHint));
  }

  /** Shows the pane and loads its list, unless that load is already under way (`loading`). */
  tabac(pane: Pane, loading?: Promise<void>): void {
    this.pane.set(pane);
    if (pane === 'mesaj') {
      void (loading ?? this.lists.SohbetListeGetir());
      this.ortak.analytics('Özel Mesaj Listesi');
    } else {
      void this.lists.SatilikListeGetir();
      this.ortak.analytics('Satılık Araç Listesi');
    }
  }

  /** Hides the member from chat after a confirmation, or shows him again at once. */
  async gizle(): Promise<void> {
    if (this.hiding) return;
    if (this.hiddenFromChat()) return this.sendHiding(false);
    this.lists.withdrawToasts();
    // a second tap while the confirmation opens gives the same one, not a second on top
    const alert = await this.overlays.alert({
      header: this.ortak.dilsohbet(DILSOHBET.hideTitle) ?? '',
      message: this.ortak.dilsohbet(DILSOHBET.hideMessage) ?? '',
      buttons: [
        {
          text: this.ortak.dilenyakinparkhava(DILENYAKINPARKHAVA.confirm) ?? '',
          handler: () => void this.sendHiding(true),
        },
        { text: this.ortak.dilenyakinparkhava(DILENYAKINPARKHAVA.cancel) ?? '', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Blocks the member of the row; his cached lists go, so the reopened page asks the server. */
  async engelle(uye: AracSahibi): Promise<void> {
    if (this.blocking) return;
    this.blocking = true;
    const other = jsontostr(uye.id).replace(/"/g, '');
    const status = await this.api.block(this.session.memberId(), other);
    this.blocking = false;
    if (status !== '1') return;
    this.caches.forgetOwners(this.session.memberId());
    this.caches.forgetListings(this.session.memberId());
    // the nickname as the member typed it, quotes and all
    this.reopen(isolated(textOf(uye.rumuz)) + (this.ortak.dilsohbet(DILSOHBET.blocked) ?? ''));
  }

  ozelsohbet(uye: AracSahibi): void {
    const partner = { id: uye.id, rumuz: uye.rumuz, foto: uye.foto, onesignal: uye.onesignal };
    void this.chatTarget.open({ ...partner, mesaj_son_giris: uye.mesaj_son_giris }, '');
  }

  satis_detay(ilan: SatilikIlan): void {
    this.storage.set(K.satilikaracID, jsontostr(ilan.aracID));
    void this.navigator.open('satis_detay');
  }

  mesaj_liste(): void {
    // the for-sale hint would lie over the owners, telling of cars no longer shown
    this.lists.withdrawToasts();
    // the owners are asked with the brand chosen over the cars: their select says so
    this.lists.secilimesajmarka.set(this.lists.secilimarka());
    this.tabac('mesaj');
    this.baslik.set(DILSOHBET.vehicleOwners);
  }

  paylas(): void {
    this.ortak.paylas('Sohbet Liste', 'Sohbet Liste-Paylaş');
  }

  geri(): void {
    void this.navigator.backToRoot();
  }

  /** Any stored text but "" means hidden ("gizle" from here, "1" from the summary). */
  private hiddenFromChat(): boolean {
    // A key that was never stored counts as "", so a member without an entry is visible.
    return (this.storage.get(K.uyeSohbetGizle) ?? '') !== '';
  }

  /** Hides the member from chat (true) or shows him again (false). */
  private async sendHiding(hide: boolean): Promise<void> {
    if (this.hiding) return;
    this.hiding = true;
    const memberId = this.session.memberId();
    const status = await (hide ? this.api.hideFromChat(memberId) : this.api.showInChat(memberId));
    this.hiding = false;
    if (status === undefined) return;
    if (status !== '1') {
      this.ortak.analytics_hata('Bilgileriniz güncellenemedi! Daha sonra tekrar deneyiniz.' + status, true);
      this.ortak.goster('', this.ortak.dilsohbet(DILSOHBET.hidingRefused));
      return;
    }
    this.storage.set(K.uyeSohbetGizle, hide ? 'gizle' : '');
    this.reopen(this.ortak.dilsohbet(hide ? DILSOHBET.hidden : DILSOHBET.shownAgain));
  }

  /** A fresh page on the member pane in this one's place, and the action's toast at once. */
  private reopen(toast: string | undefined): void {
    if (!this.stillHere()) return;
    void this.navigator.remove(this.host.nativeElement).then((removed) => {
      if (removed) void this.navigator.open('sohbet_liste');
    });
    this.ortak.goster('', toast);
  }
}
