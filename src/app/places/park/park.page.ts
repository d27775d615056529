import { AfterViewInit, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { navigate } from 'ionicons/icons';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { Session } from '../../common/session';
import { K } from '../../common/keys';
import { imageStoreBase } from '../../common/settings';
import { Navigator } from '../../common/navigation';
import { RateOffer } from '../../common/rate-offer';
import { PositionService } from '../../common/position';
import { PHOTO_PICKER } from '../../platform/camera/camera';
import { MapFrame, provideMapPage } from '../map-frame/map-frame';
import { MapFrameComponent } from '../map-frame/map-frame.component';
import { ParkClock } from './park-clock';
import { ParkMap } from './park-map';
import { PlacesApi } from '../places-api';
import {
  CLOCK_COLOUR,
  COLOURS,
  KINDS,
  KIND_GROUPS,
  Kind,
  LETTERS,
  NUMBERS,
  PILL_COLOUR,
  clockText,
  elapsedSeconds,
  storedSpot,
} from './park-spot';
import { errorMessage } from '../../common/helpers';
import { pageStillHere } from '../../common/still-here';
import { DILENYAKINPARKHAVA } from '../../common/text-indexes/dilenyakinparkhava';
import { DILARACIM } from '../../common/text-indexes/dilaracim';
import { DIL } from '../../common/text-indexes/dil';
import { textColourOn } from '../../common/readable-text';
import { ControlLabels } from '../../common/control-labels';

const REFUSED = 'Park bilgileriniz kaydedilemedi! Daha sonra tekrar deneyiniz.';
const JPEG = 'data:image/jpeg;base64,';
type ParkText = keyof typeof DILENYAKINPARKHAVA;
type Row = 'none' | 'acik' | 'kapali';
type GarageField = 'renk' | 'harf' | 'sayi';
const GARAGE_KEYS = { renk: K.parkrenk, harf: K.parkharf, sayi: K.parksayi } as const;
/** The save and reset tiles share a place: the one that has just appeared ignores taps this long. */
export const TILE_SWAP_MS = 1000;
/** The reset tile's caption; the language tables have no word for it. */
const RESET_CAPTION = { tr: 'Sıfırla', en: 'Reset' } as const;

/** Where the car is parked: the kind, a photo or the garage's colour, letter and number, the elapsed time. */
@Component({
  selector: 'app-park',
  templateUrl: './park.page.html',
  styleUrl: './park.page.scss',
  providers: [provideMapPage(), ParkMap],
  imports: [MapFrameComponent, IonIcon, IonSelect, IonSelectOption],
})
export class ParkPage implements AfterViewInit {
  protected readonly labels = inject(ControlLabels);
  protected readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly frame = inject(MapFrame);
  private readonly parkMap = inject(ParkMap);
  private readonly navigator = inject(Navigator);
  private readonly camera = inject(PHOTO_PICKER);
  private readonly clock = inject(ParkClock);
  private readonly rateOffer = inject(RateOffer);
  private readonly api = inject(PlacesApi);
  private readonly position = inject(PositionService);

  readonly turkish = this.ortak.turkce();
  readonly imageBase = imageStoreBase();
  /** The kind tiles of this face only. */
  readonly kindGroup = KIND_GROUPS.find((group) => group.turkish === this.turkish)!;
  readonly resetCaption = this.turkish ? RESET_CAPTION.tr : RESET_CAPTION.en;
  protected readonly DIL = DIL;
  readonly colours = COLOURS;
  readonly letters = LETTERS;
  protected readonly DILARACIM = DILARACIM;

  readonly parkfoto = signal('');
  readonly secilirenk = signal('');
  readonly seciliharf = signal('');
  readonly secilisayi = signal('');
  readonly sayilar = signal<string[]>([]);
  /** The marked kind tile. */
  readonly marked = signal<Kind | null>(null);
  /** Which input row shows: `acikdiv`, `kapalidiv` or neither. */
  readonly row = signal<Row>('none');
  /** Spot saved: the reset tile and the result text show instead of the save tile. */
  readonly saved = signal(false);
  readonly badge = signal('');
  readonly badgeColour = signal('#ffffff');
  readonly pillColour = signal(PILL_COLOUR);
  readonly clockColour = signal('');
  // the text on each painted ground: white, or black where white does not read
  protected readonly badgeInk = computed(() => textColourOn(this.badgeColour()));
  protected readonly pillInk = computed(() => textColourOn(this.pillColour()));
  protected readonly clockInk = computed(() => textColourOn(this.clockColour()));
  readonly clockCaption = signal('');
  readonly clockFigures = signal('');

  private timerVar: number | undefined;
  private readonly stillHere = pageStillHere();
  private sending = false;
  /** A save waits for the position asked again. */
  private locating = false;
  /** When the save and reset tiles last swapped places. */
  private swappedAt = Number.NEGATIVE_INFINITY;

  constructor() {
    addIcons({ navigate });
    // however the page is closed (its back button, an opened notification), an unsaved drag goes with it
    inject(DestroyRef).onDestroy(() => this.dropUnsavedSpot());
    // the position is asked, and the saved spot shown, as the page is created
    this.frame.locate();
    try {
      if (this.hasSpot()) this.restore();
      else {
        this.storage.remove(K.timerVar);
        this.showUnsavedChoices();
      }
    } catch (error) {
      this.ortak.analytics_hata(`load ${errorMessage(error)}`, true);
    }
  }

  ngAfterViewInit(): void {
    this.frame.bootstrap({
      initMap: () => this.initMap(),
      // the panel's tiles show first: the map is built once the page is on the screen
      after: () => this.frame.shown(),
      then: () => {
        this.ortak.analytics('Park Yeri');
        this.frame.setPanelWidth();
        this.sayilar.set(NUMBERS);
      },
    });
  }

  private hasSpot(): boolean {
    // A position pair without a save time also counts as a spot; startTime then runs the colours
    // but shows no time.
    return this.storage.dolu(K.park) || (this.storage.dolu(K.latpark) && this.storage.dolu(K.lngpark));
  }

  private restore(): void {
    this.saved.set(true);
    if (this.storage.dolu(K.parkfoto)) this.parkfoto.set(this.storage.text(K.parkfoto));
    const [renk, harf, sayi] = [K.parkrenk, K.parkharf, K.parksayi].map((key) => this.storage.text(key));
    // a garage spot saved with its photo may lack some of the three: what it has shows again, as it
    // did after the save, rather than a letter and number the driver chose shown nowhere
    if (renk || harf || sayi) {
      this.row.set('kapali');
      this.secilirenk.set(renk);
      this.seciliharf.set(harf);
      this.secilisayi.set(sayi);
      if (renk) this.paintBadge(renk, harf + sayi);
    }
    this.startTime();
  }

  /**
   * The photo and garage choices of an earlier opening left without saving stay stored, and the save
   * reads them: they show, so that the spot saved is the one on the screen.
   */
  private showUnsavedChoices(): void {
    this.parkfoto.set(this.storage.text(K.parkfoto));
    this.secilirenk.set(this.storage.text(K.parkrenk));
    this.seciliharf.set(this.storage.text(K.parkharf));
    this.secilisayi.set(this.storage.text(K.parksayi));
  }

  label(kind: Kind): string {
    return this.turkish ? KINDS[kind].tr : KINDS[kind].en;
  }

  /**
   * The label is stored in the page's language, while the kind under K.secim is independent of
   * language.
   */
  aksiyon(kind: Kind): void {
    this.marked.set(kind);
    this.storage.set(K.baslik, this.label(kind));
    this.storage.set(K.secim, kind);
    this.sec(this.label(kind));
  }

  sec(label: string): void {
    this.ortak.analytics_event('Park', `Park-${label}`);
    // The kind is recognised by its label in either language; any other text selects the garage
    // row.
    const open = label === KINDS.acik.tr || label === KINDS.acik.en;
    this.row.set(open ? 'acik' : 'kapali');
  }

  kapalisec(which: GarageField, value: unknown): void {
    const text = value === undefined || value === null ? '' : String(value);
    ({ renk: this.secilirenk, harf: this.seciliharf, sayi: this.secilisayi })[which].set(text);
    this.storage.set(GARAGE_KEYS[which], text);
    // a choice changed after the save is the spot's now: the badge shows it, as the pill does
    if (this.saved() && this.storage.dolu(K.parkrenk)) {
      const [harf, sayi] = [this.storage.text(K.parkharf), this.storage.text(K.parksayi)];
      this.paintBadge(this.storage.text(K.parkrenk), harf + sayi);
    }
  }

  /** The pill's letter and number, shown while neither select holds its reset word. */
  pillBadge(): string | null {
    // A photo takes the place of the letter and number. Without one, "B" and "7" give "B7", and
    // two untouched signals give an empty string, not null.
    if (this.parkfoto()) return null;
    const [harf, sayi] = [this.seciliharf(), this.secilisayi()];
    return harf !== 'Harf' && sayi !== 'Sayı' ? harf + sayi : null;
  }

  async foto_ekle(): Promise<void> {
    try {
      const data = await this.camera.fromCamera({ width: 450, height: 450, quality: 100, allowEditing: false });
      if (!this.stillHere()) return;
      // a photo too large for the storage is a failure like any other: nothing is half written
      this.storage.set(K.parkfoto, JPEG + data);
      this.parkfoto.set(JPEG + data);
    } catch {
      if (this.stillHere()) this.ortak.gosterhata(this.text('photoFailedTitle'), this.text('photoFailedText'));
    }
  }

  buyuk_resim(): void {
    void this.navigator.openPicture(this.storage.text(K.parkfoto));
  }

  async kaydet(): Promise<void> {
    if (this.justSwapped()) return;
    if (this.row() === 'none') return this.toast('noKindChosen');
    const garageIncomplete = [K.parkrenk, K.parkharf, K.parksayi].some((key) => this.storage.bos(key));
    const undescribed = this.row() === 'kapali' && this.storage.bos(K.parkfoto) && garageIncomplete;
    if (undescribed) return this.toast('garageIncomplete');
    // a spot is a dragged marker or a position the device gave now, never what stands in for one
    if (!this.parkMap.spot() && !this.frame.devicePosition()) {
      // the driver may have allowed it in the settings since the page asked: asked once more
      if (this.locating) return;
      this.locating = true;
      this.ortak.yuklebasla();
      const given = await this.frame.locateAgain().finally(() => (this.locating = false));
      if (!this.stillHere()) return;
      this.ortak.yukleson();
      if (!given) return void this.position.locationAlert();
      // the spot's marker moves to the position it is saved at
      this.initMap();
    }
    // the server refuses a member's notice without a session: his spot stays on the device, as a visitor's
    if (!this.session.hasSession()) {
      if (this.kaydet2()) this.toast('spotSavedOnDevice');
      return;
    }
    // the server's answer decides, also when the driver has left the page meanwhile
    if ((await this.notify(true)) && this.kaydet2()) this.toast('spotSaved');
    else if (!this.stillHere()) this.dropUnsavedSpot();
  }

  /** Keeps the spot and shows it saved; false, with the refusal alert, when the storage refused it. */
  kaydet2(): boolean {
    if (!this.storeSpot()) {
      this.ortak.analytics_hata(`${REFUSED} storage`, true);
      this.ortak.gosterhata(this.text('spotRefusedTitle'), this.text('spotRefusedText'));
      return false;
    }
    this.ortak.analytics_event('Park', 'Park-Kaydet');
    if (this.row() === 'acik') {
      // the pill shows no letter or number of a garage the spot is not in
      [this.secilirenk, this.seciliharf, this.secilisayi].forEach((field) => field.set(''));
    }
    this.saved.set(true);
    if (this.storage.dolu(K.parkrenk)) {
      const [harf, sayi] = [this.storage.text(K.parkharf), this.storage.text(K.parksayi)];
      this.paintBadge(this.storage.text(K.parkrenk), harf + sayi);
      this.seciliharf.set(harf);
      this.secilisayi.set(sayi);
    } else {
      this.badge.set('');
      this.badgeColour.set('#ffffff');
    }
    if (this.storage.dolu(K.parkfoto)) this.parkfoto.set(this.storage.text(K.parkfoto));
    this.swappedAt = Date.now();
    // after a reset the marker still stands on the old spot: it comes to the one saved now
    if (this.stillHere() && !this.parkMap.showsSpot()) this.initMap();
    if (this.stillHere()) this.startTime();
    return true;
  }

  /**
   * Stores the save time and the spot; a storage too full for any of them keeps none of this save,
   * rather than a spot shown saved that the next opening has lost.
   */
  private storeSpot(): boolean {
    const written: string[] = [];
    const put = (key: string, value: string) => {
      this.storage.set(key, value);
      written.push(key);
    };
    try {
      put(K.park, new Date().toString());
      if (!storedSpot(this.storage.text(K.latpark), this.storage.text(K.lngpark))) {
        put(K.latpark, this.storage.text(K.lat));
        put(K.lngpark, this.storage.text(K.lng));
      }
      if (this.storage.bos(K.parkfoto)) put(K.parkfoto, '');
    } catch {
      written.forEach((key) => this.storage.remove(key));
      return false;
    }
    // an open area drops the garage choices; emptying a stored value never needs more room
    const garage = this.row() === 'acik' ? [K.parkharf, K.parkrenk, K.parksayi] : [];
    garage.filter((key) => this.storage.get(key) !== null).forEach((key) => this.storage.set(key, ''));
    return true;
  }

  async sifirla(): Promise<void> {
    // the second tap of a double tap on save lands here: the new spot stays
    if (this.justSwapped()) return;
    if (this.session.hasSession() && !(await this.notify(false))) return;
    this.clock.stop(this.timerVar);
    [K.timerVar, K.park, K.latpark, K.lngpark, K.parkpush].forEach((key) => this.storage.remove(key));
    this.clockCaption.set('');
    this.clockFigures.set('');
    this.badge.set('');
    this.saved.set(false);
    this.swappedAt = Date.now();
    this.badgeColour.set('#ffffff');
    this.pillColour.set(PILL_COLOUR);
    this.toast('spotCleared');
    [K.parkrenk, K.parkharf, K.parksayi, K.parkfoto].forEach((key) => this.storage.set(key, ''));
    this.seciliharf.set('Harf');
    this.secilirenk.set('Renk');
    this.secilisayi.set('Sayı');
    this.parkfoto.set('');
    if (this.stillHere()) this.rateOffer.afterSuccess();
  }

  /**
   * The member's notice: true when the server took it, whether or not the page is still open; a
   * second tap while one is in flight sends nothing.
   */
  private async notify(saved: boolean): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      const status = await this.api.parkNotice(saved);
      if (status === undefined) return false;
      if (status === '1') return true;
      this.ortak.analytics_hata(REFUSED + status, true);
      this.ortak.gosterhata(this.text('spotRefusedTitle'), this.text('spotRefusedText'));
      return false;
    } finally {
      this.sending = false;
    }
  }

  startTime(): void {
    this.timerVar = this.clock.start(() => {
      if (!this.stillHere()) return;
      const colour = this.storage.text(K.parkrenk);
      this.clockColour.set(colour || CLOCK_COLOUR);
      this.pillColour.set(colour || PILL_COLOUR);
      // counted from the save time at each tick, so that a phone that slept shows the right time
      const seconds = elapsedSeconds(this.storage.text(K.park), Date.now());
      // a dragged spot without a save time has no time to count
      if (seconds === null) return;
      const text = clockText(seconds, this.turkish);
      this.clockCaption.set(text.caption);
      this.clockFigures.set(text.figures);
    });
  }

  /** The tile under the finger has just taken the other's place. */
  private justSwapped(): boolean {
    return Date.now() - this.swappedAt < TILE_SWAP_MS;
  }

  initMap(): void {
    this.parkMap.build();
  }

  tarif(): void {
    void this.parkMap.confirmDirections();
  }

  geri(): void {
    void this.frame.geri();
  }

  /** A dragged position that was never saved is dropped by the back button. */
  private dropUnsavedSpot(): void {
    // a save on its way keeps the spot until its answer is in
    if (this.sending || this.storage.dolu(K.park)) return;
    this.storage.remove(K.latpark);
    this.storage.remove(K.lngpark);
  }

  private paintBadge(colour: string, text: string): void {
    this.badge.set(text);
    this.badgeColour.set(colour);
    this.pillColour.set(colour);
  }

  protected text(entry: ParkText): string | undefined {
    return this.ortak.dilenyakinparkhava(DILENYAKINPARKHAVA[entry]);
  }

  private toast(entry: ParkText): void {
    this.ortak.goster('', this.text(entry));
  }
}
