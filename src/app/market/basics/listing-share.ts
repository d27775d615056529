/*
 * Reports a share tap and, for a record on sale, hands the share sheet a message built from the
 * record together with the stored store link.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { SETTINGS } from '../../common/settings';
import { SHARE } from '../../platform/share/share';
import { shareableAddress } from '../../platform/browser/browser';
import { VehicleRecord, onSale, shareMessage } from './vehicle-record';

/** The listing share message on the system share sheet. */
@Injectable({ providedIn: 'root' })
export class ListingShare {
  private readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(Platform);
  private readonly shareSheet = inject(SHARE);

  /** Reports the event; only a record on sale opens the share sheet. */
  async share(record: VehicleRecord | null | undefined, category: string, action: string): Promise<void> {
    await this.platform.ready();
    // Comes before the sale check, so a tap on a missing or unsold record is still counted.
    this.ortak.analytics_sosyal(category, action);
    if (!record || !onSale(record)) return;
    // Read from storage at each share; when no usable address comes out, the `url` key is left out
    // of the call instead of being sent empty.
    const link = shareableAddress(this.storage.text(K.appstorelink));
    this.shareSheet.share({
      message: shareMessage(record, this.ortak.turkce(), SETTINGS.shareHandle),
      subject: 'Kavrena',
      ...(link ? { url: link } : {}),
    });
  }
}
