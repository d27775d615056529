import { Injectable, inject } from '@angular/core';
import { StorageService, isEmptyText } from '../../common/storage';
import { K } from '../../common/keys';
import type { SohbetMesaji } from '../../common/protocol';
import { MarketApi } from '../market-api';

/** How long a conversation asked at the tap may serve as the chat page's first reply. */
const FRESH_MS = 2000;

interface Asked {
  memberId: string;
  otherId: string;
  at: number;
  reply: Promise<SohbetMesaji[] | undefined>;
  /** The reply once it has arrived. */
  arrived?: { list: SohbetMesaji[] | undefined };
}

/**
 * The conversation asked as a chat is tapped, so that its reply travels while the chat page is
 * being built; the page's first fetch takes it instead of asking again.
 */
@Injectable({ providedIn: 'root' })
export class ConversationPrefetch {
  private readonly api = inject(MarketApi);
  private readonly storage = inject(StorageService);
  private asked?: Asked;

  /** Asks for the viewer's conversation with the other member (his id as stored text), unless the chat page would ask none. */
  start(stored: string): void {
    // the chat page reads the id back from storage, where such a text is empty
    const otherId = isEmptyText(stored) ? '' : stored;
    // a viewer hidden from chat gets a page that only closes itself
    if (this.storage.dolu(K.uyeSohbetGizle)) return;
    const memberId = this.storage.text(K.uyeID);
    if (this.fresh(memberId, otherId)) return;
    const reply = this.api.conversation(memberId, otherId);
    const asked: Asked = { memberId, otherId, at: Date.now(), reply };
    // a failure is the page's to report, once it takes the reply
    reply.then((list) => (asked.arrived = { list })).catch(() => undefined);
    this.asked = asked;
  }

  /** The reply for this pair when it has already arrived; it stays there for `take`. */
  arrived(memberId: string, otherId: string): { list: SohbetMesaji[] | undefined } | undefined {
    return this.fresh(memberId, otherId) ? this.asked?.arrived : undefined;
  }

  /** The reply asked for this pair a moment ago, once; undefined when there is none. */
  take(memberId: string, otherId: string): Promise<SohbetMesaji[] | undefined> | undefined {
    const reply = this.fresh(memberId, otherId) ? this.asked?.reply : undefined;
    this.asked = undefined;
    return reply;
  }

  private fresh(memberId: string, otherId: string): boolean {
    const asked = this.asked;
    return (
      asked !== undefined &&
      asked.memberId === memberId &&
      asked.otherId === otherId &&
      Date.now() - asked.at < FRESH_MS
    );
  }
}
