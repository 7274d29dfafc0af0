import { adminsOnlyPost, canStartCall, isAdmin, type Conversation } from '@/core/models';

/** The entries of the header's "More" menu, by the value each one is dispatched on. */
export type HeaderMenuValue = 'search' | 'info' | 'watch' | 'share-screen' | 'mute' | 'topics' | 'scheduled' | 'encryption';

export interface HeaderMenuEntry {
  readonly value: HeaderMenuValue;
  readonly label: string;
}

function infoLabel(chat: Conversation | null): string {
  if (chat?.kind === 'channel') return 'Channel info';
  if (chat?.kind === 'group') return 'Group info';
  return 'Contact info';
}

/** The "More" menu for the chat (null while the screen does not know it), in its order. */
export function headerMenuEntries(chat: Conversation | null, muted: boolean): HeaderMenuEntry[] {
  const entries: HeaderMenuEntry[] = [
    { value: 'search', label: 'Search' },
    { value: 'info', label: infoLabel(chat) },
  ];
  if (chat === null) return entries;
  if (!adminsOnlyPost(chat) || isAdmin(chat)) entries.push({ value: 'watch', label: 'Watch together' });
  if (chat.kind !== 'saved' && chat.kind !== 'channel' && !chat.request) {
    entries.push({ value: 'share-screen', label: 'Share screen' });
  }
  entries.push({ value: 'mute', label: muted ? 'Unmute' : 'Mute' });
  if (chat.kind === 'group') entries.push({ value: 'topics', label: 'Topics' });
  if (!chat.request) entries.push({ value: 'scheduled', label: 'Scheduled messages' });
  if (chat.kind === 'direct') entries.push({ value: 'encryption', label: 'Encryption' });
  return entries;
}

/** The call buttons show for a known chat that is no request, no channel and no saved chat, where calls are allowed. */
export function showsCallButtons(chat: Conversation | null): boolean {
  return chat !== null && !chat.request && chat.kind !== 'channel' && chat.kind !== 'saved' && canStartCall(chat);
}
