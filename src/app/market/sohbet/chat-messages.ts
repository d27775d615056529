import { Injectable, inject, signal } from '@angular/core';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import type { SohbetMesaji } from '../../common/protocol';
import { SohbetHedefi } from '../../common/chat-target';
import { DILSOHBET } from '../../common/text-indexes/dilsohbet';
import { errorMessage } from '../../common/helpers';
import { RecentValues } from '../../common/recent-values';
import { MarketApi } from '../market-api';
import { pushDue, pushText } from './push-rule';
import { MemberCaches } from '../../common/member-caches';

export type { SohbetMesaji } from '../../common/protocol';

/** How many conversations the app keeps in memory for the next opening. */
const KNOWN_CONVERSATIONS = 10;

interface KnownConversation {
  /** The reply as received, to tell a changed one. */
  text: string;
  list: SohbetMesaji[];
}

/**
 * The last list of each conversation opened since the app started, in memory only: a chat opened
 * again shows it in its first frame, while the page asks the server afresh as it always does.
 */
@Injectable({ providedIn: 'root' })
export class KnownConversations {
  private readonly known = new RecentValues<KnownConversation>(KNOWN_CONVERSATIONS);

  get(viewer: string, other: string): KnownConversation | undefined {
    return this.known.get(conversationKey(viewer, other));
  }

  set(viewer: string, other: string, conversation: KnownConversation): void {
    this.known.set(conversationKey(viewer, other), conversation);
  }
}

const conversationKey = (viewer: string, other: string) => JSON.stringify([viewer, other]);

/** The chat page's conversation and its three server calls. */
@Injectable()
export class ChatMessages {
  private readonly ortak = inject(Ortak);
  private readonly api = inject(MarketApi);
  private readonly caches = inject(MemberCaches);
  private readonly storage = inject(StorageService);
  private readonly known = inject(KnownConversations);

  /** The last list received, oldest first. */
  readonly mesajlar = signal<SohbetMesaji[]>([]);
  /** The viewer's member id, taken with each reply. */
  readonly suye = signal('');
  /** The local day, taken with each reply: a message of yesterday evening gets its date after midnight. */
  readonly today = signal(new Date().toDateString());
  target!: SohbetHedefi;
  /** Runs after the list was replaced by a different one. */
  onChanged: () => void = () => undefined;
  /** Runs when a list shows that a send which had no answer did reach the server. */
  onDelivered: (text: string) => void = () => undefined;
  private lastReply = '';
  private sending = false;
  private pushing = false;
  /**
   * The last send that had no answer (the server may have taken it all the same), with how many of
   * the viewer's messages of that text the list held then.
   */
  private unanswered?: { text: string; held: number };

  /** Shows the list this conversation had when it was last open, if it was open since the app started. */
  recall(): void {
    const viewer = this.storage.text(K.uyeID);
    const known = this.known.get(viewer, this.target.dmesaj);
    if (!known) return;
    this.suye.set(viewer);
    this.lastReply = known.text;
    this.mesajlar.set(known.list);
  }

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
    const viewer = this.storage.text(K.uyeID);
    this.suye.set(viewer);
    this.today.set(new Date().toDateString());
    if (!list) return;
    const text = JSON.stringify(list);
    if (text === this.lastReply) return;
    this.lastReply = text;
    const ilktarih = list[0]?.tarih;
    const shown = list.map((message) => ({ ...message, ilktarih }));
    this.mesajlar.set(shown);
    this.known.set(viewer, this.target.dmesaj, { text, list: shown });
    this.onChanged();
    const unanswered = this.unanswered;
    if (unanswered && this.held(unanswered.text) > unanswered.held) {
      this.unanswered = undefined;
      this.caches.forgetOwners(viewer);
      this.onDelivered(unanswered.text);
    }
  }

  /** Whether the text's last send had no answer and no list has shown it since. */
  unconfirmed(text: string): boolean {
    return this.unanswered?.text === text;
  }

  /**
   * Sends the text as typed; true once the server took it, by its answer or by a list that shows it.
   * A send under way refuses another.
   */
  async MesajGonder(text: string): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      const viewer = this.storage.text(K.uyeID);
      const held = this.held(text);
      const status = await this.api.sendMessage(viewer, this.target.dmesaj, text);
      // without an answer, the lists polled while it was on its way may already show it taken
      const sent = status === '1' || (status === undefined && this.held(text) > held);
      this.unanswered = status === undefined && !sent ? { text, held } : undefined;
      // the community list showed the other member as awaiting an answer, or as not talked with
      if (sent) this.caches.forgetOwners(viewer);
      return sent;
    } finally {
      this.sending = false;
    }
  }

  /** How many of the viewer's own messages of the list shown read exactly the text. */
  private held(text: string): number {
    const viewer = this.storage.text(K.uyeID);
    return this.mesajlar().filter((m) => String(m.suye_id) === viewer && m.mesaj === text).length;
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
