import { MAP_ROUTES } from './protocol';
import { defaultBaseAddress } from './settings';

/** The map pages' built-in values: a file of their own, so that they load with those pages only. */
export const MAP_SETTINGS = {
  /**
   * The makers' server's map routes, under the default base address (the development server serves
   * the same routes): basemap and traffic tiles and the nearby search.
   */
  routes: MAP_ROUTES,
  /** The map vendor's web site, whose directions page the map pages open. */
  mapsWebsite: 'https://www.google.com',
} as const;

/** Where the map pages take their tiles and nearby search from. */
export function mapAddresses(): { tiles: string; trafficTiles: string; placesSearch: string } {
  const base = defaultBaseAddress();
  const { tiles, trafficTiles, placesSearch } = MAP_SETTINGS.routes;
  return { tiles: base + tiles, trafficTiles: base + trafficTiles, placesSearch: base + placesSearch };
}
