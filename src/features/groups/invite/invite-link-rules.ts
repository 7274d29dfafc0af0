import type { Community } from '@/core/api/community-models';
import type { Conversation } from '@/core/models/conversation';

export const LINK_FAILED_TEXT = "Couldn't load the link.";
export const JOIN_COMMUNITY_TEXT = 'Join the community to invite people.';

const isAdminRole = (role: string): boolean => role === 'owner' || role === 'admin';

/** Whether the chat's invite link may be shown: a group or channel to its admins, a group also to anyone it lets add people. */
export function canShareInviteLink(chat: Conversation): boolean {
  if (chat.kind !== 'group' && chat.kind !== 'channel') return false;
  return isAdminRole(chat.myRole) || (chat.kind === 'group' && chat.addPolicy === 'everyone');
}

/** Whether the chat's admins may replace its link: only admins, and only while a loaded link allows it. */
export function canResetInviteLink(chat: Conversation, loadedCanReset: boolean | undefined): boolean {
  return isAdminRole(chat.myRole) && loadedCanReset !== false;
}

/** What a community's link is made of: its public handle, else the first joined group that is no channel, else any joined one. */
export interface CommunityInviteKey {
  readonly handle: string | null;
  readonly groupId: string | null;
}

export function communityInviteKey(community: Community): CommunityInviteKey {
  const handle = community.publicHandle?.trim() || null;
  const joined = community.groups.filter((g) => g.joined === true);
  const group = joined.find((g) => g.kind !== 'channel') ?? joined[0];
  return { handle, groupId: group?.id ?? null };
}

/** A link as the card shows it: without "http://" or "https://" in front. */
export function withoutScheme(link: string): string {
  return link.replace(/^https?:\/\//, '');
}

/** "Join <title> on Orvelochat: <link>", what sharing a link says. */
export function inviteShareText(title: string, link: string): string {
  return `Join ${title} on Orvelochat: ${link}`;
}

export function groupInviteCaption(chat: Conversation): string {
  return `Anyone with this link can join the ${chat.kind === 'channel' ? 'channel' : 'group'}.`;
}

export function communityInviteCaption(community: Community): string {
  return `Anyone with this link can join ${community.name}.`;
}
