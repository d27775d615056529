import type { ApiGroup } from './api-types';
import { settingsGroup } from './methods/settings';

/** Every group of API methods the server speaks. */
export const GROUPS: ApiGroup[] = [settingsGroup];
