import { ApiException } from '@/core/api/api-exception';
import { chatMemberCount, chatPreviewTitle } from '@/core/models/chat-preview-labels';
import type { ChatPreview } from '@/core/models/conversation';
import type { InvitePreview } from '@/core/models/extras';
import { countLabel } from '@/core/utils/format-count';

/** The refusals of a join that the group's admission rules decide; every other refusal is only told. */
export const BLOCKED_JOIN_CODES: ReadonlySet<string> = new Set(['approval_required', 'level_locked', 'banned']);

export const REVOKED_LINK_TEXT = 'This link is invalid or has been revoked.';
export const INVALID_INVITE_TEXT = "This invite link isn't valid.";
export const ADMINS_ONLY_TEXT = 'Only admins post here — members follow.';

const isChannel = (preview: ChatPreview): boolean => preview.kind === 'channel';

/** "Channel" or "Group", the followers or members, and the public handle when there is one, joined by " · ". */
export function joinSheetSubtitle(preview: ChatPreview): string {
  const parts = [isChannel(preview) ? 'Channel' : 'Group', chatMemberCount(preview.memberCount, preview.kind)];
  const handle = preview.publicHandle ?? '';
  if (handle !== '') parts.push(`@${handle}`);
  return parts.join(' · ');
}

/** The line of a group whose members only read; a channel never shows it. */
export function joinSheetPostingLine(preview: ChatPreview): string | null {
  return !isChannel(preview) && preview.postPolicy === 'admins' ? ADMINS_ONLY_TEXT : null;
}

export function joinSheetAction(preview: ChatPreview): string {
  if (preview.joined) return 'Open';
  return isChannel(preview) ? 'Follow channel' : 'Join group';
}

export const joinSheetName = chatPreviewTitle;

/** What the join sheet says when the preview could not be loaded. */
export function previewErrorText(error: ApiException): string {
  return error.statusCode === 404 ? REVOKED_LINK_TEXT : error.message;
}

/** What a failed profile link says. */
export function profileErrorText(error: ApiException, username: string): string {
  return error.statusCode === 404 ? `No one has @${username}.` : error.message;
}

/** What the personal-invite sheet says when its preview could not be loaded. */
export function invitePreviewErrorText(error: unknown): string {
  return error instanceof ApiException ? error.message : INVALID_INVITE_TEXT;
}

/** The snack after an accepted invitation that opens no chat: the inviter is told, and their list shows who joined. */
export function inviteAcceptedText(inviterName: string): string {
  return `Invite accepted. ${inviterName} can see you joined.`;
}

export interface PersonalInviteTexts {
  /** The name whose initials the avatar shows. */
  readonly avatarName: string;
  /** The inviter's picture; only without a chat. */
  readonly avatarUrl?: string;
  readonly title: string;
  readonly count?: string;
  readonly action: string;
}

/** The personal-invite sheet's texts: into a chat, or into the app. */
export function personalInviteTexts(preview: InvitePreview): PersonalInviteTexts {
  const chat = preview.conversation;
  if (chat === undefined) {
    return {
      avatarName: preview.inviterName,
      avatarUrl: preview.inviterAvatarUrl,
      title: `${preview.inviterName} invited you to Orvelochat`,
      action: 'Accept invite',
    };
  }
  const title = chat.title?.trim() || 'Orvelochat';
  return {
    avatarName: title,
    title: `${preview.inviterName} invited you to ${title}`,
    count: countLabel(chat.memberCount, 'member', 'members'),
    action: `Join ${title}`,
  };
}
