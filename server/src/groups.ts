import type { ApiGroup } from './api-types';
import { storeGroup } from './methods/store';
import { sessionsGroup } from './sessions';
import { settingsGroup } from './methods/settings';
import { membersGroup } from './methods/members';
import { locationGroup } from './methods/location';
import { memberUpdateGroup } from './methods/member-update';
import { contactGroup } from './methods/contact';
import { accountGroup } from './methods/account';
import { vehiclesGroup } from './methods/vehicles';
import { accountFieldsGroup } from './methods/member-fields-account';
import { parkingGroup } from './methods/parking';
import { chatGroup } from './methods/chat';
import { marketGroup } from './methods/market';
import { weatherGroup } from './methods/weather';
import { placesGroup } from './methods/places';
import { communityGroup } from './methods/community';

/** Every group of API methods the server speaks; the shared store comes first. */
export const GROUPS: ApiGroup[] = [
  storeGroup,
  sessionsGroup,
  settingsGroup,
  membersGroup,
  locationGroup,
  memberUpdateGroup,
  contactGroup,
  accountGroup,
  vehiclesGroup,
  accountFieldsGroup,
  parkingGroup,
  chatGroup,
  marketGroup,
  weatherGroup,
  placesGroup,
  communityGroup,
];
