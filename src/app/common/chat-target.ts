import { Injectable, inject } from '@angular/core';
import { StorageService, storageText } from './storage';
import { K } from './keys';
import { Navigator } from './navigation';

/** The other member of a chat, as the opener's record gives him; each field is stored raw. */
export interface SohbetOrtagi {
  /** The member id (`id` of a member row, `uye_id` of a listing). */
  id: unknown;
  rumuz: unknown;
  foto: unknown;
  onesignal: unknown;
  /** His last visit to the community list, a server date text. */
  mesaj_son_giris: unknown;
}

/** Where a chat was opened: "satilik" from a listing, "" from the community list. */
export type SohbetKaynagi = 'satilik' | '';

/** The chat target as the chat page reads it: a key that counts as empty reads "". */
export interface SohbetHedefi {
  smesaj: string;
  dmesaj: string;
  dmesajrumuz: string;
  dmesajfoto: string;
  dmesajonesignal: string;
  dmesajsongiris: string;
  mesajkaynak: string;
  konubaslik: string;
}

/** The hand-off of the chat target: both openers write it here and the chat page reads it back. */
@Injectable({ providedIn: 'root' })
export class ChatTarget {
  private readonly storage = inject(StorageService);
  private readonly navigator = inject(Navigator);

  /** Overwrites the previous target; a field the record lacks is stored so that it counts as empty. */
  write(partner: SohbetOrtagi, source: SohbetKaynagi): void {
    this.storage.set(K.smesaj, this.storage.text(K.uyeID));
    this.storage.set(K.dmesaj, storageText(partner.id));
    // both openers write it, so the screen name is never left from an earlier chat
    this.storage.set(K.mesajkaynak, source);
    this.storage.set(K.dmesajrumuz, storageText(partner.rumuz));
    this.storage.set(K.dmesajfoto, storageText(partner.foto));
    this.storage.set(K.dmesajonesignal, storageText(partner.onesignal));
    this.storage.set(K.dmesajsongiris, storageText(partner.mesaj_son_giris));
    this.storage.set(K.konubaslik, '');
  }

  read(): SohbetHedefi {
    const text = (key: string) => this.storage.text(key);
    return {
      smesaj: text(K.smesaj),
      dmesaj: text(K.dmesaj),
      dmesajrumuz: text(K.dmesajrumuz),
      dmesajfoto: text(K.dmesajfoto),
      dmesajonesignal: text(K.dmesajonesignal),
      dmesajsongiris: text(K.dmesajsongiris),
      mesajkaynak: text(K.mesajkaynak),
      konubaslik: text(K.konubaslik),
    };
  }

  /** Writes the target, then pushes a fresh chat page over the opener. */
  async open(partner: SohbetOrtagi, source: SohbetKaynagi): Promise<void> {
    this.write(partner, source);
    await this.navigator.open('sohbet_sayfa', { p: 'sohbet' }, { animated: true });
  }
}
