import { Injectable, inject } from '@angular/core';
import type { LanguageTable } from './keys';
import { TextsService } from './texts';
import { DIL } from './text-indexes/dil';
import { DILBILDIRIMLER } from './text-indexes/dilbildirimler';
import { DILENYAKINPARKHAVA } from './text-indexes/dilenyakinparkhava';
import { DILSOHBET } from './text-indexes/dilsohbet';

/** A control's name in both faces; a language-table text, where there is one, comes first. */
interface ControlLabel {
  tr: string;
  en: string;
  table?: readonly [LanguageTable, number];
}

/** The names that screen readers announce for controls that show only a picture or an icon. */
export const CONTROL_LABELS = {
  menu: { tr: 'Menü', en: 'Menu' },
  notifications: { tr: 'Bildirimler', en: 'Notifications', table: ['dilbildirimler', DILBILDIRIMLER.title] },
  microphone: { tr: 'Sesli komut', en: 'Voice command' },
  contact: { tr: 'İletişim', en: 'Contact', table: ['dil', DIL.contactLabel] },
  account: { tr: 'Hesabım', en: 'My Account', table: ['dil', DIL.myAccount] },
  rate: { tr: 'Oy Ver', en: 'Rate Us', table: ['dil', DIL.rate] },
  share: { tr: 'Paylaş', en: 'Share', table: ['dil', DIL.share] },
  back: { tr: 'Geri', en: 'Back' },
  close: { tr: 'Kapat', en: 'Close', table: ['dil', DIL.cancel] },
  send: { tr: 'Gönder', en: 'Send', table: ['dil', DIL.send] },
  photo: { tr: 'Fotoğraf', en: 'Photo', table: ['dil', DIL.pictureTitle] },
  loading: { tr: 'Yükleniyor', en: 'Loading' },
  list: { tr: 'Liste', en: 'List' },
  nearest: { tr: 'En Yakın', en: 'Nearest', table: ['dilenyakinparkhava', DILENYAKINPARKHAVA.nearestHeader] },
  directions: { tr: 'Yol Tarifi', en: 'Directions', table: ['dilenyakinparkhava', DILENYAKINPARKHAVA.directionsTitle] },
  saveSpot: { tr: 'Park yerini kaydet', en: 'Save parking spot' },
  resetSpot: { tr: 'Park yerini sıfırla', en: 'Reset parking spot' },
  addPhoto: { tr: 'Fotoğraf ekle', en: 'Add photo' },
  noPhoto: { tr: 'Fotoğraf yok', en: 'No photo' },
  toSave: { tr: 'Kaydet düğmesine git', en: 'Go to the save button' },
  hideFromChat: { tr: 'Sohbetten Gizlen', en: 'Hide From Chat', table: ['dilsohbet', DILSOHBET.hideTitle] },
  showInChat: { tr: 'Sohbette Görün', en: 'Show In Chat' },
  chatted: { tr: 'Mesajlaşıldı', en: 'Chatted' },
  awaitingReply: { tr: 'Cevap bekliyor', en: 'Awaiting reply' },
  profilePhoto: { tr: 'Profil fotoğrafı', en: 'Profile photo' },
  myCars: { tr: 'Araçlarım', en: 'My Cars' },
} as const satisfies Record<string, ControlLabel>;

export type ControlName = keyof typeof CONTROL_LABELS;

/** The fixed name of a control in a face. */
export function fixedLabel(name: ControlName, turkish: boolean): string {
  const label = CONTROL_LABELS[name];
  return turkish ? label.tr : label.en;
}

/** Names of controls in the face's language, for aria-label and alt. */
@Injectable({ providedIn: 'root' })
export class ControlLabels {
  private readonly texts = inject(TextsService);

  /** The language table's text where it has one, else the fixed name of the face. */
  of(name: ControlName): string {
    const label: ControlLabel = CONTROL_LABELS[name];
    const fromTable = label.table ? this.texts.lookup(...label.table) : undefined;
    return fromTable || fixedLabel(name, this.texts.turkish());
  }

  /** A photo slot's name: "Fotoğraf 2". */
  photoSlot(slot: number): string {
    return `${this.of('photo')} ${slot}`;
  }
}
