import type { StaffMember } from './team-models';

export const TEAM_FOOTER = 'Staff reply as the business: customers only see the business. Admins can do everything; agents handle chats, notes, labels and orders.';

const ROLE_LABELS: Readonly<Record<string, string>> = { owner: 'Owner', admin: 'Admin', agent: 'Agent' };

/** "Owner", "Admin", "Agent", or any other role as it stands. */
export const roleLabel = (role: string): string => (Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? ROLE_LABELS[role] : role);

/** A member row's line under the name: the role, marked while the invitation is open. */
export const memberSubtitle = (member: Pick<StaffMember, 'role' | 'status'>): string => roleLabel(member.role) + (member.status === 'invited' ? ' · invited' : '');

export type MemberAction = 'admin' | 'agent' | 'remove';

export interface MenuEntry {
  readonly value: MemberAction;
  readonly label: string;
}

/**
 * The menu of a member row, in order: role changes for admins, then "Leave team" on the viewer's own row or
 * "Remove" on another; none at all on another's row for a viewer who is not an admin.
 */
export function memberMenu(viewerIsAdmin: boolean, member: Pick<StaffMember, 'role'>, ownRow: boolean): readonly MenuEntry[] {
  if (!viewerIsAdmin && !ownRow) return [];
  const entries: MenuEntry[] = [];
  if (viewerIsAdmin && member.role !== 'admin') entries.push({ value: 'admin', label: 'Make admin' });
  if (viewerIsAdmin && member.role !== 'agent') entries.push({ value: 'agent', label: 'Make agent' });
  entries.push({ value: 'remove', label: ownRow ? 'Leave team' : 'Remove' });
  return entries;
}

/** What the invite search asks for: the text trimmed, its first "@" removed; undefined below two characters. */
export function inviteQuery(text: string): string | undefined {
  const q = text.trim().replace('@', '');
  return q.length >= 2 ? q : undefined;
}
