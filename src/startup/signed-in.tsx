import type { Container, Override } from '@/core/providers/container';
import { bindChatListMark } from '@/features/auth/bind-cache-to-session';
import { bindSignOutReset } from '@/features/auth/bind-sign-out-reset';
import { conversationsProvider, lastSeenProvider, presenceProvider } from '@/features/chats/conversations/conversations-providers';
import { scheduledChatsSlotProvider } from '@/features/chatx/chatx-providers';
import { paymentRecorderProvider, unrecordedPaymentsProvider } from '@/features/wallet';

import { bindBrowserLibrary, bindBrowserLinks } from './browser-bindings';
import { bindMeetingRoomSlot, roomOverrides } from './meeting-room-slots';
import { profileOverrides } from './profile-slots';
import { businessOverrides } from './business-slots';
import { chatFlowOverrides } from './chat-flows';
import { chatListSource } from './chat-list-source';
import { communityOverrides } from './community-slots';
import { settingsOverrides } from './settings-slots';
import { sharingOverrides } from './sharing-slots';

export { AppHosts, SignedInWatchers } from './app-hosts';

/** The lower areas' slots, filled with what the areas above them offer. */
export const signedInOverrides: readonly Override[] = [
  ...chatFlowOverrides,
  ...communityOverrides,
  ...businessOverrides,
  ...settingsOverrides,
  ...roomOverrides,
  ...profileOverrides,
  ...sharingOverrides,
];

/** Settles once the chat list shows what the cache holds for its first screen (or holds nothing to show). */
export function firstScreenRead(container: Container): Promise<void> {
  return container.read(conversationsProvider).firstScreenRead();
}

/** Binds the signed-in areas to each other and to the session, once per process. */
export function startSignedIn(container: Container): void {
  bindChatListMark(chatListSource(container));
  container.read(scheduledChatsSlotProvider).set({ byId: (id) => container.read(conversationsProvider).byId(id) });
  bindBrowserLibrary(container);
  bindBrowserLinks(container);
  bindMeetingRoomSlot(container);
  bindSignOutReset(container);
  // A new socket is told at once who is online now; the holders listen before it can open, whatever page loads.
  container.read(presenceProvider);
  container.read(lastSeenProvider);
  // Payments sent but not yet recorded with the service are recorded again once their account is signed in.
  container.read(paymentRecorderProvider);
  // The payments the service refused to record stay listed for their account, and go with its session.
  container.read(unrecordedPaymentsProvider);
}
