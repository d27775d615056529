import { Injectable } from '@angular/core';

/** The remote settings download and the start-up prompts. */
@Injectable({ providedIn: 'root' })
export class RemoteSettings {
  AyarGetir(): void {
    // the settings download arrives with its own change
  }

  /** Stores the settings rows and the language texts; arrives with the settings download. */
  cerezkaydet(_rows: unknown): void {}
}
