import type { Visibility } from '@/core/models/user';
import type { Choice } from '@/core/widgets';

/** How a visibility value reads in a row; anything unknown reads as contacts, the service's default. */
export function visibilityLabel(value: string): string {
  if (value === 'everyone') return 'Everyone';
  if (value === 'nobody') return 'Nobody';
  return 'My contacts';
}

export const VISIBILITY_CHOICES: readonly Choice<Visibility>[] = [
  { value: 'everyone', title: 'Everyone', explanation: 'Anyone who opens your profile', testID: 'visibility-everyone' },
  { value: 'contacts', title: 'My contacts', explanation: 'People you have a chat with', testID: 'visibility-contacts' },
  { value: 'nobody', title: 'Nobody', explanation: 'Hidden from everyone', testID: 'visibility-nobody' },
];

export const LAST_SEEN_CHOICES: readonly Choice<boolean>[] = [
  { value: true, title: 'Everyone', explanation: 'Anyone who chats with you sees it', testID: 'last-seen-everyone' },
  { value: false, title: 'Nobody', explanation: "You won't see other people's last seen either", testID: 'last-seen-nobody' },
];

/** The subtitle of the private-space row, by the number of chats hidden in it. */
export function privateSpaceSubtitle(hidden: number): string {
  return hidden === 0 ? 'PIN, fingerprint, hidden chats' : `PIN, fingerprint, ${hidden} hidden chat${hidden === 1 ? '' : 's'}`;
}
