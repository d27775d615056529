import { Injectable, inject, signal } from '@angular/core';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { M } from '../../common/protocol';
import { SohbetHedefi } from '../../common/chat-target';
import { sonucStatus } from '../../common/json-text';
import { pushDue, pushText } from './push-rule';
import { errorMessage } from '../../common/helpers';

/** One message of the conversation, as `SohbetGetir` gives it, with the conversation's first date. */
export interface SohbetMesaji {
  suye_id: unknown;
  foto2: unknown;
  tarih: unknown;
  mesaj: unknown;
  ilktarih?: unknown;
}

/** The chat page's conversation and its three server calls. */
@Injectable()
export class ChatMessages {
  private readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);

  /** The last list received, oldest first. */
  readonly mesajlar = signal<SohbetMesaji[]>([]);
  /** The viewer's member id, taken with each reply. */
  readonly suye = signal('');
  target!: SohbetHedefi;
  /** Runs after the list was replaced by a different one. */
  onChanged: () => void = () => undefined;
  private lastReply = '';
  private sending = false;
  private pushing = false;

  /** Fetches the conversation; a reply that is no longer current, or no list, changes nothing. */
  async SohbetGetir(isCurrent: () => boolean): Promise<void> {
    let path: string;
    try {
      path = this.ortak.yol(M.SohbetGetir, this.storage.text(K.uyeID), this.target.dmesaj);
    } catch (error) {
      const message = errorMessage(error);
      this.ortak.analytics_hata(message, false);
      this.ortak.goster('', (this.ortak.dilsohbet(13) ?? '') + message);
      return;
    }
    const reply = await this.ortak.kavrenaBaglan(path, 'GET');
    if (!isCurrent()) return;
    this.suye.set(this.storage.text(K.uyeID));
    if (!Array.isArray(reply)) return;
    const text = JSON.stringify(reply);
    if (text === this.lastReply) return;
    this.lastReply = text;
    const records = reply.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object');
    const ilktarih = records[0]?.['tarih'];
    this.mesajlar.set(records.map((r) => ({ ...r, ilktarih }) as SohbetMesaji));
    this.onChanged();
  }

  /** Sends the text as typed; true once the server took it. A send under way refuses another. */
  async MesajGonder(text: string): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      const reply = await this.ortak.post(M.MesajGonder, text, this.storage.text(K.uyeID), this.target.dmesaj);
      return sonucStatus(reply) === '1';
    } finally {
      this.sending = false;
    }
  }

  /** After a sent message: the push notice to the other member when the rule says so, once per flag. */
  async pushRule(now: number): Promise<void> {
    if (this.pushing || !pushDue(this.target.dmesajsongiris, now, this.storage.dolu(K.push))) return;
    this.pushing = true;
    try {
      const text = pushText(this.storage.text(K.uyeRumuz), this.ortak.dilsohbet(14) ?? '');
      const reply = await this.ortak.post(M.OneSignalGonder, text, this.target.dmesajonesignal, 'sohbet');
      if (sonucStatus(reply) === '1') this.storage.set(K.push, 'gonderdi');
    } finally {
      this.pushing = false;
    }
  }
}
