import type { ApiGroup } from './api-types';
import { storeGroup } from './methods/store';
import { settingsGroup } from './methods/settings';
import { memberUpdateGroup } from './methods/member-update';

/** Every group of API methods the server speaks; the shared store comes first. */
export const GROUPS: ApiGroup[] = [storeGroup, settingsGroup, memberUpdateGroup];
