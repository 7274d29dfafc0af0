import { canModerateCommunityMember, type CommunityMember } from '@/core/api/community-models';

export type MemberAction = 'profile' | 'message' | 'role' | 'remove' | 'ban';

/** What the signed-in user (of `myRole`) may do to a member of the community. */
export function memberActions(myRole: string | undefined, member: CommunityMember, isMe: boolean): readonly MemberAction[] {
  const actions: MemberAction[] = ['profile'];
  if (!isMe) actions.push('message');
  if (myRole === 'owner' && !isMe) actions.push('role');
  if (canModerateCommunityMember(myRole, member.role)) actions.push('remove', 'ban');
  return actions;
}

/** "Owner", "Admin", or nothing for everybody else. */
export function roleLabel(role: string): string | undefined {
  if (role === 'owner') return 'Owner';
  if (role === 'admin') return 'Admin';
  return undefined;
}

/** The line under a member: level and XP on the leaderboard, else the role and the handle. */
export function memberLine(member: CommunityMember, leaderboard: boolean): string {
  if (leaderboard) return `Level ${member.level} · ${member.xp} XP`;
  const handle = member.user.username !== undefined && member.user.username !== '' ? `@${member.user.username}` : undefined;
  return [roleLabel(member.role), handle].filter((p): p is string => p !== undefined).join(' · ');
}
