import { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models/conversation';
import { bestName, type User } from '@/core/models/user';

import type { CallRoster } from './calls-pro-models';

const SKIPPED_KINDS: ReadonlySet<string> = new Set(['saved', 'channel']);

/**
 * The people of my chats that can be rung into the call: members of every chat that is not a request, not
 * awaiting acceptance, not Saved Messages and not a channel; each once, without me and without `leaveOut`,
 * sorted by name.
 */
export function addableUsers(chats: readonly Conversation[], leaveOut: ReadonlySet<string>, myId: string): User[] {
  const taken = new Set<string>();
  const people: { user: User; key: string }[] = [];
  for (const chat of chats) {
    if (chat.request || chat.awaitingAccept || SKIPPED_KINDS.has(chat.kind)) continue;
    for (const user of chat.members) {
      if (user.id === myId || leaveOut.has(user.id) || taken.has(user.id)) continue;
      taken.add(user.id);
      people.push({ user, key: bestName(user).toLowerCase() });
    }
  }
  people.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return people.map((p) => p.user);
}

/**
 * `addableUsers` that works again only when the chat list, the ids left out or my id changed: the sheet asks on
 * every change of the call, while the list it reads changes far less often.
 */
export function memoAddableUsers(): typeof addableUsers {
  let last: { chats: readonly Conversation[]; leaveOut: string; myId: string; users: User[] } | null = null;
  return (chats, leaveOut, myId) => {
    const key = [...leaveOut].sort().join('\n');
    if (last !== null && last.chats === chats && last.leaveOut === key && last.myId === myId) return last.users;
    const users = addableUsers(chats, leaveOut, myId);
    last = { chats, leaveOut: key, myId, users };
    return users;
  };
}

/** The user id of a room identity: the part before its first ":". */
export function userIdOfIdentity(identity: string): string {
  const colon = identity.indexOf(':');
  return colon < 0 ? identity : identity.slice(0, colon);
}

/** The people of the roster who are being rung or are in the call. */
export function ringingIds(roster: CallRoster | undefined): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const entry of roster?.participants ?? []) if (entry.state === 'ringing' || entry.state === 'joined') ids.add(entry.user.id);
  return ids;
}

/** The candidates whose name or username holds the search text, in any case. */
export function searchPeople(users: readonly User[], search: string): readonly User[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return users;
  return users.filter((u) => bestName(u).toLowerCase().includes(needle) || (u.username ?? '').toLowerCase().includes(needle));
}

/** The call notice once the service has rung `added` people. */
export function addPeopleNotice(added: number): string {
  if (added === 0) return 'They are already in the call.';
  return added === 1 ? 'Ringing 1 person…' : `Ringing ${added} people…`;
}

/** What the sheet says when the service refuses to add the people. */
export function addPeopleErrorText(error: ApiException): string {
  if (error.code === 'call_full') return 'A call can have up to 32 people.';
  if (error.code === 'not_in_call') return 'Join the call first.';
  if (error.statusCode === 403) return 'You can only add people you chat with.';
  return error.message;
}
