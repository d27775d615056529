import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Ortak } from '../../common/ortak';
import { FeedbackService } from '../../common/feedback';
import { StorageService } from '../../common/storage';
import { Session } from '../../common/session';
import { K } from '../../common/keys';
import { MEMBER_TEXT_LIMITS } from '../../common/protocol';
import { BROWSER } from '../../platform/browser/browser';
import { ALL_ROWS, AccountStore, AracOzet, MembershipField, vehicleValue } from './account-store';
import { AccountExit } from './account-exit';
import { AccountLogin } from './account-login';
import { VehicleFormComponent } from './vehicle-form/vehicle-form.component';
import { VehicleFormStore } from './vehicle-form/vehicle-form-store';
import { ProfileComponent } from './profile/profile.component';
import { AccountProfile } from './profile/account-profile';
import { unquotedEmail } from './profile/profile-values';
import { isEmptySummary } from '../../common/summary';
import { errorMessage, eventText } from '../../common/helpers';
import { DIL } from '../../common/text-indexes/dil';
import { DILARACIM } from '../../common/text-indexes/dilaracim';
import { ControlLabels, fixedLabel } from '../../common/control-labels';
import { PictureFallback } from '../../common/picture-fallback';
import { restOfPage } from '../first-frames';

export type Tab = 'uyelik' | 'aracim';

const ACTIVE = '#2B52A1';
const INACTIVE = '#5C8ED6';
// white on the light blue reads at 3.3:1 only: the closed tab's text is navy
const ACTIVE_TEXT = '#ffffff';
const INACTIVE_TEXT = 'var(--kavrena-navy-text)';
const HINT_MS = 5000;
const SECOND_HAND_TOAST = 'İkinci El Değerinin Hesaplanması İçin Boş Alanları Doldurmalısınız!';
const CHOOSER_LABEL = 'Araçlar';
/** The reasons that open the vehicle tab. */
const VEHICLE_MODES: ReadonlySet<string> = new Set(['ikinciel', 'satis', 'bildirimarac']);

/** The account and vehicle page: membership and vehicle tabs, in the mode its opener chose. */
@Component({
  selector: 'app-aracim',
  templateUrl: './aracim.page.html',
  styleUrl: './aracim.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    VehicleFormComponent,
    ProfileComponent,
    PictureFallback,
  ],
  providers: [AccountStore, AccountExit, AccountLogin, VehicleFormStore, AccountProfile],
})
export class AracimPage implements OnInit {
  /** The navigation parameter: "yeni" opens the page in new-vehicle mode. */
  readonly p = input<unknown>(undefined);

  protected readonly labels = inject(ControlLabels);
  protected readonly ortak = inject(Ortak);
  protected readonly store = inject(AccountStore);
  protected readonly login = inject(AccountLogin);
  private readonly exit = inject(AccountExit);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly browser = inject(BROWSER);
  private readonly vehicleForm = inject(VehicleFormStore);
  private readonly profile = inject(AccountProfile);
  private readonly view = inject(ChangeDetectorRef);
  private readonly feedback = inject(FeedbackService);

  // what the screen shows
  protected readonly openTab = signal<Tab | null>(null);
  protected readonly memberFace = signal(false);
  protected readonly hintShown = signal(false);
  protected readonly DIL = DIL;
  protected readonly DILARACIM = DILARACIM;
  protected readonly limits = MEMBER_TEXT_LIMITS;
  /** The chooser builds its options when a finger or the focus reaches it. */
  protected readonly chooserReached = signal(false);
  /** Work that waits until the page has come in. */
  private readonly afterEntering: (() => void)[] = [];
  private readonly rest = restOfPage(() => {
    this.store.buildRest();
    for (const work of this.afterEntering.splice(0)) work();
  });
  /** Takes away the toast that tells what this page or its tab needs. */
  private withdrawHint?: () => void;
  /** Hides the photo hint: the tab opened again gives it its full time anew. */
  private photoHintTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.login.onVehicleTab(
      () => this.tabac('aracim'),
      () => this.vehicleForm.typed(),
    );
    inject(DestroyRef).onDestroy(() => {
      this.withdrawHint?.();
      clearTimeout(this.photoHintTimer);
    });
  }

  ngOnInit(): void {
    try {
      this.store.open(this.p() === 'yeni', this.session.vehicleId());
      const id = this.store.pageVehicleId;
      if (this.session.isMember()) {
        void this.ortak.ozetbaglan(id).then((list) => this.store.showSummaries(list, id));
      }
      this.whenBuilt(() => void this.vehicleForm.loadBrands());
      this.applyMode(this.storage.text(K.aracim));
    } catch (error) {
      this.ortak.analytics_hata(`init ${errorMessage(error)}`, true);
    }
  }

  ionViewWillEnter(): void {
    this.rest.entering();
  }

  /** What the page needs is told on the page: its toast does not stay over the page that follows. */
  ionViewWillLeave(): void {
    this.withdrawHint?.();
  }

  /** One such toast at a time: a tab tapped again replaces it rather than stacking another. */
  private hint(text: string | undefined): void {
    this.withdrawHint?.();
    this.withdrawHint = this.feedback.pageToast(text);
  }

  /** The brand list and the vehicle's reply fill the whole form: they are asked for once it is built. */
  private whenBuilt(work: () => void): void {
    if (this.store.restBuilt()) work();
    else this.afterEntering.push(work);
  }

  /** The mode table: the first row that matches the stored reason applies. */
  private applyMode(reason: string): void {
    const toast = (text: string | undefined) => this.hint(text);
    // without a session the server neither shows nor saves his car: he logs in first, keeping the return
    if (this.session.isMember() && !this.session.hasSession() && VEHICLE_MODES.has(reason)) {
      this.tabac('uyelik');
      return toast(this.ortak.dilaracim(DILARACIM.logInFirst));
    }
    switch (reason) {
      case 'uyelik':
        this.tabac('uyelik');
        return toast(this.ortak.dilaracim(DILARACIM.logInFirst));
      case 'ikinciel':
        this.tabac('aracim');
        this.store.showRows({ divFiyat: true, divKm: true, divDurum: true, divKmAylik: false });
        return toast(SECOND_HAND_TOAST);
      case 'satis':
        return this.tabac('aracim');
      case 'sohbet':
        this.tabac('uyelik');
        return toast(this.ortak.dilaracim(DILARACIM.chatNeedsMember));
      case 'bildirim':
        this.tabac('uyelik');
        return toast(this.ortak.dilaracim(DILARACIM.remindersNeedMember));
      case 'bildirimarac':
        this.tabac('aracim');
        return toast(this.ortak.dilaracim(DILARACIM.remindersNeedVehicle));
    }
    // a member without a session logs in first, as a visitor does
    if (!this.session.hasSession()) return this.tabac('uyelik');
    this.tabac('aracim');
    this.store.showRows(ALL_ROWS);
    this.storage.remove(K.aracim);
    this.storage.remove(K.aracimURL);
  }

  /**
   * Any other text is ignored and the open tab stays as it is.
   */
  tabac(tab: string): void {
    if (tab === 'uyelik') this.membershipTab();
    else if (tab === 'aracim') this.vehicleTab();
  }

  private membershipTab(): void {
    this.openTab.set('uyelik');
    if (this.storage.bos(K.uyeFoto)) {
      this.hintShown.set(true);
      clearTimeout(this.photoHintTimer);
      this.photoHintTimer = setTimeout(() => this.hintShown.set(false), HINT_MS);
    }
    this.ortak.analytics('Üyelik');
    if (!this.session.isMember()) return;
    // without a session the member logs in again: the login face, his address filled in
    if (!this.session.hasSession()) {
      this.store.setMembership('seciliemail', unquotedEmail(this.storage.text(K.uyeEmail)) ?? '');
      return;
    }
    this.ortak.analytics('Üyelik Güncelleme');
    // a login keeps the address in quotes until the summary comes: the member reads it without them
    this.store.setMembership('seciliemail', unquotedEmail(this.storage.text(K.uyeEmail)) ?? '');
    if (this.storage.dolu(K.uyeCinsiyet)) this.store.setMembership('secilicinsiyet', this.storage.text(K.uyeCinsiyet));
    if (this.storage.dolu(K.uyeDogumtarih)) {
      this.store.setMembership('secilidogum', this.ortak.tarihinputformat(this.storage.text(K.uyeDogumtarih)));
    }
    // what was typed here before the login was the password he logged in with: this field takes a new one
    if (!this.memberFace()) this.store.setMembership('secilisifre', '');
    this.memberFace.set(true);
    this.store.showCity(this.storage.text(K.il).replace(/"/g, ''));
    if (this.storage.dolu(K.uyeRumuz)) this.store.setMembership('secilikullanici', this.storage.text(K.uyeRumuz));
    // an update accepted on this page is newer than what is stored: shown again, it is not sent back old
    for (const [field, value] of Object.entries(this.store.acceptedProfile()) as [MembershipField, string][])
      this.store.setMembership(field, value);
  }

  private vehicleTab(): void {
    this.openTab.set('aracim');
    this.ortak.analytics('Aracım');
    // without a session the server keeps no car of his: he is told so before he fills the form
    if (!this.session.hasSession()) this.hint(this.ortak.dilaracim(DILARACIM.vehicleNeedsMember));
    this.vehicleForm.buildLists();
    this.whenBuilt(() => this.vehicleForm.askBrandsAgain());
    if (this.session.isMember() && this.session.hasVehicle() && !this.store.newVehicleMode)
      this.whenBuilt(() => void this.vehicleForm.aracgetir());
  }

  /** Closes this page and opens the page of a route key ("aracim" with "yeni": a new vehicle). */
  ac(routeKey: string, param: string): void {
    this.exit.ac(routeKey, param);
  }

  geri(): void {
    this.exit.geri();
  }

  sozlesme(): void {
    const address = this.storage.text(K.sozlesme);
    // Replaces only the first match: "sozlesme.html" becomes "sozlesme_tr.html" in Turkish and
    // "sozlesme_eng.html" otherwise. An address without the word opens unchanged.
    const target = address.replace('sozlesme', this.ortak.turkce() ? 'sozlesme_tr' : 'sozlesme_eng');
    this.browser.openInApp(target);
  }

  /** The strip's chooser: another vehicle of the member, or "ekle" for a new one. */
  aracsec(id: string): void {
    if (id === 'ekle') {
      this.ac('aracim', 'yeni');
      this.store.labelChooser(this.chooserLabel());
      return;
    }
    this.storage.set(K.aracID, id);
    // a new-vehicle page never loads a vehicle into its form: the chosen one opens on an account page of its own
    if (this.store.newVehicleMode) return this.ac('aracim', '');
    void this.ortak.ozetbaglan(id).then((list) => {
      // a later choice has its own summary on the way
      if (this.session.vehicleId() !== id) return;
      // a summary that failed to come names no car: the strip keeps his cars and photo, showing the chosen one
      this.store.showSummaries(isEmptySummary(list) ? (this.store.araclar() ?? list) : list, id);
      void this.vehicleForm.aracgetir();
      this.store.labelChooser(this.chooserLabel());
    });
  }

  /** The chooser's label after a choice: the Turkish word, or the English face's own. */
  private chooserLabel(): string {
    return this.ortak.turkce() ? CHOOSER_LABEL : fixedLabel('myCars', false);
  }

  // screen helpers
  protected tabColour(tab: Tab): string {
    return this.openTab() === tab ? ACTIVE : INACTIVE;
  }

  protected tabTextColour(tab: Tab): string {
    return this.openTab() === tab ? ACTIVE_TEXT : INACTIVE_TEXT;
  }

  /**
   * The template reaches only members of the class, so the imported function is exposed as a
   * field.
   */
  protected readonly text = eventText;

  /** The chooser's options are built before it reads them to open its sheet. */
  protected reachChooser(): void {
    if (this.chooserReached()) return;
    this.chooserReached.set(true);
    this.view.detectChanges();
  }

  protected typed(field: MembershipField, event: Event): void {
    this.store.setMembership(field, eventText(event));
  }

  protected vehicleLabel(record: AracOzet): string {
    // Parts that are missing, empty or not text are dropped before joining, so a record with only
    // a marka gets no trailing space.
    return [record['marka'], record['tip']].filter((part) => typeof part === 'string' && part).join(' ');
  }

  protected readonly vehicleValue = vehicleValue;

  /**
   * Takes just the nickname, address and password from the tab; the remaining details go out as
   * empty strings.
   */
  protected createAccount(): void {
    void this.login.uyelik({
      nickname: this.store.secilikullanici(),
      email: this.store.seciliemail(),
      password: this.store.secilisifre(),
      firstName: '',
      lastName: '',
      gender: '',
      photo: '',
    });
  }

  protected unuttum(): void {
    void this.profile.unuttum(this.store.seciliemail());
  }

  protected fotoAl(): void {
    void this.profile.fotoAl();
  }
}
