import { metaLabel, metaLat, metaLng, metaOptions, metaUrl, type Message } from '@/core/models';
import { osmLink } from '@/features/chats/messages/places';

export const COPIED = 'Copied';
export const SHARE_FAILED = "Couldn't share this.";
export const REACTIONS_OFF = 'Reactions are off in this chat';
export const NOT_FORWARDABLE = "These messages can't be forwarded";
export const DELETED_FOR_YOU = 'Message deleted for you';
export const PINNED = 'Message pinned';
export const UNPINNED = 'Message unpinned';

/** The confirmation of deleting a sent message for everyone. */
export const DELETE_FOR_EVERYONE = {
  title: 'Delete message?',
  message: 'It will be deleted for everyone in this chat.',
  action: 'Delete',
} as const;

/** The title of the confirmation of deleting `count` selected messages for me. */
export function deleteForMeTitle(count: number): string {
  return count === 1 ? 'Delete message?' : `Delete ${count} messages?`;
}

export const DELETE_FOR_ME = { message: 'They will be deleted for you only.', action: 'Delete for me' } as const;

/** The text a message without a file shares outside the app ("" shares nothing). */
export function shareTextOf(message: Message): string {
  const meta = message.meta;
  switch (message.kind) {
    case 'location': {
      const lat = metaLat(meta);
      const lng = metaLng(meta);
      if (lat !== undefined && lng !== undefined) return `${metaLabel(meta) ?? 'Location'}: ${osmLink(lat, lng)}`;
      return message.body;
    }
    case 'gif':
    case 'sticker':
      return metaUrl(meta) ?? '';
    case 'poll':
      return `${message.body}\n${metaOptions(meta).map((o) => `• ${o}`).join('\n')}`;
    default:
      return message.body;
  }
}

/** The copied text of a selection (oldest first): the readable bodies, a blank line between them. */
export function selectionCopyText(messages: readonly Message[]): string {
  return messages
    .filter((m) => m.body.trim() !== '' && m.encryption !== 'olm')
    .map((m) => m.body)
    .join('\n\n');
}
