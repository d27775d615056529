import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { AnaUyePage } from '../ana-uye/ana-uye.page';

/** The fixed root of the stack: it puts a fresh home page on top each time it is about to show. */
@Component({
  selector: 'app-ana',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class AnaPage {
  private readonly nav = inject(IonNav);
  private readonly crash = inject(CRASH_MONITOR);

  ionViewWillEnter(): void {
    this.nav.swipeGesture = false;
    this.nav.push(AnaUyePage, undefined, { animated: false }).catch((error: unknown) => this.crash.caught(error));
  }
}
