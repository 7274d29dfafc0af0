import type { CommunityMember } from '@/core/api/community-models';
import type { RoleFields } from '@/core/api/groups-admin-api';
import { badgesFor, COMMUNITY_PERMISSIONS, DEFAULT_ROLE_COLOR, type Flair, type FlairBook, type Role } from '@/core/models/community-admin';
import { bestName, type User } from '@/core/models/user';
import { compactCount } from '@/core/utils/format-count';

/** The name colours a role can take, the first for a new role. */
export const ROLE_SWATCHES = ['#7A8F7B', '#8A7FA8', '#B07D62', '#6E8DA6', '#A8798A', '#8C8C6A'] as const;

const LABELS: ReadonlyMap<string, string> = new Map(COMMUNITY_PERMISSIONS);

/** A permission's label; a key this app does not know shows as it is. */
export const permissionLabel = (key: string): string => LABELS.get(key) ?? key;

/** "1 member", "1.5K members · Moderate groups, Give badges". */
export function roleSubtitle(role: Role): string {
  const count = `${compactCount(role.memberCount)} ${role.memberCount === 1 ? 'member' : 'members'}`;
  return role.permissions.length === 0 ? count : `${count} · ${role.permissions.map(permissionLabel).join(', ')}`;
}

/** What the role editor holds. */
export interface RoleDraft {
  readonly name: string;
  readonly badge: string;
  readonly color: string;
  /** In the order they were given, keys this app does not know included. */
  readonly permissions: readonly string[];
}

export const roleDraftOf = (role: Role | null): RoleDraft => ({
  name: role?.name ?? '',
  badge: role?.badge ?? '',
  color: role?.color ?? DEFAULT_ROLE_COLOR,
  permissions: role?.permissions ?? [],
});

/** A permission switched on (added at the end) or off. */
export function withPermission(draft: RoleDraft, key: string, on: boolean): RoleDraft {
  const without = draft.permissions.filter((k) => k !== key);
  return { ...draft, permissions: on ? [...without, key] : without };
}

/**
 * What saving sends, or null for a blank name. A new role without a badge sends none; an edited role sends an
 * emptied badge as "", which takes it away.
 */
export function roleBody(draft: RoleDraft, isNew: boolean): RoleFields | null {
  const name = draft.name.trim();
  if (name === '') return null;
  const badge = draft.badge.trim();
  return { name, color: draft.color, badge: isNew && badge === '' ? undefined : badge, permissions: draft.permissions };
}

/** A member's role ids after a switch: appended once when on, removed when off. */
export function switchedRoleIds(old: readonly string[], roleId: string, on: boolean): string[] {
  if (!on) return old.filter((id) => id !== roleId);
  return old.includes(roleId) ? [...old] : [...old, roleId];
}

/** The member's flair with other roles, built on the entry the page shows (the defaults without one). */
export function flairWithRoles(userId: string, entry: Flair | undefined, roleIds: readonly string[]): Flair {
  return {
    userId,
    role: entry?.role ?? 'member',
    level: entry?.level ?? 1,
    roleIds,
    color: entry?.color,
    badges: entry?.badges ?? [],
  };
}

/** "Owner · Level 4", "Admin · Level 3", "Level 1". */
export function memberSubtitle(member: CommunityMember): string {
  const rank = member.role === 'owner' ? 'Owner' : member.role === 'member' ? null : 'Admin';
  const level = `Level ${member.level}`;
  return rank === null ? level : `${rank} · ${level}`;
}

/** The members whose best name or username holds the query (already trimmed and lower-cased). */
export function filterMembers(members: readonly CommunityMember[], query: string): readonly CommunityMember[] {
  if (query === '') return members;
  return members.filter((m) => bestName(m.user).toLowerCase().includes(query) || (m.user.username ?? '').toLowerCase().includes(query));
}

export interface FlairMemberRow {
  readonly user: User;
  readonly color?: string;
  readonly badge: string;
  /** Role names, then badge labels: "Guide · Trail legend". */
  readonly subtitle: string;
}

/** Who holds roles or badges, in the book's order; people not in the loaded member list are left out. */
export function flairMemberRows(book: FlairBook, members: readonly CommunityMember[]): FlairMemberRow[] {
  const users = new Map(members.map((m) => [m.user.id, m.user]));
  const roles = new Map(book.roles.map((r) => [r.id, r]));
  const rows: FlairMemberRow[] = [];
  for (const flair of book.members.values()) {
    if (flair.roleIds.length === 0 && flair.badges.length === 0) continue;
    const user = users.get(flair.userId);
    if (user === undefined) continue;
    const parts = [...flair.roleIds.map((id) => roles.get(id)?.name ?? ''), ...flair.badges.map((b) => b.label)].filter((p) => p !== '');
    rows.push({ user, color: flair.color, badge: badgesFor(book, flair.userId), subtitle: parts.join(' · ') });
  }
  return rows;
}

/** Whether anybody in the book holds a role or a badge. */
export const anyoneFlaired = (book: FlairBook): boolean =>
  [...book.members.values()].some((f) => f.roleIds.length > 0 || f.badges.length > 0);
