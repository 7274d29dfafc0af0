import { bestName, type User } from '@/core/models/user';

/** Everyone the picker offers, by id: the extra people first, then my chat partners, who replace an extra entry. */
export function offeredPeople(extra: readonly User[], contacts: readonly User[]): ReadonlyMap<string, User> {
  const people = new Map<string, User>();
  for (const user of extra) people.set(user.id, user);
  for (const user of contacts) people.set(user.id, user);
  return people;
}

const nameKey = (u: User): string => bestName(u).toLowerCase();

/** The rows shown: sorted by lower-cased name in character-code order, kept to those whose name or username holds the search. */
export function shownPeople(people: ReadonlyMap<string, User>, search: string): User[] {
  const sorted = [...people.values()].sort((a, b) => (nameKey(a) < nameKey(b) ? -1 : nameKey(a) > nameKey(b) ? 1 : 0));
  const q = search.trim().toLowerCase();
  if (q === '') return sorted;
  return sorted.filter((u) => nameKey(u).includes(q) || (u.username ?? '').toLowerCase().includes(q));
}

/** The selection with the id ticked (put at the end) or unticked. */
export function toggledSelection(selection: readonly string[], id: string): readonly string[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/** The chosen people in selection order; ids of people not offered are left out. */
export function chosenPeople(selection: readonly string[], people: ReadonlyMap<string, User>): User[] {
  return selection.flatMap((id) => {
    const user = people.get(id);
    return user === undefined ? [] : [user];
  });
}
