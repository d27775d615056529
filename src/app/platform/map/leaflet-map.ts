import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { BubbleOptions, LatLng, MapKit, MapMarker, MapOptions, MapView, MarkerOptions } from './map';

/** The default marker picture, drawn by us (art/icons/marker.svg). */
export const DEFAULT_MARKER = { icon: 'assets/icons/marker.png', size: [26, 38] as const };

/** Leaflet's `zIndexOffset` adds to the marker's screen row, so an order is spread wide. */
const Z_INDEX_STEP = 1000;

class LeafletMarker implements MapMarker {
  constructor(readonly marker: L.Marker) {}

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

  constructor(
    private readonly map: L.Map,
    element: HTMLElement,
    private readonly options: MapOptions,
  ) {
    // a page still entering gives its element no size yet: draw again once it has one
    this.resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
    this.resize?.observe(element);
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
    marker.addTo(this.map);
    return new LeafletMarker(marker);
  }

  openBubble(marker: MapMarker, options: BubbleOptions): void {
    const source = (marker as LeafletMarker).marker;
    const popup = L.popup(
      {
        maxWidth: options.maxWidth ?? 300,
        autoPan: options.pan === true,
        autoClose: false,
        closeOnClick: false,
      },
      source,
    )
      .setLatLng(source.getLatLng())
      .setContent(options.content)
      .openOn(this.map);
    // the library names its close button in English
    const close = popup.getElement()?.querySelector('.leaflet-popup-close-button');
    if (close && this.options.closeLabel) close.setAttribute('aria-label', this.options.closeLabel);
  }

  showTraffic(): void {
    if (this.options.trafficTiles) L.tileLayer(this.options.trafficTiles, { className: 'trafik' }).addTo(this.map);
  }

  setCenter(position: LatLng): void {
    this.map.setView([position.lat, position.lng], this.map.getZoom(), { animate: false });
  }

  remove(): void {
    this.resize?.disconnect();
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
    L.tileLayer(options.tiles, { maxZoom: 18, minZoom: 5 }).addTo(map);
    return new LeafletMapView(map, element, options);
  }
}
