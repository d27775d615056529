import { Injectable, InjectionToken, inject } from '@angular/core';
import { K } from './keys';
import { StorageService } from './storage';
import { SETTINGS } from './settings';

export interface PositionOptions {
  /**
   * The run 15 s after a settings load: nobody is called back, and a failure of the device goes to
   * the crash monitor and leaves the stored position as it was.
   */
  settingsStep?: boolean;
}

/** The position steps: stores "lat" and "lng" (and "il" when the city arrives), then calls back. */
export interface PositionService {
  konumAl(done: () => void, options?: PositionOptions): void;
}

/** Placeholder until the position steps land: fills in the defaults where nothing is stored, calls back. */
@Injectable({ providedIn: 'root' })
export class DefaultPosition implements PositionService {
  private readonly storage = inject(StorageService);

  konumAl(done: () => void): void {
    const fallback = SETTINGS.defaultPosition;
    if (this.storage.bos(K.lat)) this.storage.set(K.lat, String(fallback.lat));
    if (this.storage.bos(K.lng)) this.storage.set(K.lng, String(fallback.lng));
    if (this.storage.bos(K.il)) this.storage.set(K.il, fallback.city);
    done();
  }
}

export const POSITION = new InjectionToken<PositionService>('position', {
  providedIn: 'root',
  factory: () => inject(DefaultPosition),
});
