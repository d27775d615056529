import { AfterViewInit, Component, ElementRef, ViewEncapsulation, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { MapFrame } from './map-frame';
import { ControlLabels } from '../../common/control-labels';

/** The screen of a map page: the map, the floating back button and the bottom panel (see map-frame.ts). */
@Component({
  selector: 'app-map-frame',
  templateUrl: './map-frame.component.html',
  // the map library's styles and the font load with the map pages only, and must reach its own elements
  styleUrls: [
    './map-frame.component.scss',
    '../../../../node_modules/leaflet/dist/leaflet.css',
    '../../../../node_modules/@fontsource/ubuntu/latin-400.css',
    '../../../../node_modules/@fontsource/ubuntu/latin-ext-400.css',
    '../../../../node_modules/@fontsource/ubuntu/latin-700.css',
    '../../../../node_modules/@fontsource/ubuntu/latin-ext-700.css',
  ],
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent],
})
export class MapFrameComponent implements AfterViewInit {
  protected readonly labels = inject(ControlLabels);
  protected readonly frame = inject(MapFrame);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  /** The bottom panel, for a page's guard. */
  readonly panel = viewChild.required<ElementRef<HTMLElement>>('alt');

  ngAfterViewInit(): void {
    this.frame.attach(this.mapElement().nativeElement);
  }
}
