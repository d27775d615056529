import type { ApiGroup } from './api-types';
import { storeGroup } from './methods/store';
import { settingsGroup } from './methods/settings';
import { vehiclesGroup } from './methods/vehicles';
import { accountFieldsGroup } from './methods/member-fields-account';
import { accountGroup } from './methods/account';

/** Every group of API methods the server speaks; the shared store comes first. */
export const GROUPS: ApiGroup[] = [storeGroup, settingsGroup, vehiclesGroup, accountFieldsGroup, accountGroup];
