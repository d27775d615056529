import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { LatLng, MapView } from '../../platform/map/map';
import type { NearbyReply, PlaceResult } from '../../common/protocol';
import { MapFrame } from '../map-frame/map-frame';
import { PlacesApi } from '../places-api';
import { passesBrandFilter } from './categories';
import { locationOf, placeBubble } from './place-bubble';
import { textOf } from '../../common/helpers';
import { searchForm } from '../../common/date-text';

export interface NearestQuery {
  map: MapView;
  at: LatLng;
  type: string;
  tapText: string;
  /** The first view shows every marker, never closer than this zoom. */
  zoom: number;
}

/** The brand filter's lower-casing: the search form, so that "AYTEMİZ" holds "aytemiz" and "LUKOIL" "lukoil". */
const lowerCase = (text: unknown) => searchForm(textOf(text));

const sameRequest = (a: { at: LatLng; type: string }, b: { at: LatLng; type: string }) =>
  a.at.lat === b.at.lat && a.at.lng === b.at.lng && a.type === b.type;

/**
 * The positions with their mirror images across the centre: a view fitted to them shows every one
 * with the centre (the user's position, beside which the nearest bubble opens) in its middle.
 */
export function aroundCentre(centre: LatLng, positions: LatLng[]): LatLng[] {
  const mirror = (p: LatLng) => ({
    lat: Math.max(-85, Math.min(85, 2 * centre.lat - p.lat)),
    lng: Math.max(-180, Math.min(180, 2 * centre.lng - p.lng)),
  });
  return [centre, ...positions, ...positions.map(mirror)];
}

/** One search of the nearest places page and what it draws on its own map. */
@Injectable()
export class NearestSearch {
  private readonly api = inject(PlacesApi);
  private readonly storage = inject(StorageService);
  private readonly frame = inject(MapFrame);
  /** A search asked before its map existed, for the first `run` of the same position and type. */
  private early: { at: LatLng; type: string; reply: Promise<NearbyReply> } | undefined;

  /** Asks the search now, so that the reply may be on its way before the map is built. */
  prefetch(at: LatLng, type: string): void {
    this.early = { at, type, reply: this.api.nearby({ location: at, type }) };
  }

  async run(query: NearestQuery): Promise<void> {
    const early = this.early && sameRequest(this.early, query) ? this.early.reply : undefined;
    this.early = undefined;
    // until its reply, the list opened over the map must not show the last category's places under this title
    this.storage.set(K.enyakinsonuclar, '');
    const reply = await (early ?? this.api.nearby({ location: query.at, type: query.type }));
    // a later search replaced this map, or the page was left
    if (!this.frame.shows(query.map)) return;
    if (reply.status !== 'OK') {
      // the list must not show another category's places under this title
      this.storage.set(K.enyakinsonuclar, '');
      return;
    }
    this.storage.set(K.enyakinsonuclar, JSON.stringify(reply.results));
    const label = this.storage.text(K.baslik);
    const passing = reply.results.filter((result) => passesBrandFilter(result?.name, label, lowerCase));
    const marked = passing.map((result) => ({ result, position: locationOf(result) }));
    const shown = marked.filter((m): m is { result: PlaceResult; position: LatLng } => m.position !== null);
    // a driver who moved the map while the search was on its way keeps the view they chose
    const untouched = !query.map.movedByDriver();
    if (shown.length && untouched) {
      query.map.fitTo(
        aroundCentre(
          query.at,
          shown.map((m) => m.position),
        ),
        {
          maxZoom: query.zoom,
          clear: this.frame.clearView(),
        },
      );
    }
    for (const { result, position } of shown)
      this.mark(query, result, position, { first: result === reply.results[0], pan: untouched });
  }

  /** The first bubble opens by itself, panning into view only while the view is still the page's own. */
  private mark(
    query: NearestQuery,
    result: PlaceResult,
    position: LatLng,
    opening: { first: boolean; pan: boolean },
  ): void {
    const name = textOf(result.name);
    const marker = query.map.addMarker({ position, title: name });
    const open = (pan: boolean) =>
      query.map.openBubble(marker, {
        content: placeBubble(result, query.tapText, () => void this.frame.tarifinfo(name, position.lat, position.lng)),
        maxWidth: 200,
        pan,
        clear: this.frame.clearView(),
      });
    if (opening.first) open(opening.pan);
    marker.onClick(() => open(true));
  }
}
