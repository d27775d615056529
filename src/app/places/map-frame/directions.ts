import { Injectable, inject } from '@angular/core';
import { Ortak } from '../../common/ortak';
import { Overlays } from '../../common/overlays';
import { MAP_SETTINGS } from '../../common/map-settings';
import { BROWSER } from '../../platform/browser/browser';
import { coordinateOf, isLatLng } from '../../platform/map/map';
import { DILENYAKINPARKHAVA } from '../../common/text-indexes/dilenyakinparkhava';

/** A coordinate as the caller passed it: a number in its shortest form, a text unchanged. */
export type Coordinate = number | string;

/** The device counts as Android when its user-agent text says so, in any letter case. */
export function isAndroidAgent(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('android');
}

/** Reads as a finite latitude and longitude within range. */
export function isCoordinatePair(lat: Coordinate, lng: Coordinate): boolean {
  return isLatLng(coordinateOf(lat), coordinateOf(lng));
}

/** The vendor's directions page: the Android form with daddr and an empty ll, else api=1 and destination. */
export function directionsAddress(lat: Coordinate, lng: Coordinate, android: boolean, base = MAP_SETTINGS.mapsWebsite) {
  return android
    ? `${base}/maps?daddr=${String(lat)},${String(lng)}&ll=`
    : `${base}/maps/dir/?api=1&destination=${String(lat)},${String(lng)}`;
}

/** The confirmation and the directions page, shared by the map pages and the result list. */
@Injectable({ providedIn: 'root' })
export class Directions {
  private readonly ortak = inject(Ortak);
  private readonly overlays = inject(Overlays);
  private readonly browser = inject(BROWSER);
  /** A confirmation is being opened: a second tap meanwhile opens no second one. */
  private opening = false;

  /** Asks whether to open the directions to a place; the name is shown as text. */
  tarifinfo(name: string, lat: Coordinate, lng: Coordinate): Promise<void> {
    const question = this.ortak.dilenyakinparkhava(DILENYAKINPARKHAVA.directionsQuestion) ?? '';
    return this.confirm(`${name} ${question}`, () => this.navigate(lat, lng));
  }

  /** The directions confirmation with a message of its own: "go" runs `go`, cancel only closes it. */
  async confirm(message: string, go: () => void): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // the app's alert: a double tap on its button reaches nothing under it as it closes
      const alert = await this.overlays.alert({
        header: this.ortak.dilenyakinparkhava(DILENYAKINPARKHAVA.directionsTitle) ?? '',
        message,
        buttons: [
          { text: this.ortak.dilenyakinparkhava(DILENYAKINPARKHAVA.confirm) ?? '', handler: () => go() },
          { text: this.ortak.dilenyakinparkhava(DILENYAKINPARKHAVA.cancel) ?? '', role: 'cancel' },
        ],
      });
      await alert.present();
    } finally {
      this.opening = false;
    }
  }

  /** Opens the directions page; a position that does not read as one opens nothing. */
  navigate(lat: Coordinate, lng: Coordinate): void {
    if (!isCoordinatePair(lat, lng)) return;
    const android = isAndroidAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
    const address = directionsAddress(lat, lng, android);
    if (android) this.browser.openInApp(address);
    else this.browser.openSystem(address);
  }
}
