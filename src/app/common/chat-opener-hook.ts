import { Injector } from '@angular/core';
import { exposeControls } from '../platform/stand-ins';
import type { SohbetKaynagi, SohbetOrtagi } from './chat-target';

/**
 * Plays the chat's openers for the chat page's browser tests, only when asked for:
 * `kavrenaStandIns.chatOpener.open(partner, source)` writes the target and opens the chat.
 */
export function exposeChatOpener(injector: Injector): void {
  exposeControls('chatOpener', {
    open: async (partner: SohbetOrtagi, source: SohbetKaynagi) => {
      // loaded on the first call, so the start-up bundle does not carry the chat target
      const { ChatTarget } = await import('./chat-target');
      await injector.get(ChatTarget).open(partner, source);
    },
  });
}
