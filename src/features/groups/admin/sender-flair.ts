import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { badgesFor, flairColor, type FlairBook } from '@/core/models/community-admin';
import { useContainer } from '@/core/providers';
import type { SenderFlair } from '@/features/chats';

import { groupFlairProvider } from './admin-providers';

/** A sender's name colour and badges from the community's flair; null when they have neither. */
export function senderFlairIn(book: FlairBook, senderId: string): SenderFlair | null {
  const flair = book.members.get(senderId);
  const color = flair !== undefined ? flairColor(flair) : undefined;
  const badges = badgesFor(book, senderId);
  return color === undefined && badges === '' ? null : { color, badges };
}

/**
 * The marks of a group's senders from its community's flair, followed while the chat is shown; nothing for
 * a chat that is no group (which then asks the service for nothing) or a group outside any community.
 */
export function useGroupSenderFlair(conversationId: string, group: boolean): ((senderId: string) => SenderFlair | null) | undefined {
  const container = useContainer();
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!group) return () => undefined;
      const lease = container.acquire(groupFlairProvider, conversationId);
      const stop = lease.value.subscribe(notify);
      notify();
      return () => {
        stop();
        lease.release();
      };
    },
    [container, conversationId, group],
  );
  const read = () => (group ? (container.peek(groupFlairProvider, conversationId)?.state ?? null) : null);
  const book = useSyncExternalStore(subscribe, read, read);
  return useMemo(() => (book === null ? undefined : (senderId: string) => senderFlairIn(book, senderId)), [book]);
}
