import { Injectable, inject, signal } from '@angular/core';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import type { SohbetMesaji } from '../../common/protocol';
import { SohbetHedefi } from '../../common/chat-target';
import { DILSOHBET } from '../../common/text-indexes/dilsohbet';
import { errorMessage } from '../../common/helpers';
import { MarketApi } from '../market-api';
import { pushDue, pushText } from './push-rule';

export type { SohbetMesaji } from '../../common/protocol';

/** The chat page's conversation and its three server calls. */
@Injectable()
export class ChatMessages {
  private readonly ortak = inject(Ortak);
  private readonly api = inject(MarketApi);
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
    let list: SohbetMesaji[] | undefined;
    try {
      list = await this.api.conversation(this.storage.text(K.uyeID), this.target.dmesaj);
    } catch (error) {
      // the gateway answers every request; only a path that cannot be formed ends here
      const message = errorMessage(error);
      this.ortak.analytics_hata(message, false);
      this.ortak.goster('', (this.ortak.dilsohbet(DILSOHBET.refreshFailed) ?? '') + message);
      return;
    }
    if (!isCurrent()) return;
    this.suye.set(this.storage.text(K.uyeID));
    if (!list) return;
    const text = JSON.stringify(list);
    if (text === this.lastReply) return;
    this.lastReply = text;
    const ilktarih = list[0]?.tarih;
    this.mesajlar.set(list.map((message) => ({ ...message, ilktarih })));
    this.onChanged();
  }

  /** Sends the text as typed; true once the server took it. A send under way refuses another. */
  async MesajGonder(text: string): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      return (await this.api.sendMessage(this.storage.text(K.uyeID), this.target.dmesaj, text)) === '1';
    } finally {
      this.sending = false;
    }
  }

  /** After a sent message: the push notice to the other member when the rule says so, once per flag. */
  async pushRule(now: number): Promise<void> {
    if (this.pushing || !pushDue(this.target.dmesajsongiris, now, this.storage.dolu(K.push))) return;
    this.pushing = true;
    try {
      const text = pushText(this.storage.text(K.uyeRumuz), this.ortak.dilsohbet(DILSOHBET.pushWords) ?? '');
      if ((await this.api.sendChatPush(this.target.dmesajonesignal, text)) === '1')
        this.storage.set(K.push, 'gonderdi');
    } finally {
      this.pushing = false;
    }
  }
}
