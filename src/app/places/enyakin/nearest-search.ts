import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { LatLng, MapView } from '../../platform/map/map';
import type { PlaceResult } from '../../common/protocol';
import { MapFrame } from '../map-frame/map-frame';
import { PlacesApi } from '../places-api';
import { passesBrandFilter } from './categories';
import { locationOf, placeBubble } from './place-bubble';
import { textOf } from '../../common/helpers';

export interface NearestQuery {
  map: MapView;
  at: LatLng;
  type: string;
  tapText: string;
}

/** The language-independent lower-casing of the brand filter: a dotted capital İ keeps its dot. */
const lowerCase = (text: unknown) => textOf(text).toLowerCase();

/** One search of the nearest places page and what it draws on its own map. */
@Injectable()
export class NearestSearch {
  private readonly api = inject(PlacesApi);
  private readonly storage = inject(StorageService);
  private readonly frame = inject(MapFrame);

  async run(query: NearestQuery): Promise<void> {
    const reply = await this.api.nearby({ location: query.at, type: query.type });
    // a later search replaced this map, or the page was left
    if (!this.frame.shows(query.map) || reply.status !== 'OK') return;
    this.storage.set(K.enyakinsonuclar, JSON.stringify(reply.results));
    const label = this.storage.text(K.baslik);
    reply.results.forEach((result, index) => {
      if (passesBrandFilter(result?.name, label, lowerCase)) this.mark(query, result, index === 0);
    });
  }

  private mark(query: NearestQuery, result: PlaceResult, first: boolean): void {
    const position = locationOf(result);
    if (!position) return;
    const name = textOf(result.name);
    const marker = query.map.addMarker({ position, title: name });
    const open = () =>
      query.map.openBubble(marker, {
        content: placeBubble(result, query.tapText, () => void this.frame.tarifinfo(name, position.lat, position.lng)),
        maxWidth: 200,
        pan: false,
      });
    if (first) open();
    marker.onClick(open);
  }
}
