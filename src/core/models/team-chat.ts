import type { Conversation } from './conversation';
import { bestName } from './user';

/**
 * A one-to-one chat with a business account. The business's team (owner, admins and agents) reads and answers
 * it in their team inbox, so it is never end-to-end encrypted to one person's devices.
 */
export function isTeamChat(c: Conversation): boolean {
  return c.kind === 'direct' && c.members.some((u) => u.isBusiness);
}

/** Who reads a team chat besides me: "Lemon Bakery's team", or "Your team" when I am the business. */
export function teamReaders(c: Conversation, myId: string): string {
  const business = c.members.find((u) => u.isBusiness && u.id !== myId);
  return business !== undefined ? `${bestName(business)}'s team` : 'Your team';
}
