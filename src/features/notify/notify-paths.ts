import { Routes } from '@/core/navigation/routes';
import { encodeUriComponentSafe } from '@/core/utils/uri-component';

import { isPrivate, type PrivateSpaceState } from '@/features/private';

import type { NotifyTarget } from './notify-target';

/** The private space's page: its PIN pad while it is locked. */
export const PRIVATE_SPACE_PATH = '/private';

/** Whether a path is a page of the signed-in app (not the splash, welcome, sign-in or onboarding pages). */
export function isAppLocation(path: string): boolean {
  if (path === '' || path === '/' || path === '/splash' || path === '/welcome') return false;
  return !path.startsWith('/login') && !path.startsWith('/onboarding');
}

/** A chat, scrolled to a message when one is named. */
export function chatAt(conversationId: string, messageId: string | null = null): string {
  return messageId === null ? Routes.chat(conversationId) : `${Routes.chat(conversationId)}?m=${encodeUriComponentSafe(messageId)}`;
}

/** A chat's page, or the private space's PIN pad for a private chat while the space is locked. */
export function guardedChatPath(space: PrivateSpaceState, conversationId: string, messageId: string | null = null): string {
  return isPrivate(space, conversationId) && !space.unlocked ? PRIVATE_SPACE_PATH : chatAt(conversationId, messageId);
}

/** Where a tap target leads; null for a person, whose direct chat is looked up first. */
export function notifyTargetPath(target: NotifyTarget): string | null {
  switch (target.kind) {
    case 'devices':
      return '/devices';
    case 'calendar':
      return '/calendar?view=day';
    case 'meeting':
      return `/meeting/${encodeUriComponentSafe(target.meetingId)}`;
    case 'chat':
      return chatAt(target.conversationId, target.messageId);
    case 'user':
      return null;
  }
}

/** The chat id of a chat page itself ("/chat/<id>", no deeper page), or null. */
export function chatIdOfPath(path: string): string | null {
  const match = /^\/chat\/([^/]+)$/.exec(path);
  if (match === null) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}
