import { Component, OnInit, WritableSignal, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, build, chevronBack, clipboard, document, eye, rainy, snow } from 'ionicons/icons';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { Session } from '../../common/session';
import { K } from '../../common/keys';
import { SummaryStore } from '../../common/summary';
import { localDateText } from '../../common/date-text';
import { Navigator, backControl } from '../../common/navigation';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { AccountHandOff, HandOffReason } from '../../common/account-handoff';
import { WeatherAlerts } from '../../common/weather-alerts';
import { AlertKind, ReminderKind, ReminderUpdate, VehicleReminderKind } from '../../common/reminder-update';
import { DILBILDIRIMLER } from '../../common/text-indexes/dilbildirimler';
import { DatedKind, REMINDER_ROWS, ReminderRow, VEHICLE_REMINDERS, completeDate, isAlert } from './reminder-rows';
import { ControlLabels } from '../../common/control-labels';
import { fieldText } from '../../common/helpers';
import { restOfPage } from '../first-frames';
import { MemberCaches } from '../../common/member-caches';

/** The device's local date as year-month-day. */
export function today(now = new Date()): string {
  return localDateText(now);
}

const checked = (event: Event) => (event.target as HTMLInputElement).checked;

/** The reminders of the current vehicle and the member's rain and snow alerts. */
@Component({
  selector: 'app-bildirim',
  templateUrl: './bildirim.page.html',
  styleUrl: './bildirim.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class BildirimPage implements OnInit {
  protected readonly ortak = inject(Ortak);
  protected readonly labels = inject(ControlLabels);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly summary = inject(SummaryStore);
  private readonly navigator = inject(Navigator);
  private readonly handOff = inject(AccountHandOff);
  private readonly update = inject(ReminderUpdate);
  private readonly caches = inject(MemberCaches);
  private readonly weatherAlerts = inject(WeatherAlerts);
  private readonly crash = inject(CRASH_MONITOR);

  private readonly restBuilt = signal(false);
  private readonly rest = restOfPage(() => this.restBuilt.set(true));
  /** Before the page has come in, the rows up to the first shown one; then all of them. */
  protected readonly rows = computed(() => (this.restBuilt() ? REMINDER_ROWS : this.firstRows()));
  protected readonly DILBILDIRIMLER = DILBILDIRIMLER;
  /** The tax and inspection rows exist only in the Turkish face. */
  protected readonly turkishRows = signal(false);
  readonly secilibakim = signal('');
  readonly secilimuayene = signal('');
  readonly secilisigorta = signal('');
  /** What each switch shows; set-up writes them, a user's tap changes them. */
  readonly switches: Record<ReminderKind, WritableSignal<boolean>> = {
    vergi: signal(false),
    bakim: signal(false),
    muayene: signal(false),
    sigorta: signal(false),
    yagmur: signal(false),
    kar: signal(false),
  };
  private readonly dates: Record<DatedKind, WritableSignal<string>> = {
    bakim: this.secilibakim,
    muayene: this.secilimuayene,
    sigorta: this.secilisigorta,
  };
  /** Date fields that show today only because their reminder is off: they follow the day. */
  private readonly showingToday = new Set<DatedKind>();
  /** Date fields being typed into: their changes wait until the typing ends. */
  private readonly typing = new Set<DatedKind>();
  private readonly typedChange = new Set<DatedKind>();

  constructor() {
    backControl(() => this.geri());
    addIcons({ arrowBack, chevronBack, document, build, clipboard, eye, rainy, snow });
  }

  ngOnInit(): void {
    this.turkishRows.set(this.ortak.turkce());
    if (this.session.isMember()) {
      const settled = this.summary.ozetbaglan(this.session.vehicleId() || '0');
      this.ortak.analytics('Bildirimler');
      void settled.then(
        () => this.showStored(),
        () => this.showStored(),
      );
    } else {
      for (const kind of Object.keys(this.dates) as DatedKind[]) this.showToday(kind);
      for (const on of Object.values(this.switches)) on.set(false);
      this.ortak.analytics('Bildirimler');
    }
  }

  ionViewWillEnter(): void {
    this.rest.entering();
  }

  private firstRows(): readonly ReminderRow[] {
    const first = REMINDER_ROWS.findIndex((row) => this.rowShown(row));
    return REMINDER_ROWS.slice(0, first + 1);
  }

  /** A stored date shows only while its reminder is on; otherwise today. */
  private showStored(): void {
    this.showDated('bakim');
    this.showDated('muayene');
    this.switches.vergi.set(this.isOn(K.vergi));
    this.showDated('sigorta');
    this.switches.yagmur.set(this.isOn(K.yagmur));
    this.switches.kar.set(this.isOn(K.kar));
  }

  private showDated(kind: DatedKind): void {
    const { flagKey, dateKey } = VEHICLE_REMINDERS[kind];
    this.showToday(kind);
    const on = this.isOn(flagKey);
    this.switches[kind].set(on);
    if (on && this.storage.dolu(dateKey!)) this.showDate(kind, this.ortak.tarihinputformat(this.storage.get(dateKey!)));
  }

  private showToday(kind: DatedKind): void {
    this.dates[kind].set(today());
    this.showingToday.add(kind);
  }

  private showDate(kind: DatedKind, date: string): void {
    this.dates[kind].set(date);
    this.showingToday.delete(kind);
  }

  private isOn(flagKey: string): boolean {
    return this.storage.get(flagKey) === 'true';
  }

  /** A user's tap on a switch; the checkbox already holds its new state. */
  tap(kind: ReminderKind, event: Event): void {
    this.switches[kind].set(checked(event));
    if (isAlert(kind)) {
      void this.kaydet(kind);
    } else if (kind === 'vergi') {
      void this.bildirim(kind, '');
    } else {
      // a page left open overnight would save the day it was opened
      if (this.showingToday.has(kind)) this.showToday(kind);
      void this.bildirim(kind, this.dates[kind]());
    }
  }

  /** Saves one vehicle reminder as its switch now stands. */
  async bildirim(kind: VehicleReminderKind, date: string): Promise<void> {
    // without a session the server saves nothing of his: he logs in first, as a visitor does
    if (!this.session.hasSession()) return this.sendToAccount('bildirim');
    if (!this.session.hasVehicle()) return this.sendToAccount('bildirimarac');
    const flag = this.switches[kind]() ? '1' : '0';
    const { flagKey, missingDate } = VEHICLE_REMINDERS[kind];
    if (missingDate !== undefined && !date) {
      this.ortak.goster('', this.ortak.dilbildirimler(missingDate));
      return;
    }
    const id = this.session.vehicleId();
    const accepted = await this.update.send({ id, kind, flagKey, flag, body: `${flag}#${date}` });
    // the next summary must come from the server, which now holds the change
    if (accepted) this.caches.forgetSummary(this.session.memberId());
  }

  kaydet(kind: AlertKind): Promise<void> {
    return this.weatherAlerts.kaydet(kind, this.switches[kind](), 'bildirim');
  }

  bakimchange(event: Event): void {
    this.dateChanged('bakim', event);
  }
  muayenechange(event: Event): void {
    this.dateChanged('muayene', event);
  }
  kaskochange(event: Event): void {
    this.dateChanged('sigorta', event);
  }

  /** A user's change; while the user types, it waits until the typing ends. */
  private dateChanged(kind: DatedKind, event: Event): void {
    this.showDate(kind, fieldText(event));
    if (this.typing.has(kind)) this.typedChange.add(kind);
    else this.saveDate(kind, this.dates[kind]());
  }

  /** A new date always saves its reminder as on. */
  private saveDate(kind: DatedKind, date: string): void {
    this.switches[kind].set(true);
    void this.bildirim(kind, date);
  }

  /** Keeps a date member in step with what the user types. */
  dateInput(kind: DatedKind, event: Event): void {
    this.showDate(kind, fieldText(event));
  }

  /** A key in a date field: typing has begun, and Enter ends it. */
  dateKey(kind: DatedKind, event: KeyboardEvent): void {
    if (event.key === 'Enter') return this.typingDone(kind);
    this.typing.add(kind);
  }

  /** The user has left the field or pressed Enter: a typed change saves once, complete or not at all. */
  typingDone(kind: DatedKind): void {
    this.typing.delete(kind);
    if (!this.typedChange.delete(kind)) return;
    const date = this.dates[kind]();
    this.saveDate(kind, completeDate(date) ? date : '');
  }

  geri(): void {
    void this.navigator.backToRoot();
  }

  private async sendToAccount(reason: HandOffReason): Promise<void> {
    await this.handOff.AracimIstegi(reason, 'bildirim').catch((error: unknown) => this.crash.caught(error));
  }

  // screen helpers
  protected rowText(text: number | string): string | undefined {
    return typeof text === 'number' ? this.ortak.dilbildirimler(text) : text;
  }

  protected rowShown(row: ReminderRow): boolean {
    return !row.turkishOnly || this.turkishRows();
  }

  protected dateOf(kind: DatedKind): string {
    return this.dates[kind]();
  }

  protected changed(kind: DatedKind, event: Event): void {
    if (kind === 'bakim') this.bakimchange(event);
    else if (kind === 'muayene') this.muayenechange(event);
    else this.kaskochange(event);
  }
}
