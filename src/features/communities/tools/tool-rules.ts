import type { BroadcastEntry } from '@/core/models/community-admin';
import { ApiException } from '@/core/api/api-exception';
import { bestName } from '@/core/models/user';
import { agoLabel } from '@/features/groups';

export type AdminTool = 'linksOnly' | 'queue' | 'log' | 'announcements' | 'bans' | 'roles';

/** The rows of the "Admin" group of the community tools, in order; none means no such group. */
export function adminTools(permissions: ReadonlySet<string>, isAdmin: boolean): readonly AdminTool[] {
  const rows: AdminTool[] = [];
  if (isAdmin) rows.push('linksOnly');
  if (permissions.has('moderate')) rows.push('queue', 'log');
  if (permissions.has('post_announcements') || permissions.has('broadcast')) rows.push('announcements');
  if (isAdmin) rows.push('bans');
  if (isAdmin || permissions.has('manage_badges')) rows.push('roles');
  return rows;
}

export type SendMode = 'announcement' | 'dm';

/** The muted note under the composer. */
export function composerNote(mode: SendMode, everyGroup: boolean, selected: number): string {
  if (mode === 'dm') return 'Sent from you as a DM to members who opted in. Up to 3 a day.';
  const where = everyGroup ? 'every group and channel' : `${selected} selected`;
  return `Posted at once in ${where}. Up to 10 an hour.`;
}

export function broadcastSentText(sent: number, skipped: number): string {
  const base = `Sent to ${sent} ${sent === 1 ? 'member' : 'members'}`;
  return skipped > 0 ? `${base} · ${skipped} skipped` : base;
}

export function announcementPostedText(count: number): string {
  return `Posted in ${count} ${count === 1 ? 'group' : 'groups'}`;
}

/** What a refused send says: the limit for HTTP 429, else the service's own words. */
export function sendRefusalText(error: ApiException): string {
  return error.statusCode === 429 ? 'You reached the limit. Try again later.' : error.message;
}

/** "DM broadcast · 12 members", "Announcement · 1 group". */
export function recentTitle(entry: BroadcastEntry): string {
  const n = entry.recipients;
  return entry.kind === 'dm'
    ? `DM broadcast · ${n} ${n === 1 ? 'member' : 'members'}`
    : `Announcement · ${n} ${n === 1 ? 'group' : 'groups'}`;
}

/** The sender's first name and the age: "Ann · 5m ago" (" · 5m ago" without a sender). */
export function recentByline(entry: BroadcastEntry, now: Date = new Date()): string {
  const first = entry.sender !== undefined ? bestName(entry.sender).split(' ')[0] : '';
  return `${first} · ${agoLabel(entry.createdAt, now)}`;
}
