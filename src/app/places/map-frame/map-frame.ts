/**
 * The frame of the map pages (nearest places, traffic and weather, parking spot).
 *
 * How a page uses it:
 * - `providers: [provideMapPage()]` on the page, `imports: [MapFrameComponent]`, and in the template
 *   `<app-map-frame>`: elements marked `frame-float` float above the map (add `slot="fixed"`),
 *   everything else goes into the bottom panel "alt"; the class "alt-baslik" draws its blue header strip.
 * - `frame.locate({ onPosition?, onCity? })` as the page is created: the position is asked at once;
 *   `onPosition` runs as soon as it is stored (for requests that need no map), `onCity` hears the city
 *   of a reply that comes later. `frame.devicePosition()` tells whether the device gave a position.
 * - `frame.bootstrap({ initMap, then })` once, from `ngAfterViewInit`: once the position is there it
 *   calls `initMap` (a missing map kit or a throw reloads the app after 1 s, reported as "harita "),
 *   then `then`. A position that arrives after the page was left does nothing.
 * - In `initMap`: `const map = frame.newMap({ zoom, tilt?, center?, tilesAfter? })` (null without a stored position;
 *   the earlier map is removed first), `frame.ownPositionMarker(map)`, then the page's markers.
 *   A late reply checks `frame.shows(map)` before it draws, so a replaced map or a left page is never touched.
 *   The map looks at its centre from above the panel (see `MapView.setCenter`) until it is moved or fitted.
 * - `frame.setPanelWidth(guard?)`, `frame.geri()`, `frame.tarifinfo(name, lat, lng)`, `frame.navigate(lat, lng)`;
 *   `frame.clearView()` gives the insets that keep a bubble or a fitted view clear of the floating controls.
 */
import { Injectable, OnDestroy, Provider, inject, signal } from '@angular/core';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { mapAddresses } from '../../common/map-settings';
import { Navigator, backControl } from '../../common/navigation';
import { SYSTEM } from '../../platform/system/system';
import { LatLng, MAP_KIT, MapView, coordinateOf, isLatLng } from '../../platform/map/map';
import { LeafletMapKit } from '../../platform/map/leaflet-map';
import { Coordinate, Directions, isAndroidAgent } from './directions';
import { errorMessage } from '../../common/helpers';
import { pageStillHere } from '../../common/still-here';
import { afterFrames } from '../../common/frames';
import { ControlLabels } from '../../common/control-labels';

/** The app reloads this long after the map could not be built. */
export const MAP_RELOAD_DELAY = 1000;

export const OWN_POSITION_MARKER = { icon: 'assets/icons/model-m.png', size: [24, 24] as const, zIndex: 999 };

export interface MapSteps {
  /** Builds the page's map; it runs after the position, when the map kit is there. */
  initMap: () => void;
  /** The page's own steps after `initMap`, also when a reload has been scheduled. */
  then?: () => void;
  /**
   * What the map waits for once the position is there, at most `MAP_WAIT_MS`: the page's first
   * reply or its first frames, which the map's tile pictures would otherwise hold up.
   */
  after?: () => Promise<unknown> | undefined;
}

/** The longest a map waits for what its page draws first. */
export const MAP_WAIT_MS = 400;

export interface PositionSteps {
  /** As soon as the position is stored, whether or not the page's view is there yet. */
  onPosition?: () => void;
  /** The city of this position, when its reply comes after the position. */
  onCity?: (city: string) => void;
}

/** Pixels of the map kept clear at its top left (the floating buttons) and bottom right (the panel). */
export interface ClearView {
  topLeft: [number, number];
  bottomRight: [number, number];
}

/** Below the floating buttons: 20 px from the top, 50 px high, and a little air. */
const FLOATING_CONTROLS_BOTTOM = 80;
const EDGE = 10;

export interface NewMap {
  zoom: number;
  tilt?: number;
  /** Where the map looks; the stored position when left out or unreadable. */
  center?: LatLng | null;
  /** What the basemap's tiles wait for (see `MapOptions.tilesAfter`). */
  tilesAfter?: Promise<unknown>;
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
  private panel: HTMLElement | undefined;
  private panelSize: ResizeObserver | undefined;
  private readonly stillHere = pageStillHere();
  private asked = false;
  /** Set once the position is stored: whether the device gave it. */
  private located: { fresh: boolean } | undefined;
  /** The page's map steps, waiting for the position. */
  private waiting: MapSteps | undefined;
  /** A second position request under way (`locateAgain`). */
  private again: Promise<boolean> | undefined;
  /** Once the panel has its width, it follows the screen's. */
  private readonly screenTurned = () => {
    if (this.stillHere()) this.panelWidth.set(screenPanelWidth());
  };

  constructor() {
    backControl(() => this.geri());
  }

  /** The frame's view hands over the element of the map and the panel. */
  attach(element: HTMLElement, panel?: HTMLElement): void {
    this.element = element;
    this.panel = panel;
    if (panel && typeof ResizeObserver !== 'undefined') {
      this.panelSize = new ResizeObserver(() => this.map?.insetsChanged());
      this.panelSize.observe(panel);
    }
  }

  /** False once the page was left. */
  isActive(): boolean {
    return this.stillHere();
  }

  /** Whether this map is the one the page shows now. */
  shows(map: MapView): boolean {
    return this.stillHere() && this.map === map;
  }

  /** The stored position, when "lat" and "lng" both read as a position in range. */
  storedPosition(): LatLng | null {
    if (this.storage.bos(K.lat) || this.storage.bos(K.lng)) return null;
    const position = { lat: coordinateOf(this.storage.text(K.lat)), lng: coordinateOf(this.storage.text(K.lng)) };
    return isLatLng(position.lat, position.lng) ? position : null;
  }

  /** Asks for the position once, as the page is created; `bootstrap` goes on from it. */
  locate(steps: PositionSteps = {}): void {
    if (this.asked) return;
    this.asked = true;
    try {
      this.ortak.konumAl(
        (fresh) => {
          if (!this.stillHere()) return;
          this.located = { fresh: fresh === true };
          steps.onPosition?.();
          if (this.waiting) this.runMapSteps(this.waiting);
        },
        (city) => {
          if (this.stillHere()) steps.onCity?.(city);
        },
      );
    } catch (error) {
      this.ortak.analytics_hata(`load ${errorMessage(error)}`, true);
    }
  }

  /** Whether the device gave a position in this opening of the page (no default stands in for it). */
  devicePosition(): boolean {
    return this.located?.fresh === true;
  }

  /**
   * Whether the device gives a position now. When the first request of this opening ended without
   * one (refused, then allowed in the settings meanwhile), it is asked again; false while the first
   * request has not answered. The page builds its map again at a position given now.
   */
  locateAgain(): Promise<boolean> {
    if (this.located?.fresh) return Promise.resolve(true);
    if (!this.located) return Promise.resolve(false);
    this.again ??= new Promise<boolean>((done) =>
      this.ortak.konumAl((fresh) => {
        this.again = undefined;
        if (fresh && this.stillHere()) this.located = { fresh: true };
        done(fresh && this.stillHere());
      }),
    );
    return this.again;
  }

  /** The map steps, once the position is there (asked now when `locate` was not called). */
  bootstrap(steps: MapSteps): void {
    this.waiting = steps;
    if (!this.asked) this.locate();
    else if (this.located) this.runMapSteps(steps);
  }

  private runMapSteps(steps: MapSteps): void {
    this.waiting = undefined;
    const first = steps.after?.();
    if (!first) return this.mapSteps(steps);
    let done = false;
    const go = () => {
      if (done || !this.stillHere()) return;
      done = true;
      this.mapSteps(steps);
    };
    first.then(go, go);
    setTimeout(go, MAP_WAIT_MS);
  }

  private mapSteps(steps: MapSteps): void {
    this.buildMap(steps.initMap);
    steps.then?.();
  }

  /**
   * Settles once the page is on the screen and two frames more have been drawn, so that a map
   * built then holds up no frame of the page's entry.
   */
  shown(): Promise<void> {
    const page = this.element?.closest('.ion-page');
    // outside a stack there is no entry to wait for
    if (!page) return Promise.resolve();
    return new Promise((done) => {
      let frames = 0;
      const look = () => {
        if (!this.stillHere()) return done();
        if (page.classList.contains('ion-page-invisible')) frames = 0;
        else frames++;
        if (frames > 2) done();
        else requestAnimationFrame(look);
      };
      look();
    });
  }

  /** Settles two frames after the promise: what it put on the page has been drawn. */
  drawn(reply: Promise<unknown>): Promise<void> {
    return reply.then(() => new Promise<void>((done) => afterFrames(2, done)));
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
    if (!stored || !this.stillHere() || !this.element || !this.kit.available()) return null;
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
      tilesAfter: view.tilesAfter,
    });
    // the panel may cover the map's centre (a phone on its side): the position stays above it
    this.map.setCenter(center, () => this.clearView());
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
    if (!this.stillHere()) return;
    if (guard && !guard()) {
      this.system.reload();
      return;
    }
    this.panelWidth.set(screenPanelWidth());
    // a phone turned upright or on its side keeps the whole panel on the screen (the same listener
    // added again is not added twice)
    window.addEventListener('resize', this.screenTurned);
  }

  /** What a bubble or a fitted view keeps clear of: the floating buttons and the panel over the map. */
  clearView(): ClearView {
    const panel = this.panel?.offsetHeight ?? 0;
    // a notch or camera island moves the floating buttons down or in, and the panel in: measured, as
    // the insets are known only to the style sheet (all 0 where there is none)
    const map = this.element?.getBoundingClientRect();
    const back = this.element?.parentElement?.querySelector('.geri')?.getBoundingClientRect();
    const side = this.panel?.getBoundingClientRect();
    const below = map && back?.height ? Math.max(0, back.top - map.top - 20) : 0;
    const left = map && back?.width ? Math.max(0, back.left - map.left - 20) : 0;
    const right = map && side?.width ? Math.max(0, map.right - side.right - 20) : 0;
    return {
      topLeft: [EDGE + left, FLOATING_CONTROLS_BOTTOM + below],
      bottomRight: [EDGE + right, panel + EDGE],
    };
  }

  /** Back to the root page without animation; the root then shows a fresh home page. */
  geri(): Promise<void> {
    return this.navigator.backToRoot();
  }

  tarifinfo(name: string, lat: Coordinate, lng: Coordinate): Promise<void> {
    return this.directions.tarifinfo(name, lat, lng);
  }

  navigate(lat: Coordinate, lng: Coordinate): void {
    this.directions.navigate(lat, lng);
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.screenTurned);
    this.panelSize?.disconnect();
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

/** The screen's width (Android) or the window's, less 40 px. */
function screenPanelWidth(): number {
  const width = isAndroidAgent(navigator.userAgent) ? window.screen.width : window.innerWidth;
  return Math.floor(width - 40);
}

/** The providers of a map page: its frame and the map kit. */
export function provideMapPage(): Provider[] {
  return [MapFrame, { provide: MAP_KIT, useFactory: () => new LeafletMapKit() }];
}
