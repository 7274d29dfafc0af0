import { parseMeetingRole } from '@/features/meetings/models';

import type { LiveTile } from './live-room';
import { meetingRoleLabel, type MeetingRole } from './meeting-room-state';

/** What the host controls sheet can do to one person. */
export type HostMenuChoice = 'mute' | 'co_host' | 'presenter' | 'attendee' | 'remove';

export interface HostMenuItem {
  readonly choice: HostMenuChoice;
  readonly label: string;
}

/** A person's row line: their role, then "Muted" and "Listening" where they hold. */
export function hostRowSubtitle(tile: LiveTile): string {
  const parts = [meetingRoleLabel(parseMeetingRole(tile.role))];
  if (tile.muted) parts.push('Muted');
  if (!tile.canPublish) parts.push('Listening');
  return parts.join(' · ');
}

/** Nobody manages the host, nor me signed in on another device. */
export function hasHostMenu(tile: LiveTile, myId: string | null): boolean {
  return parseMeetingRole(tile.role) !== 'host' && tile.identity !== myId;
}

/**
 * The row menu for my role and the person's: a co-host appoints no co-hosts and moves no co-host to the
 * audience; a webinar names the stage and the audience.
 */
export function hostMenu(tile: LiveTile, myRole: MeetingRole, webinar: boolean): HostMenuItem[] {
  const role = parseMeetingRole(tile.role);
  const items: HostMenuItem[] = [];
  if (!tile.muted) items.push({ choice: 'mute', label: 'Mute' });
  if (myRole === 'host' && role !== 'coHost') items.push({ choice: 'co_host', label: 'Make co-host' });
  if (role !== 'presenter') items.push({ choice: 'presenter', label: webinar ? 'Bring on stage' : 'Make presenter' });
  if (role !== 'attendee' && (role !== 'coHost' || myRole === 'host')) items.push({ choice: 'attendee', label: webinar ? 'Move to audience' : 'Make attendee' });
  items.push({ choice: 'remove', label: 'Remove' });
  return items;
}
