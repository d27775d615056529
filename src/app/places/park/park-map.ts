import { Injectable, inject } from '@angular/core';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { type LatLng, tappable } from '../../platform/map/map';
import { MapFrame } from '../map-frame/map-frame';
import { Directions } from '../map-frame/directions';
import { storedSpot } from './park-spot';
import { DILENYAKINPARKHAVA } from '../../common/text-indexes/dilenyakinparkhava';

export const SPOT_MARKER = { icon: 'assets/icons/googlepark.png', size: [30, 40] as const, zIndex: 999 };

/** The parking page's map: one draggable spot marker with its bubble, and the directions to the car. */
@Injectable()
export class ParkMap {
  private readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly frame = inject(MapFrame);
  private readonly directions = inject(Directions);
  /** Where the marker stands: where the map was built, or where it was dragged to. */
  private markerAt: LatLng | undefined;

  spot(): LatLng | null {
    return storedSpot(this.storage.text(K.latpark), this.storage.text(K.lngpark));
  }

  /** A new map centred on the spot, or on the position while there is none. */
  build(): void {
    const spot = this.spot();
    const map = this.frame.newMap({ zoom: 15, tilt: 30, center: spot });
    const at = spot ?? this.frame.storedPosition();
    if (!map || !at) return;
    this.markerAt = at;
    const marker = map.addMarker({
      position: at,
      icon: SPOT_MARKER.icon,
      iconSize: SPOT_MARKER.size,
      zIndex: SPOT_MARKER.zIndex,
      draggable: true,
      title: this.ortak.dilenyakinparkhava(DILENYAKINPARKHAVA.parkingHeader) ?? '',
    });
    marker.onDragEnd((moved) => {
      this.markerAt = moved;
      this.storage.set(K.latpark, String(moved.lat));
      this.storage.set(K.lngpark, String(moved.lng));
    });
    const bubble = document.createElement('div');
    bubble.className = 'park-bubble';
    bubble.textContent =
      this.ortak.dilenyakinparkhava(spot ? DILENYAKINPARKHAVA.bubbleSpotSaved : DILENYAKINPARKHAVA.bubbleDragMarker) ??
      '';
    if (spot) tappable(bubble, () => this.toCar());
    map.openBubble(marker, { content: bubble, maxWidth: 200, pan: false, panAfterDrag: () => this.frame.clearView() });
    map.setCenter(at, () => this.frame.clearView());
  }

  /** Whether the marker stands on the stored spot. */
  showsSpot(): boolean {
    const [spot, at] = [this.spot(), this.markerAt];
    return !!spot && !!at && spot.lat === at.lat && spot.lng === at.lng;
  }

  confirmDirections(): Promise<void> {
    const message = this.ortak.dilenyakinparkhava(DILENYAKINPARKHAVA.directionsToCar) ?? '';
    return this.directions.confirm(message, () => this.toCar());
  }

  /** The stored spot as it is now, or the current position once there is none. */
  private toCar(): void {
    const [lat, lng] = this.spot() ? [K.latpark, K.lngpark] : [K.lat, K.lng];
    this.frame.navigate(this.storage.text(lat), this.storage.text(lng));
  }
}
