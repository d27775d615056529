import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage';
import { K } from './keys';
import { isSessionToken } from './protocol';

/**
 * The member's session token, kept beside the member's details. It is a secret: it goes only into
 * the "Authorization" header of the app's own requests, never into a log, analytics or a report.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly storage = inject(StorageService);

  /** The stored token, or "" when there is none. */
  current(): string {
    const token = this.storage.text(K.sessionToken);
    return isSessionToken(token) ? token : '';
  }

  /** Keeps a new token; gives the one it replaces ("" for none). */
  keep(token: string): string {
    const previous = this.current();
    this.storage.set(K.sessionToken, token);
    this.storage.remove(K.loginAgainAsked);
    return previous;
  }

  /** Forgets the token, when it is still the one given. */
  forget(token = this.current()): void {
    if (token !== '' && this.current() === token) this.storage.remove(K.sessionToken);
  }
}
