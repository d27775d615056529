import type { ApiGroup } from '../api-types';

/** Remote settings: "AyarGetir" with id 1 (the settings list) and 10 (the menu rows). */
export const settingsGroup: ApiGroup = {
  handlers: {
    AyarGetir: () => [],
  },
};
