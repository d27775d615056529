import { AfterViewInit, Component, DestroyRef, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { list, mic } from 'ionicons/icons';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { imageStoreBase } from '../../common/settings';
import { Navigator } from '../../common/navigation';
import { VoiceCommands } from '../../common/voice';
import { SYSTEM } from '../../platform/system/system';
import { MapFrame, provideMapPage } from '../map-frame/map-frame';
import { MapFrameComponent } from '../map-frame/map-frame.component';
import { DEFAULT_PLACE_TYPE, KATEGORILER, labelOf, placeTypeOf, spokenCategory } from './categories';
import { NearestSearch } from './nearest-search';
import { DILENYAKINPARKHAVA } from '../../common/text-indexes/dilenyakinparkhava';
import { ControlLabels } from '../../common/control-labels';

/** The tooltip beside the list icon is hidden this long after set-up. */
export const TOOLTIP_MS = 5000;
const ZOOM = 14;

/** The nearest places of one category around the user, on a map with a bubble per place. */
@Component({
  selector: 'app-enyakin',
  templateUrl: './enyakin.page.html',
  styleUrl: './enyakin.page.scss',
  providers: [provideMapPage(), NearestSearch],
  imports: [MapFrameComponent, IonIcon],
})
export class EnyakinPage implements AfterViewInit {
  /** A category id from the home page's voice command, or "". */
  readonly p = input<unknown>('');
  protected readonly labels = inject(ControlLabels);
  protected readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  protected readonly frame = inject(MapFrame);
  private readonly search = inject(NearestSearch);
  private readonly navigator = inject(Navigator);
  private readonly system = inject(SYSTEM);
  private readonly destroyRef = inject(DestroyRef);

  readonly turkish = this.ortak.turkce();
  readonly kategoriler = KATEGORILER;
  protected readonly DILENYAKINPARKHAVA = DILENYAKINPARKHAVA;
  readonly imageBase = imageStoreBase();
  /** The id of the marked tile: a Turkish id or an English label; "" when none is marked. */
  readonly selected = signal('');
  /** The label element "secim". */
  readonly label = signal('');
  readonly tooltip = signal(true);
  private readonly secim = viewChild<ElementRef<HTMLElement>>('secim');
  private readonly frameView = viewChild(MapFrameComponent);
  /** A choice is waiting for the position asked again. */
  private relocating = false;
  /** Set from the list icon's tap until the list is closed again. */
  private listOpen = false;
  /** Set after the set-up's own choice, which the bootstrap's search around the position follows. */
  private setUpDone = false;

  readonly voice = inject(VoiceCommands).forPage({
    speakBack: true,
    onPhrase: (phrase) => this.aksiyon(spokenCategory(phrase)),
    // a phrase judged while the list covers the map would change the map under it unseen
    isActive: () => this.frame.isActive() && !this.listOpen,
  });

  constructor() {
    addIcons({ mic, list });
    // the position and the first search do not wait for the page's view
    this.frame.locate({ onPosition: () => this.prefetch() });
  }

  /** The search the bootstrap's `initMap` will run, asked as soon as the position is there. */
  private prefetch(): void {
    const at = this.frame.storedPosition();
    // a tile tapped while the position was on its way has chosen what the bootstrap searches
    if (at) this.search.prefetch(at, this.setUpDone ? this.storedType() : this.openingType());
  }

  /** The place type of the stored category, or gas stations. */
  private storedType(): string {
    return this.storage.dolu(K.secim) ? this.storage.text(K.secim) : DEFAULT_PLACE_TYPE;
  }

  /** The category the page was opened with, or "". */
  private openingCategory(): string {
    const category = this.p();
    return typeof category === 'string' ? category : '';
  }

  /** The place type the set-up leaves in "secim": the opening category's, or gas stations. */
  private openingType(): string {
    const category = this.openingCategory();
    return (category && placeTypeOf(labelOf(category, this.turkish))) || DEFAULT_PLACE_TYPE;
  }

  ngAfterViewInit(): void {
    this.setUp();
    this.frame.bootstrap({
      initMap: () => this.initMap(),
      then: () => {
        this.ortak.analytics('En Yakın');
        this.frame.setPanelWidth(() => !!this.frameView()?.panel() && !!this.secim());
      },
    });
  }

  private setUp(): void {
    const category = this.openingCategory();
    if (category) this.aksiyon(category);
    else this.chooseDefault();
    const timer = setTimeout(() => this.tooltip.set(false), TOOLTIP_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
    this.storage.set(K.enyakinsonuclar, '');
    this.setUpDone = true;
  }

  /** Gas stations, with no search and no analytics event. */
  private chooseDefault(): void {
    const label = this.turkish ? 'Benzinci' : 'Gas Station';
    this.storage.set(K.baslik, label);
    this.selected.set(label);
    this.label.set(label);
    this.storage.set(K.secim, DEFAULT_PLACE_TYPE);
  }

  /** Chooses a category from a tile, the voice or the opening parameter. */
  aksiyon(category: string): void {
    const label = labelOf(category, this.turkish);
    this.selected.set(KATEGORILER.some((k) => k.id === label || k.en === label) ? label : '');
    this.storage.set(K.baslik, label);
    this.storage.set(K.secim, placeTypeOf(label));
    this.sec(label);
  }

  sec(label: string): void {
    this.ortak.analytics_event('En Yakın', `En Yakın-${label}`);
    if (!this.frame.isActive()) return;
    if (!this.secim()) {
      this.system.reload();
      return;
    }
    this.label.set(label);
    this.initMap();
    this.searchAtDevicePosition();
  }

  /**
   * When this opening had no position from the device (the stored or default one stands in), it is
   * asked again: the driver may have allowed it since, and then the search runs again around it.
   */
  private searchAtDevicePosition(): void {
    if (!this.setUpDone || this.relocating || this.frame.devicePosition()) return;
    this.relocating = true;
    void this.frame.locateAgain().then((given) => {
      this.relocating = false;
      if (given) this.initMap();
    });
  }

  /** A new map around the stored position with the results of the stored category. */
  initMap(): void {
    const tapText = this.turkish ? 'Yol Tarifi İçin Dokunun' : 'Touch For Navigation';
    // the tiles wait for the markers' view: those of the first view would be replaced unseen
    let drawn = () => {};
    const tilesAfter = new Promise<void>((done) => (drawn = done));
    const map = this.frame.newMap({ zoom: ZOOM, tilesAfter });
    const at = this.frame.storedPosition();
    if (!map || !at) return drawn();
    const type = this.storedType();
    this.frame.ownPositionMarker(map, at);
    void this.search.run({ map, at, type, tapText, zoom: ZOOM }).finally(drawn);
  }

  async liste(): Promise<void> {
    if (this.listOpen) return;
    this.listOpen = true;
    try {
      const list = await this.navigator.openModal('enyakinliste');
      await list?.onDidDismiss();
    } finally {
      this.listOpen = false;
    }
  }

  dinle(event?: Event): void {
    void this.voice.dinle(event?.timeStamp);
  }
}
