import { Injectable } from '@angular/core';

/** The rate prompt offered 2 s after a success, while "oyver" is empty at that moment. */
@Injectable({ providedIn: 'root' })
export class RateOffer {
  afterSuccess(): void {
    // the rate prompt arrives with its own change
  }
}
