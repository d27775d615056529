import type { ApiGroup } from '../api-types';
import { PLACES_SCHEMA, seedPlaces } from '../seed-places';

/** The seeded places of the nearby search; it is served outside the API (see map-routes.ts). */
export const placesGroup: ApiGroup = { schema: PLACES_SCHEMA, seed: seedPlaces, handlers: {} };
