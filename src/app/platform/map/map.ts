import { InjectionToken } from '@angular/core';

/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A new map: where it looks and what it draws; the kit's own controls are always off. */
export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** Degrees; a flat map kit ignores it. */
  tilt?: number;
  /** The basemap's tile address with {z}, {x} and {y}. */
  tiles: string;
  /** The traffic layer's tile address, drawn once `showTraffic` is called. */
  trafficTiles?: string;
  /** What a screen reader calls the bubbles' close button, in the face's language. */
  closeLabel?: string;
  /**
   * The basemap's tiles load once this settles, at most `TILES_WAIT_MS` after the map is built: a page
   * that moves its first view (a fit to its markers) fetches and decodes no tile of the view it replaces.
   */
  tilesAfter?: Promise<unknown>;
}

/** The longest the basemap waits for `tilesAfter`. */
export const TILES_WAIT_MS = 1000;

export interface MarkerOptions {
  position: LatLng;
  /** A picture address shipped with the app; the kit's default marker when left out. */
  icon?: string;
  /** Width and height of the picture in pixels; its bottom centre stands on the position. */
  iconSize?: readonly [number, number];
  title?: string;
  /** Stacking order: a higher one lies above. */
  zIndex?: number;
  /** True unless set to false. */
  clickable?: boolean;
  draggable?: boolean;
}

export interface MapMarker {
  position(): LatLng;
  onClick(listener: () => void): void;
  /** Called with the marker's new position when a drag ends. */
  onDragEnd(listener: (position: LatLng) => void): void;
}

/** Pixels of the map kept clear, as [x, y] from its top left and from its bottom right. */
export interface Insets {
  topLeft: [number, number];
  bottomRight: [number, number];
}

export interface BubbleOptions {
  /** Built by the caller from DOM nodes, never from an HTML string. */
  content: HTMLElement;
  maxWidth?: number;
  /** Whether opening it may move the map so that the bubble is in view; false unless set. */
  pan?: boolean;
  /** Where the bubble must not lie once panned into view. */
  clear?: Insets;
  /** Set: a drag of its marker that leaves the bubble out of view moves the map to bring it back, clear of these. */
  panAfterDrag?: () => Insets;
}

export interface FitOptions {
  /** The view never comes closer than this zoom. */
  maxZoom: number;
  clear?: Insets;
}

/** One map in one element, until `remove`. */
export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  /** Opens a bubble on a marker; bubbles already open stay open. */
  openBubble(marker: MapMarker, options: BubbleOptions): void;
  showTraffic(): void;
  /**
   * Looks at the position. With insets (a panel over the map's bottom), a position that the centre
   * would put under them stands just inside them instead, and stays there as the map's size or the
   * insets change, until the driver moves the map or a marker, or another view is set.
   */
  setCenter(position: LatLng, clear?: () => Insets): void;
  /** The insets of `setCenter` may have changed (the panel over the map took a new size). */
  insetsChanged(): void;
  /** Shows all the positions, inside the insets. */
  fitTo(positions: LatLng[], options: FitOptions): void;
  /** Whether the driver has dragged or zoomed the map since it was built (the kit's own moves do not count). */
  movedByDriver(): boolean;
  /** Takes the map, its markers and bubbles out of its element. */
  remove(): void;
}

/** The map library behind the map pages. */
export interface MapKit {
  /** Whether the library is loaded and can draw. */
  available(): boolean;
  /** A new map in the element; the caller removes any earlier map of the element first. */
  create(element: HTMLElement, options: MapOptions): MapView;
}

/** Makes a bubble's content a button: a tap, Enter or Space runs the action. */
export function tappable(element: HTMLElement, action: () => void): void {
  element.tabIndex = 0;
  element.setAttribute('role', 'button');
  element.addEventListener('click', action);
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  });
}

/** Provided by the map pages (see places/map-frame), so that the library loads with them only. */
export const MAP_KIT = new InjectionToken<MapKit>('map kit');

/** True for a latitude and longitude that are finite numbers within range. */
export function isLatLng(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** A coordinate given as a number, or as decimal text; NaN when it does not read as one. */
export function coordinateOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
}
