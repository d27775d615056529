import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';

/** The one way to show a picture large: store its address, then present the modal. */
@Injectable({ providedIn: 'root' })
export class PictureModal {
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalController);

  async show(address: string): Promise<void> {
    this.storage.set(K.buyukResim, address);
    const { ModalPage } = await import('./modal.page');
    const modal = await this.modals.create({ component: ModalPage });
    await modal.present();
  }
}
