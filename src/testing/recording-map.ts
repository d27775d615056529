import {
  BubbleOptions,
  FitOptions,
  Insets,
  LatLng,
  MapKit,
  MapMarker,
  MapOptions,
  MapView,
  MarkerOptions,
} from '../app/platform/map/map';

/** A marker of the fake: its options, and the taps and drags a test plays on it. */
export class RecordedMarker implements MapMarker {
  private clicks: (() => void)[] = [];
  private drags: ((position: LatLng) => void)[] = [];
  private at: LatLng;

  constructor(readonly options: MarkerOptions) {
    this.at = options.position;
  }

  position(): LatLng {
    return this.at;
  }
  onClick(listener: () => void): void {
    this.clicks.push(listener);
  }
  onDragEnd(listener: (position: LatLng) => void): void {
    this.drags.push(listener);
  }

  /** Plays a tap (nothing happens on a marker that is not clickable). */
  click(): void {
    if (this.options.clickable !== false) this.clicks.forEach((listener) => listener());
  }
  /** Plays a drag that ends at the position. */
  dragTo(position: LatLng): void {
    this.at = position;
    this.drags.forEach((listener) => listener(position));
  }
}

export interface RecordedBubble {
  marker: RecordedMarker;
  options: BubbleOptions;
}

/** One map of the fake: what was drawn on it and whether it was removed. */
export class RecordedMap implements MapView {
  readonly markers: RecordedMarker[] = [];
  readonly bubbles: RecordedBubble[] = [];
  traffic = false;
  removed = false;
  center: LatLng;
  /** The insets the last `setCenter` keeps its position in. */
  centerClear: (() => Insets) | undefined;
  insetsChanges = 0;
  /** The last `fitTo`: the positions and options. */
  fitted: { positions: LatLng[]; options: FitOptions } | undefined;
  /** Set by a test that plays the driver dragging or zooming the map. */
  driverMoved = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = options.center;
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new RecordedMarker(options);
    this.markers.push(marker);
    return marker;
  }
  openBubble(marker: MapMarker, options: BubbleOptions): void {
    this.bubbles.push({ marker: marker as RecordedMarker, options });
  }
  showTraffic(): void {
    this.traffic = true;
  }
  setCenter(position: LatLng, clear?: () => Insets): void {
    this.center = position;
    this.centerClear = clear;
  }
  insetsChanged(): void {
    this.insetsChanges++;
  }
  fitTo(positions: LatLng[], options: FitOptions): void {
    this.fitted = { positions, options };
  }
  movedByDriver(): boolean {
    return this.driverMoved;
  }
  remove(): void {
    this.removed = true;
  }
}

/** A map kit for tests: records every map it builds; `failWith` makes the next builds throw. */
export class RecordingMapKit implements MapKit {
  readonly maps: RecordedMap[] = [];
  isAvailable = true;
  failWith: Error | null = null;

  available(): boolean {
    return this.isAvailable;
  }

  create(element: HTMLElement, options: MapOptions): MapView {
    if (this.failWith) throw this.failWith;
    const map = new RecordedMap(element, options);
    this.maps.push(map);
    return map;
  }

  /** The newest map, which the page shows. */
  last(): RecordedMap | undefined {
    return this.maps.at(-1);
  }
}
