import * as L from 'leaflet/dist/leaflet-src.esm.js';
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
  TILES_WAIT_MS,
} from './map';

/** The default marker picture, drawn by us (art/icons/marker.svg). */
export const DEFAULT_MARKER = { icon: 'assets/icons/marker.png', size: [26, 38] as const };

/** The traffic changes through the day: its tiles are asked again for each such stretch of the clock. */
export const TRAFFIC_PERIOD_MS = 5 * 60_000;
/** How often a map with the traffic layer looks whether a new stretch has begun. */
const TRAFFIC_CHECK_MS = 60_000;

/** Leaflet's `zIndexOffset` adds to the marker's screen row, so an order is spread wide. */
const Z_INDEX_STEP = 1000;

class LeafletMarker implements MapMarker {
  /** The bubble last opened on this marker; it stands on the marker, and a dragged marker takes it along. */
  bubble: L.Popup | undefined;

  /** Where a bubble brought back into view after a drag of the marker must not lie; none: it is not. */
  panAfterDrag: (() => Insets) | undefined;

  constructor(readonly marker: L.Marker) {
    marker.on('move', () => this.bubble?.setLatLng(marker.getLatLng()));
    marker.on('dragend', () => this.bubbleIntoView());
  }

  /** The library pans a bubble into view only as it opens: a marker dropped at the edge would leave it outside. */
  private bubbleIntoView(): void {
    const bubble = this.bubble;
    if (!this.panAfterDrag || !bubble?.isOpen()) return;
    const { options } = bubble;
    const kept = [options.autoPan, options.autoPanPaddingTopLeft, options.autoPanPaddingBottomRight] as const;
    const clear = this.panAfterDrag();
    Object.assign(options, {
      autoPan: true,
      autoPanPaddingTopLeft: clear.topLeft,
      autoPanPaddingBottomRight: clear.bottomRight,
    });
    bubble.update();
    [options.autoPan, options.autoPanPaddingTopLeft, options.autoPanPaddingBottomRight] = kept;
  }

  /**
   * Copies the two numbers, so callers hold a plain object instead of Leaflet's own.
   */
  position(): LatLng {
    const { lat, lng } = this.marker.getLatLng();
    return { lat, lng };
  }

  /** A tap, or Enter or Space on the focused marker (the library opens only its own popups by key). */
  onClick(listener: () => void): void {
    this.marker.on('click', () => listener());
    this.marker.on('keypress', (event) => {
      const key = (event as L.LeafletKeyboardEvent).originalEvent.key;
      if (key === 'Enter' || key === ' ') listener();
    });
  }

  onDragEnd(listener: (position: LatLng) => void): void {
    this.marker.on('dragend', () => listener(this.position()));
  }
}

class LeafletMapView implements MapView {
  private readonly resize: ResizeObserver | undefined;
  /** Moves of the view that wait until the element has a size to measure them against. */
  private waiting: (() => void)[] = [];
  private removed = false;
  private trafficTimer: ReturnType<typeof setInterval> | undefined;
  /** The position `setCenter` keeps inside its insets, until the view is moved another way. */
  private kept: { position: LatLng; clear: () => Insets } | undefined;
  private driverMoved = false;
  /** A zoom of our own fit is under way, which is no move of the driver's. */
  private fitting = false;

  constructor(
    private readonly map: L.Map,
    element: HTMLElement,
    private readonly options: MapOptions,
  ) {
    // a page still entering gives its element no size yet: draw again once it has one
    this.resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            map.invalidateSize();
            this.runWaiting();
            this.keep();
          });
    this.resize?.observe(element);
    // the library's own moves of the same zoom start no zoom; a pinch or a drag does
    map.on('dragstart zoomstart', () => {
      this.kept = undefined;
      if (!this.fitting) this.driverMoved = true;
    });
  }

  private sized(): boolean {
    const size = this.map.getSize();
    return size.x > 0 && size.y > 0;
  }

  /** Runs a move of the view now, or once the map has a size. */
  private whenSized(move: () => void): void {
    if (this.sized() || !this.resize) move();
    else this.waiting.push(move);
  }

  private runWaiting(): void {
    if (!this.sized()) return;
    const moves = this.waiting;
    this.waiting = [];
    moves.forEach((move) => move());
  }

  /** Adds the layer once `until` settles or the wait is over, after the moves still waiting for a size. */
  addLater(layer: L.Layer, until: Promise<unknown>): void {
    let added = false;
    const add = () => {
      if (added) return;
      added = true;
      clearTimeout(timer);
      if (!this.removed) this.whenSized(() => layer.addTo(this.map));
    };
    const timer = setTimeout(add, TILES_WAIT_MS);
    // once the frame of what it waited for is drawn: a tile decoded before would hold that frame up
    const afterFrame = () => requestAnimationFrame(() => setTimeout(add));
    until.then(afterFrame, afterFrame);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const [width, height] = options.iconSize ?? (options.icon ? [24, 24] : DEFAULT_MARKER.size);
    const icon = L.icon({
      iconUrl: options.icon ?? DEFAULT_MARKER.icon,
      iconSize: [width, height],
      iconAnchor: [width / 2, height],
      popupAnchor: [0, -height],
    });
    const marker = L.marker([options.position.lat, options.position.lng], {
      icon,
      title: options.title ?? '',
      alt: options.title ?? '',
      interactive: options.clickable !== false,
      draggable: options.draggable === true,
      zIndexOffset: (options.zIndex ?? 0) * Z_INDEX_STEP,
      keyboard: options.clickable !== false,
    });
    // a spot dragged away is no longer the one to keep in view
    if (options.draggable) marker.on('dragstart', () => (this.kept = undefined));
    marker.addTo(this.map);
    return new LeafletMarker(marker);
  }

  /**
   * A bubble's width is given for the normal text size: with larger text it widens as much, within
   * the map, so that a long word is not broken across its lines.
   */
  private bubbleWidth(width: number): number {
    const container = this.map.getContainer();
    const root = parseFloat(getComputedStyle(container.ownerDocument.documentElement).fontSize) || 16;
    // the popup's own margins and a little of the map on each side
    const room = container.clientWidth - 70;
    return Math.max(width, Math.min(Math.round((width * root) / 16), room));
  }

  openBubble(marker: MapMarker, options: BubbleOptions): void {
    const own = marker as LeafletMarker;
    const source = own.marker;
    // one bubble per marker: a copy stacked on an open one would stay behind when its close button is tapped
    own.bubble?.remove();
    const popup = L.popup(
      {
        maxWidth: this.bubbleWidth(options.maxWidth ?? 300),
        autoPan: options.pan === true,
        autoPanPaddingTopLeft: options.clear?.topLeft,
        autoPanPaddingBottomRight: options.clear?.bottomRight && belowTip(source, options.clear.bottomRight),
        autoClose: false,
        closeOnClick: false,
      },
      source,
    )
      .setLatLng(source.getLatLng())
      .setContent(options.content);
    own.bubble = popup;
    own.panAfterDrag = options.panAfterDrag;
    const open = () => {
      // a later bubble of the marker came first
      if (own.bubble !== popup) return;
      popup.openOn(this.map);
      // the library names its close button in English
      const close = popup.getElement()?.querySelector('.leaflet-popup-close-button');
      if (close && this.options.closeLabel) close.setAttribute('aria-label', this.options.closeLabel);
    };
    // panning into view needs the map's size
    if (options.pan) this.whenSized(open);
    else open();
  }

  fitTo(positions: LatLng[], options: FitOptions): void {
    if (!positions.length) return;
    this.kept = undefined;
    const bounds = L.latLngBounds(positions.map((p) => L.latLng(p.lat, p.lng)));
    this.whenSized(() => {
      this.fitting = true;
      try {
        this.map.fitBounds(bounds, {
          paddingTopLeft: options.clear?.topLeft,
          paddingBottomRight: options.clear?.bottomRight,
          maxZoom: options.maxZoom,
          animate: false,
        });
      } finally {
        this.fitting = false;
      }
    });
  }

  movedByDriver(): boolean {
    return this.driverMoved;
  }

  showTraffic(): void {
    const address = this.options.trafficTiles;
    if (!address) return;
    const stretch = () => String(Math.floor(Date.now() / TRAFFIC_PERIOD_MS));
    let drawn = stretch();
    // the stretch in the address, since the browser keeps a picture of the same address for the page's life
    const options = { className: 'trafik', t: () => drawn } as L.TileLayerOptions;
    const layer = L.tileLayer(`${address}${address.includes('?') ? '&' : '?'}t={t}`, options).addTo(this.map);
    // a map left open shows the traffic of now, not that of when it was opened
    this.trafficTimer = setInterval(() => {
      // a map out of sight (the app in the background, a page over it) asks for nothing
      const hidden = document.hidden || this.map.getContainer().getClientRects().length === 0;
      if (hidden || stretch() === drawn) return;
      drawn = stretch();
      layer.redraw();
    }, TRAFFIC_CHECK_MS);
  }

  setCenter(position: LatLng, clear?: () => Insets): void {
    this.kept = clear ? { position, clear } : undefined;
    if (clear) this.whenSized(() => this.keep());
    else this.map.setView([position.lat, position.lng], this.map.getZoom(), { animate: false });
  }

  insetsChanged(): void {
    this.whenSized(() => this.keep());
  }

  /** Moves the view so that the kept position lies where the insets leave it in view. */
  private keep(): void {
    if (!this.kept || !this.sized()) return;
    const { position, clear } = this.kept;
    const insets = clear();
    const size = this.map.getSize();
    // the centre, moved into the clear part; where that part is too small, just above the bottom inset
    const within = (middle: number, low: number, high: number) => Math.min(Math.max(middle, low), high);
    const spot = L.point(
      within(size.x / 2, insets.topLeft[0], size.x - insets.bottomRight[0]),
      within(size.y / 2, insets.topLeft[1], size.y - insets.bottomRight[1]),
    );
    const zoom = this.map.getZoom();
    const centre = this.map.project([position.lat, position.lng], zoom).add(size.divideBy(2).subtract(spot));
    this.map.setView(this.map.unproject(centre, zoom), zoom, { animate: false });
  }

  remove(): void {
    this.removed = true;
    this.waiting = [];
    this.resize?.disconnect();
    clearInterval(this.trafficTimer);
    this.map.remove();
  }
}

/** Leaflet over the tiles of a setting; the kit's controls are off and its pictures are ours. */
export class LeafletMapKit implements MapKit {
  available(): boolean {
    return typeof L.map === 'function';
  }

  create(element: HTMLElement, options: MapOptions): MapView {
    const map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: false,
    });
    const view = new LeafletMapView(map, element, options);
    if (options.tilesAfter) {
      // below any layer added in the meantime (traffic), as when it comes first
      view.addLater(L.tileLayer(options.tiles, { maxZoom: 18, minZoom: 5, zIndex: 0 }), options.tilesAfter);
    } else {
      L.tileLayer(options.tiles, { maxZoom: 18, minZoom: 5 }).addTo(map);
    }
    return view;
  }
}

/** The library keeps only the bubble clear of the bottom: the marker under its tip is kept clear as well. */
function belowTip(marker: L.Marker, [x, y]: [number, number]): [number, number] {
  const anchor = marker.options.icon?.options.popupAnchor;
  return [x, y - (anchor ? L.point(anchor).y : 0)];
}
