import type { ApiGroup } from '../api-types';
import { STORE_SCHEMA, seedStore } from '../store-schema';

/** The shared tables; other groups only add methods over them. */
export const storeGroup: ApiGroup = { schema: STORE_SCHEMA, seed: seedStore, handlers: {} };
