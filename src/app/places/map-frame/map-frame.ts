/**
 * The frame of the map pages (nearest places, traffic and weather, parking spot).
 *
 * How a page uses it:
 * - `providers: [provideMapPage()]` on the page, `imports: [MapFrameComponent]`, and in the template
 *   `<app-map-frame>`: elements marked `frame-float` float above the map (add `slot="fixed"`),
 *   everything else goes into the bottom panel "alt"; the class "alt-baslik" draws its blue header strip.
 * - `frame.bootstrap({ initMap, then })` once, from `ngAfterViewInit`: after `konumAl` it calls
 *   `initMap` (a missing map kit or a throw reloads the app after 1 s, reported as "harita "), then `then`.
 *   A position that arrives after the page was left does nothing.
 * - In `initMap`: `const map = frame.newMap({ zoom, tilt?, center? })` (null without a stored position;
 *   the earlier map is removed first), `frame.ownPositionMarker(map)`, then the page's markers.
 *   A late reply checks `frame.shows(map)` before it draws, so a replaced map or a left page is never touched.
 * - `frame.setPanelWidth(guard?)`, `frame.geri()`, `frame.tarifinfo(name, lat, lng)`, `frame.navigate(lat, lng)`.
 */
import { Injectable, OnDestroy, Provider, inject, signal } from '@angular/core';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { mapAddresses } from '../../common/map-settings';
import { Navigator } from '../../common/navigation';
import { SYSTEM } from '../../platform/system/system';
import { LatLng, MAP_KIT, MapView, coordinateOf, isLatLng } from '../../platform/map/map';
import { LeafletMapKit } from '../../platform/map/leaflet-map';
import { Coordinate, Directions, isAndroidAgent } from './directions';
import { errorMessage } from '../../common/helpers';
import { ControlLabels } from '../../common/control-labels';

/** The app reloads this long after the map could not be built. */
export const MAP_RELOAD_DELAY = 1000;

export const OWN_POSITION_MARKER = { icon: 'assets/icons/model-m.png', size: [24, 24] as const, zIndex: 999 };

export interface MapSteps {
  /** Builds the page's map; it runs after the position, when the map kit is there. */
  initMap: () => void;
  /** The page's own steps after `initMap`, also when a reload has been scheduled. */
  then?: () => void;
}

export interface NewMap {
  zoom: number;
  tilt?: number;
  /** Where the map looks; the stored position when left out or unreadable. */
  center?: LatLng | null;
}

/** One map page's map, panel and exits; provided by each map page for itself. */
@Injectable()
export class MapFrame implements OnDestroy {
  protected readonly labels = inject(ControlLabels);
  private readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly navigator = inject(Navigator);
  private readonly system = inject(SYSTEM);
  private readonly kit = inject(MAP_KIT);
  private readonly directions = inject(Directions);

  /** The bottom panel's width in pixels; null until it is set. */
  readonly panelWidth = signal<number | null>(null);
  /** The page's current map. */
  map: MapView | undefined;
  private element: HTMLElement | undefined;
  private left = false;
  private backSteps: (() => void) | undefined;

  /** The frame's view hands over the element of the map. */
  attach(element: HTMLElement): void {
    this.element = element;
  }

  /** False once the page was left. */
  isActive(): boolean {
    return !this.left;
  }

  /** Whether this map is the one the page shows now. */
  shows(map: MapView): boolean {
    return !this.left && this.map === map;
  }

  /** The stored position, when "lat" and "lng" both read as a position in range. */
  storedPosition(): LatLng | null {
    if (this.storage.bos(K.lat) || this.storage.bos(K.lng)) return null;
    const position = { lat: coordinateOf(this.storage.text(K.lat)), lng: coordinateOf(this.storage.text(K.lng)) };
    return isLatLng(position.lat, position.lng) ? position : null;
  }

  bootstrap(steps: MapSteps): void {
    try {
      this.ortak.konumAl(() => {
        if (this.left) return;
        this.buildMap(steps.initMap);
        steps.then?.();
      });
    } catch (error) {
      this.ortak.analytics_hata(`load ${errorMessage(error)}`, true);
    }
  }

  private buildMap(initMap: () => void): void {
    if (!this.kit.available()) return this.reloadSoon();
    try {
      initMap();
    } catch (error) {
      this.ortak.analytics_hata(`harita ${errorMessage(error)}`, false);
      this.reloadSoon();
    }
  }

  private reloadSoon(): void {
    setTimeout(() => this.system.reload(), MAP_RELOAD_DELAY);
  }

  /** A new map in the element, in place of the earlier one; null without a stored position. */
  newMap(view: NewMap): MapView | null {
    const stored = this.storedPosition();
    if (!stored || this.left || !this.element || !this.kit.available()) return null;
    const center = view.center && isLatLng(view.center.lat, view.center.lng) ? view.center : stored;
    this.removeMap();
    const addresses = mapAddresses();
    this.map = this.kit.create(this.element, {
      center,
      zoom: view.zoom,
      tilt: view.tilt,
      tiles: addresses.tiles,
      trafficTiles: addresses.trafficTiles,
      closeLabel: this.labels.of('close'),
    });
    return this.map;
  }

  /** The own-position marker at the map's centre, above the other markers and not clickable. */
  ownPositionMarker(map: MapView, at: LatLng | null = this.storedPosition()): void {
    if (!at) return;
    map.addMarker({
      position: at,
      icon: OWN_POSITION_MARKER.icon,
      iconSize: OWN_POSITION_MARKER.size,
      zIndex: OWN_POSITION_MARKER.zIndex,
      clickable: false,
    });
  }

  /**
   * The panel as wide as the screen (Android) or the window, less 40 px. A guard that fails
   * reloads the app at once and sets no width; a page that was left is not touched.
   */
  setPanelWidth(guard?: () => boolean): void {
    if (this.left) return;
    if (guard && !guard()) {
      this.system.reload();
      return;
    }
    const android = isAndroidAgent(navigator.userAgent);
    const width = android ? window.screen.width : window.innerWidth;
    this.panelWidth.set(Math.floor(width - 40));
  }

  /** A page's own steps before the back button leaves it. */
  onBack(steps: () => void): void {
    this.backSteps = steps;
  }

  /** Back to the root page without animation; the root then shows a fresh home page. */
  geri(): Promise<void> {
    this.backSteps?.();
    return this.navigator.backToRoot();
  }

  tarifinfo(name: string, lat: Coordinate, lng: Coordinate): Promise<void> {
    return this.directions.tarifinfo(name, lat, lng);
  }

  navigate(lat: Coordinate, lng: Coordinate): void {
    this.directions.navigate(lat, lng);
  }

  ngOnDestroy(): void {
    this.left = true;
    this.removeMap();
  }

  private removeMap(): void {
    const old = this.map;
    this.map = undefined;
    try {
      old?.remove();
    } catch {
      // a map whose element is already gone has nothing left to free
    }
  }
}

/** The providers of a map page: its frame and the map kit. */
export function provideMapPage(): Provider[] {
  return [MapFrame, { provide: MAP_KIT, useFactory: () => new LeafletMapKit() }];
}
