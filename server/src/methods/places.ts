import type { ApiGroup } from '../api-types';
import { seedPlaces } from '../seed/places';

const PLACES_SCHEMA = `
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  vicinity TEXT NOT NULL,
  city TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS places_type ON places(type, lat, lng);
`;

/** The seeded places of the nearby search; it is served outside the API (see map-routes.ts). */
export const placesGroup: ApiGroup = { schema: PLACES_SCHEMA, seed: seedPlaces, handlers: {} };
