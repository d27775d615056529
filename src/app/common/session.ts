import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage';
import { TextsService } from './texts';
import { SessionToken } from './session-token';
import { K } from './keys';

/** Who is using the app, read afresh from storage at each call. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly storage = inject(StorageService);
  private readonly texts = inject(TextsService);
  private readonly token = inject(SessionToken);

  /** The member id, or "" for a visitor. */
  memberId(): string {
    return this.storage.text(K.uyeID);
  }

  isMember(): boolean {
    return this.storage.dolu(K.uyeID);
  }

  /** A member whose requests carry a session: he logged in (or registered) since sessions exist. */
  hasSession(): boolean {
    return this.isMember() && this.token.current() !== '';
  }

  /** The current vehicle's id, or "" when there is none. */
  vehicleId(): string {
    return this.storage.text(K.aracID);
  }

  hasVehicle(): boolean {
    return this.storage.dolu(K.aracID);
  }

  /** True in the Turkish face. */
  turkish(): boolean {
    return this.texts.turkish();
  }
}
