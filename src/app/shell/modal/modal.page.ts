/*
 * Shows the picture whose address the opener left in storage under `K.buyukResim`. The address
 * must be stored before the modal is created, because `ngOnInit` reads it once into the signals
 * and does not look again. `closeModal` empties the entry and dismisses the modal.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { DIL } from '../../common/text-indexes/dil';
import { ControlLabels } from '../../common/control-labels';
import { PictureFallback } from '../../common/picture-fallback';

/** One picture, from "buyuk_resim", in a square as wide as the window. */
@Component({
  selector: 'app-modal',
  templateUrl: './modal.page.html',
  styleUrl: './modal.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, PictureFallback],
})
export class ModalPage implements OnInit {
  protected readonly ortak = inject(Ortak);
  protected readonly labels = inject(ControlLabels);
  protected readonly DIL = DIL;
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalController);
  /** The address shown. */
  readonly resim = signal('');
  /** The square's side, fixed when the page loads. */
  readonly side = signal(0);

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    // Leaves `resim` at "" and `side` at 0.
    if (this.storage.bos(K.buyukResim)) return;
    this.resim.set(this.storage.text(K.buyukResim));
    this.side.set(window.innerWidth);
  }

  closeModal(): void {
    // Emptied before the modal goes, so that this address is not found by a later opening.
    this.storage.set(K.buyukResim, '');
    // Ionic rejects a dismiss when no overlay is open, as a second tap can cause; the catch keeps
    // that from becoming an unhandled rejection.
    void this.modals.dismiss().catch(() => undefined);
  }
}
