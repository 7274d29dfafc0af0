import { bestName, type User } from '@/core/models/user';
import { searchNeedle } from '@/features/chats';

/**
 * The people whose best name or username contains the query (trimmed, lower-cased, a leading "@" dropped), in
 * the given order; an empty query gives the list itself.
 */
export function filterPeople(people: readonly User[], query: string): readonly User[] {
  const q = searchNeedle(query);
  if (q === '') return people;
  return people.filter((u) => bestName(u).toLowerCase().includes(q) || (u.username ?? '').toLowerCase().includes(q));
}
