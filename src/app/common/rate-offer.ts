import { Injectable, inject } from '@angular/core';
import { K } from './keys';
import { StorageService } from './storage';
import { RateService } from './rate';

/** The rate prompt offered 2 s after a success, while "oyver" is empty at that moment. */
@Injectable({ providedIn: 'root' })
export class RateOffer {
  private readonly storage = inject(StorageService);
  private readonly rate = inject(RateService);

  /** Called by a page at its success; the timer belongs to no page and outlives it. */
  afterSuccess(): void {
    if (this.storage.dolu(K.oyver)) return;
    setTimeout(() => void this.rate.oyVer(), 2000);
  }
}
