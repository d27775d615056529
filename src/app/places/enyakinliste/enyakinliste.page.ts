/*
 * Shows the results of an earlier search, kept in storage as text, and starts directions to the
 * one that is picked. Title and results are read once as the page initialises and put into
 * signals; nothing is written back. Leaving goes through the modal controller, so the page needs
 * to have been opened as a modal.
 */
import { Component, DOCUMENT, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import type { PlaceResult } from '../../common/protocol';
import { Directions } from '../map-frame/directions';
import { ignoreSecondTap } from '../../common/second-tap';
import { isWebPicture, locationOf } from '../enyakin/place-bubble';
import { textOf } from '../../common/helpers';
import { readResults } from './results';
import { ControlLabels } from '../../common/control-labels';
import { PictureFallback } from '../../common/picture-fallback';

/** The results of the last search of the nearest places page, in a modal over the map. */
@Component({
  selector: 'app-enyakinliste',
  templateUrl: './enyakinliste.page.html',
  styleUrl: './enyakinliste.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    PictureFallback,
  ],
})
export class EnyakinlistePage implements OnInit {
  protected readonly labels = inject(ControlLabels);
  private readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalController);
  private readonly directions = inject(Directions);
  private readonly document = inject(DOCUMENT);

  readonly baslik = signal('');
  readonly items = signal<PlaceResult[]>([]);
  protected readonly text = textOf;
  protected readonly isWebPicture = isWebPicture;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.ortak.analytics('En Yakın Liste');
    // An unfilled key leaves its signal at the first value, an empty title or no rows. Stored text
    // that is not a JSON list also ends as no rows.
    if (this.storage.dolu(K.baslik)) this.baslik.set(this.storage.text(K.baslik));
    if (this.storage.dolu(K.enyakinsonuclar)) this.items.set(readResults(this.storage.text(K.enyakinsonuclar)));
  }

  /** Closes the list; the map page underneath stays as it was. */
  geri(tap?: MouseEvent): void {
    // the map page's microphone lies under the close button
    if (tap) ignoreSecondTap(tap, this.document);
    // A rejected dismiss is swallowed here; otherwise it would surface as an unhandled rejection.
    void this.modals.dismiss().catch(() => undefined);
  }

  /**
   * The stored entries were checked for being objects, not for their fields, so the position and
   * the name go through `locationOf` and `textOf` before use.
   */
  tarifinfo(item: PlaceResult): void {
    // a place without a readable position gets no directions
    const at = locationOf(item);
    if (at) void this.directions.tarifinfo(textOf(item.name), at.lat, at.lng);
  }
}
