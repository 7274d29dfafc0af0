import { useEffect, useRef, useState } from 'react';

import type { Conversation, Message } from '@/core/models';
import { LiveAnnouncement } from '@/core/widgets/live-announcement';
import { spokenContent } from '@/features/chats/bubble';

import { authorOf } from './row-inputs';

/**
 * The messages of others that came after `before` (the newest one known until now), oldest first; none while
 * nothing was known, so that opening a chat or loading older pages announces nothing.
 */
export function arrivalsAfter(before: Message | undefined, visible: readonly Message[], myId: string | null): Message[] {
  if (before === undefined) return [];
  const at = visible.findIndex((m) => m.id === before.id);
  const newer = at >= 0 ? visible.slice(at + 1) : visible.filter((m) => m.createdAt > before.createdAt);
  return newer.filter((m) => m.senderId !== myId && m.kind !== 'system');
}

/** The most arrivals told one by one; a larger batch is told by its count and its newest messages. */
export const TOLD_ONE_BY_ONE = 3;

/**
 * What the open chat's live region says of arriving messages: each one's writer and content, or for a batch
 * larger than can be listened to, how many came and the newest of them.
 */
export function arrivalText(arrived: readonly Message[], chat: Conversation | null, myId: string | null): string {
  const told = arrived.slice(-TOLD_ONE_BY_ONE).map((m) => `${authorOf(m, chat, myId) ?? 'Message'}: ${spokenContent(m)}`);
  return arrived.length > TOLD_ONE_BY_ONE ? [`${arrived.length} new messages`, ...told].join('. ') : told.join('. ');
}

/** Tells a screen reader of the messages that arrive in the open chat, politely. */
export function ArrivalAnnouncer({ visible, chat, myId }: { visible: readonly Message[]; chat: Conversation | null; myId: string | null }) {
  const newest = useRef<Message | undefined>(undefined);
  const [text, setText] = useState('');
  useEffect(() => {
    const arrived = arrivalsAfter(newest.current, visible, myId);
    newest.current = visible.at(-1) ?? newest.current;
    if (arrived.length > 0) setText(arrivalText(arrived, chat, myId));
  }, [visible, chat, myId]);
  return <LiveAnnouncement testID="arrival-announcement" text={text} />;
}
