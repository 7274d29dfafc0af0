import type { Message, Tick } from '@/core/models';
import { bestName, type User } from '@/core/models/user';

import { AUTO_META_KEY } from './inbox-logic';
import { StaffInfo, StaffRole } from './team-models';

/** An entry of an inbox chat's message menu. */
export type InboxMessageAction = 'copy' | 'edit' | 'delete';

export interface MessageMenuInput {
  readonly message: Message;
  /** Sent as the business. */
  readonly fromBusiness: boolean;
  /** The signed-in user is an owner or admin of the business. */
  readonly admin: boolean;
  /** The service recorded the signed-in user as its sender, or the user is the business itself. */
  readonly sentByMe: boolean;
}

/**
 * The message menu's entries: Copy for any text that is there; Edit for a sent text of the business, and
 * Delete for any sent business message, both only for its sender or an admin.
 */
export function messageMenuEntries({ message, fromBusiness, admin, sentByMe }: MessageMenuInput): InboxMessageAction[] {
  const live = fromBusiness && !message.deleted && message.delivery === 'sent';
  const mayChange = sentByMe || admin;
  return [
    ...(message.body !== '' && !message.deleted ? (['copy'] as const) : []),
    ...(live && message.kind === 'text' && mayChange ? (['edit'] as const) : []),
    ...(live && mayChange ? (['delete'] as const) : []),
  ];
}

/** Whether the signed-in user sent a business message: by the service's record, or being the business. */
export const sentByMe = (messageId: string, staffByMessage: ReadonlyMap<string, string>, myId: string | undefined, bid: string): boolean =>
  myId !== undefined && (myId === bid || staffByMessage.get(messageId) === myId);

/** The names of the team by user id: the owner and every staff member, whatever their status. */
export function staffNames(staff: StaffInfo | undefined): ReadonlyMap<string, string> {
  if (staff === undefined) return new Map();
  return new Map([[staff.owner.id, bestName(staff.owner)], ...staff.staff.map((s): [string, string] => [s.user.id, bestName(s.user)])]);
}

/** The line under a business message: automatic with its kind, else the staff member who sent it, else none. */
export function captionOf(message: Message, staffByMessage: ReadonlyMap<string, string>, names: ReadonlyMap<string, string>): string | undefined {
  const auto = message.meta.extra[AUTO_META_KEY];
  if (typeof auto === 'string') return `Automatic · ${auto === 'away' ? 'away message' : auto}`;
  const staffId = staffByMessage.get(message.id);
  return staffId === undefined ? undefined : names.get(staffId);
}

/** The tick of a business message: the inbox shows no delivered or read marks. */
export const tickOf = (message: Message): Tick => (message.delivery === 'failed' ? 'failed' : message.delivery === 'sent' ? 'sent' : 'pending');

/** Who a chat may be assigned to by the signed-in user: the team for an admin, else themself when on it. */
export function assignCandidates(staff: StaffInfo | undefined, role: string | undefined, myId: string | undefined): User[] {
  const team = staff === undefined ? [] : StaffInfo.team(staff);
  return StaffRole.isAdmin(role) ? team : team.filter((u) => u.id === myId);
}

/** Whether "Unassign" is offered: an admin on any assigned chat, an agent only on their own. */
export const unassignOffered = (assignee: User | undefined, role: string | undefined, myId: string | undefined): boolean =>
  assignee !== undefined && (StaffRole.isAdmin(role) || assignee.id === myId);

/** Whether a note shows its delete button: an admin's on every note, an agent's on their own. */
export const noteDeletable = (authorId: string | undefined, role: string | undefined, myId: string | undefined): boolean =>
  StaffRole.isAdmin(role) || (authorId !== undefined && authorId === myId);
