import { AfterViewInit, Component, DOCUMENT, ElementRef, ViewEncapsulation, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { MapFrame } from './map-frame';
import { ControlLabels } from '../../common/control-labels';
import { ignoreSecondTap } from '../../common/second-tap';

/** The screen of a map page: the map, the floating back button and the bottom panel (see map-frame.ts). */
@Component({
  selector: 'app-map-frame',
  templateUrl: './map-frame.component.html',
  // the map library's styles load with the map pages only, and must reach its own elements; the
  // text is in the system font, so that no font file stands between a tap and the first marker
  styleUrls: ['./map-frame.component.scss', '../../../../node_modules/leaflet/dist/leaflet.css'],
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent],
})
export class MapFrameComponent implements AfterViewInit {
  protected readonly labels = inject(ControlLabels);
  protected readonly frame = inject(MapFrame);
  private readonly document = inject(DOCUMENT);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  /** The bottom panel, for a page's guard. */
  readonly panel = viewChild.required<ElementRef<HTMLElement>>('alt');

  /** The home page comes in at once under the finger: the second tap of a double tap opens nothing there. */
  protected back(tap: MouseEvent): void {
    ignoreSecondTap(tap, this.document);
    void this.frame.geri();
  }

  ngAfterViewInit(): void {
    this.frame.attach(this.mapElement().nativeElement, this.panel().nativeElement);
  }
}
