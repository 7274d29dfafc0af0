/*
 * Times two pieces of work on a made-up address book: normalising all its raw entries, and
 * filtering the resulting contacts and people by a query. The normalised contacts of the first
 * part feed the second, where the index and the people are built once, outside the measured
 * callback. Both callbacks add their result lengths to one shared sum, which is checked at the end
 * so that a run that kept nothing fails.
 */
import { timeGoal } from './measure';
import type { BookEntry } from '../src/core/platform/contacts-book';
import { contactIndex, listQuery, shownContacts, shownPeople } from '../src/features/contacts/contacts-list-rules';
import { normaliseContacts } from '../src/features/contacts/local-contacts';
import { parseUser } from '../src/core/models/user';

const ENTRIES = 10_000;
const FIRST = ['Ana', 'Ben', 'Cara', 'Dev', 'Ema', 'Finn', 'Gus', 'Hana', 'Ivo', 'Jo', 'Kai', 'Lena', 'Mo', 'Nia', 'Otto', 'Pia'];
const LAST = ['Okafor', 'Reyes', 'Patel', 'Novak', 'Stone', 'Mayer', 'Costa', 'Berg', 'Ito', 'Quinn'];

/** An address book as phones keep it: typed numbers in national and international forms, some addresses, some repeats. */
function addressBook(): BookEntry[] {
  // Every value derives from i, so each run sees the same book. Entry 1 is "Ben Berg 1" (FIRST[1],
  // LAST[7]) with one +1 number and no emails. Entry 0 has an empty name, two phones and two
  // emails, one of them the address that every fourth entry shares.
  return Array.from({ length: ENTRIES }, (_, i) => ({
    id: `c${i}`,
    name: i % 97 === 0 ? '' : `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`,
    phones: i % 3 === 0 ? [`07700 ${String(900000 + i).slice(-6)}`, `+44 (0)20 7946 ${String(i % 10000).padStart(4, '0')}`] : [`+1 415-555-${String(i % 10000).padStart(4, '0')}`],
    emails: i % 4 === 0 ? [` Person.${i}@Example.com `, 'shared@example.com'] : [],
  }));
}

/** Normalising an address book of 10,000 entries, and one keystroke's filtering of the contacts list. */
export default async function run(): Promise<void> {
  const book = addressBook();
  let sink = 0;
  await timeGoal(`normalise ${ENTRIES.toLocaleString('en-US')} address-book entries`, () => (sink += normaliseContacts(book, '44').length), 150, { turns: 11, warmup: 2 });
  const contacts = normaliseContacts(book, '44');
  const index = contactIndex(contacts);
  const people = contacts.slice(0, 300).map((c, i) => ({ name: c.name, user: parseUser({ id: `u${i}`, display_name: c.name, username: `user${i}` }) }));
  const queries = ['c', 'ca', 'car', 'cara', 'cara r', '7946', 'example'];
  let q = 0;
  await timeGoal(`filter ${contacts.length.toLocaleString('en-US')} contacts on one keystroke`, () => {
    // q lives outside the callback, so successive calls step through the seven queries and wrap
    // round. Parsing the query is part of the measured keystroke.
    const query = listQuery(queries[q++ % queries.length]);
    sink += shownContacts(index, query).length + shownPeople(people, query).length;
  }, 8, { turns: 35, warmup: 7 });
  if (sink === 0) throw new Error('nothing was kept');
}
