import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Ortak } from '../../common/ortak';

@Component({
  selector: 'app-ana-uye',
  templateUrl: './ana-uye.page.html',
  styleUrl: './ana-uye.page.scss',
  imports: [IonContent, IonHeader, IonToolbar, IonTitle],
})
export class AnaUyePage {
  protected readonly ortak = inject(Ortak);
}
