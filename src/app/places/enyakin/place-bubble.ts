import type { PlaceResult } from '../../common/protocol';
import { isLatLng, tappable } from '../../platform/map/map';
import { textOf } from '../../common/helpers';

/** Only pictures from http(s) addresses are shown. */
export function isWebPicture(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address);
}

/** The position of a result, when both coordinates are finite numbers in range. */
export function locationOf(result: PlaceResult | null | undefined): { lat: number; lng: number } | null {
  const location = (result?.geometry as { location?: { lat?: unknown; lng?: unknown } } | undefined)?.location;
  const [lat, lng] = [location?.lat, location?.lng];
  // the search gives numbers: text there is not read as a position
  return isLatLng(lat, lng) ? { lat: lat as number, lng: lng as number } : null;
}

/**
 * The bubble of a result, built from DOM nodes so that nothing from outside is read as markup:
 * its picture in a 30-px column, its name in bold, an empty line and the tap text.
 */
export function placeBubble(result: PlaceResult, tapText: string, onTap: () => void): HTMLElement {
  const bubble = document.createElement('div');
  bubble.className = 'yer-balon';
  const column = document.createElement('div');
  column.className = 'yer-ikon';
  if (isWebPicture(result.icon)) {
    const picture = document.createElement('img');
    picture.src = result.icon;
    picture.alt = '';
    picture.width = 20;
    picture.height = 20;
    // a picture that does not load leaves its column empty, never the browser's broken-picture sign
    picture.addEventListener('error', () => (picture.style.visibility = 'hidden'));
    column.append(picture);
  }
  const words = document.createElement('div');
  words.className = 'yer-metin';
  const name = document.createElement('b');
  name.textContent = textOf(result.name);
  words.append(name, document.createElement('br'), document.createElement('br'), document.createTextNode(tapText));
  bubble.append(column, words);
  tappable(bubble, onTap);
  return bubble;
}
