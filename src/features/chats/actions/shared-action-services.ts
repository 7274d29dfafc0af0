/*
 * Builds the part of a chat screen's action services that depends on nothing but the container,
 * the conversation id and a way to ask whether the screen is still open. Haptics and the flows are
 * read once, when the object is built; the clipboard, the share provider and the hidden messages
 * are looked up when their action runs. Hiding borrows its controller for one call and gives it
 * back.
 */
import { clipboardProvider } from '@/core/platform/clipboard-provider';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { textShareProvider } from '@/core/platform/text-share';
import type { Container } from '@/core/providers';
import { confirmSheet, showSnack } from '@/core/widgets';
import { hiddenMessagesProvider } from '@/features/chats/conversations/conversations-providers';
import { forwardMessages } from '@/features/chats/forward/forward-messages';
import { showMessageMenu } from '@/features/chats/menu/message-menu';

import type { ActionServices } from './message-actions';
import { messageFlowsProvider } from './message-flows';

/** The services every chat screen's message actions use alike: hiding, the menu, forwarding, sheets, snacks, the clipboard, sharing out, haptics and the other areas' flows. */
export function sharedActionServices(
  container: Container,
  conversationId: string,
  isOpen: () => boolean,
): Pick<ActionServices, 'hide' | 'openMenu' | 'forward' | 'confirm' | 'snack' | 'copyText' | 'shareText' | 'haptic' | 'flows'> {
  const haptics = container.read(hapticsProvider);
  return {
    hide: async (ids) => {
      // The lease is given back in the finally block, so a failed hide releases it too, and its
      // error still reaches the caller.
      const lease = container.acquire(hiddenMessagesProvider, conversationId);
      try {
        // Without this await the finally block would release the lease while hiding is still
        // running.
        await lease.value.hide(ids);
      } finally {
        lease.release();
      }
    },
    openMenu: (request) => showMessageMenu(container, request),
    forward: (ms) => forwardMessages({ container, isShown: isOpen }, ms),
    confirm: (action, title, options) => confirmSheet(container, action, title, options),
    snack: (text) => showSnack(container, text),
    copyText: (text) => container.read(clipboardProvider).setText(text),
    shareText: (text) => container.read(textShareProvider).share(text),
    // Any kind other than 'impact' falls through to the selection tick.
    haptic: (kind) => (kind === 'impact' ? haptics.impact('medium') : haptics.selection()),
    flows: container.read(messageFlowsProvider),
  };
}
