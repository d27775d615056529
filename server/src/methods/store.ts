import type { ApiGroup } from '../api-types';
import { STORE_SCHEMA } from '../store-schema';
import { seedStore } from '../seed/store';

/** The shared tables; other groups only add methods over them. */
export const storeGroup: ApiGroup = { schema: STORE_SCHEMA, seed: seedStore, handlers: {} };
