import { Injectable } from '@angular/core';
import { IonNav } from '@ionic/angular';

/** The push service set-up and the opening of route keys. */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  setUp(_nav: IonNav): void {
    // the push service arrives with its own change
  }
}
