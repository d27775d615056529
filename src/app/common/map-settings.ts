import { MAP_ROUTES } from './protocol';
import { servedOrigin } from './settings';

/** The map pages' built-in values: a file of their own, so that they load with those pages only. */
export const MAP_SETTINGS = {
  /** Basemap and traffic tiles and the nearby search, under the served origin. */
  served: MAP_ROUTES,
  /** The same for a build not served by the development server. */
  builtIn: {
    tiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    trafficTiles: '',
    placesSearch: 'https://api.kavrena.com.tr/yerler/yakin',
  },
  /** The map vendor's web site, whose directions page the map pages open. */
  mapsWebsite: 'https://www.google.com',
} as const;

/** Where the map pages take their tiles and nearby search from. */
export function mapAddresses(): { tiles: string; trafficTiles: string; placesSearch: string } {
  const origin = servedOrigin();
  if (!origin) return MAP_SETTINGS.builtIn;
  const served = MAP_SETTINGS.served;
  return {
    tiles: origin + served.tiles,
    trafficTiles: origin + served.trafficTiles,
    placesSearch: origin + served.placesSearch,
  };
}
