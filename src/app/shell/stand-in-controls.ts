import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Ortak } from '../common/ortak';
import { AccountHandOff, HandOffReason, HandOffReturn } from '../common/account-handoff';
import { PageParams } from '../common/navigation';
import { HttpMethod } from '../common/gateway';
import { StorageService } from '../common/storage';
import { K } from '../common/keys';
import type { ServerMethod } from '../common/protocol';
import { exposeControls, standIns } from '../platform/stand-ins';

/**
 * The controls on `window.kavrenaStandIns` that play what a page would do, for a browser test or
 * a person trying the app; in place before the first page is created.
 */
export function provideStandInControls(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const handOff = inject(AccountHandOff);
    // plays a page that needs a member
    exposeControls('accountHandOff', {
      send: (reason: HandOffReason, returnKey: HandOffReturn, params?: PageParams) =>
        handOff.AracimIstegi(reason, returnKey, params),
    });
    // the app keeps the stored values in memory: a state set up while it runs goes through it
    const storage = inject(StorageService);
    exposeControls('storage', {
      set: (values: Record<string, string>) => Object.entries(values).forEach(([k, v]) => storage.set(k, v)),
      remove: (...keys: string[]) => keys.forEach((key) => storage.remove(key)),
      clear: () => storage.keys().forEach((key) => storage.remove(key)),
    });
    // the common operations, only on request
    if (standIns().config['ortak'] === true) exposeCommonOperations(inject(Ortak), storage);
  });
}

function exposeCommonOperations(ortak: Ortak, storage: StorageService): void {
  exposeControls('ortak', {
    kavrenaBaglan: (path: string, method: HttpMethod, body?: string) => ortak.kavrenaBaglan(path, method, body),
    yol: (method: ServerMethod, ...params: string[]) => ortak.yol(method, ...params),
    ozetbaglan: (id?: unknown) => ortak.ozetbaglan(id),
    /** Resolves with "lat", "lng" and "il" as the callback saw them. */
    konumAl: () =>
      new Promise((done) =>
        ortak.konumAl(() => done({ lat: storage.get(K.lat), lng: storage.get(K.lng), il: storage.get(K.il) })),
      ),
  });
}
