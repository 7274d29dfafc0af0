/** @jest-environment node */
import type { BookEntry } from '@/core/platform/contacts-book';
import { e164Shape } from '@/core/utils/phone';

import { batchTargets, chunked, defaultDialFor, normaliseContacts, parseInviteTargets, targetsOf } from './local-contacts';

const entry = (id: string, name: string, phones: string[] = [], emails: string[] = []): BookEntry => ({ id, name, phones, emails });

describe('numbers and dial codes', () => {
  // A leading 00 counts as the plus sign, and a national number loses its leading 0 before the
  // dial code goes on: 020 7946 0958 with 44 becomes +442079460958. An empty dial code counts as
  // none. After the plus, a first digit of 0 is refused, and so are 6 digits (too few) and 16 (too
  // many).
  it.each([
    ['0044 20 7946-0958', null, '+442079460958'],
    ['(020) 7946.0958', '44', '+442079460958'],
    ['020 7946 0958', '', null],
    ['020 7946 0958', null, null],
    ['+0123456789', '44', null],
    ['+123456', null, null],
    ['+1234567890123456', null, null],
    ['+1 234 567 8901 234', null, '+12345678901234'],
  ])('%s with dial code %s gives %s', (raw, dial, e164) => {
    expect(e164Shape(raw, dial)).toBe(e164);
  });

  // My own number wins over the region, so an Irish number in GB gives 353. The last row has a
  // number without a plus, which yields no dial code, so the region DE decides. A region with no
  // entry in the country table gives null.
  it.each([
    ['+353 87 123 4567', 'GB', '353'],
    ['+15550100200', 'GB', '1'],
    [undefined, 'GB', '44'],
    [undefined, 'gb', '44'],
    [undefined, 'ZW', null],
    [undefined, null, null],
    ['0871234567', 'DE', '49'],
  ])('own number %s in region %s gives %s', (phone, region, dial) => {
    expect(defaultDialFor(phone, region)).toBe(dial);
  });
});

describe('normaliseContacts', () => {
  // Entry 1 comes first and so owns +447700900123, its two spellings collapsing into one. Amy has
  // only that number and disappears. Bob loses the shared address but stays for his other one.
  // Entries 3 and 4 have blank names: a number is preferred as the name, then an address.
  it('cleans targets, gives a shared one to the first entry, drops empty entries and sorts by lower-cased name', () => {
    const out = normaliseContacts(
      [
        entry('1', 'zed', ['07700 900123', 'bad', '07700900123'], [' Zed@Example.COM ', 'zed@example.com', 'no@dot', 'a@b.c']),
        entry('2', 'Amy', ['+44 7700 900123']),
        entry('3', '', ['+1 555 010 0200'], ['x@example.org']),
        entry('4', '  ', [], ['only@example.org']),
        entry('5', 'Bob', [], ['ZED@example.com', 'bob@example.org']),
      ],
      '44',
    );
    // The plus sign sorts before letters, so the entry named by its number leads. Entry 1 ends up
    // last although it had first claim on the shared targets: claims follow input order, and
    // sorting comes afterwards.
    expect(out).toEqual([
      { id: '3', name: '+15550100200', emails: ['x@example.org'], phones: ['+15550100200'] },
      { id: '5', name: 'Bob', emails: ['bob@example.org'], phones: [] },
      { id: '4', name: 'only@example.org', emails: ['only@example.org'], phones: [] },
      { id: '1', name: 'zed', emails: ['zed@example.com'], phones: ['+447700900123'] },
    ]);
  });

  // Lower-casing puts "adam" before "zoe", where a raw capital Z would come first. The code unit
  // of "é" is above that of "z", so "éva" ends the list; a locale-aware comparison would put it
  // between the two.
  it('compares names by code units, not by locale', () => {
    const names = normaliseContacts([entry('1', 'éva', ['+15550100201']), entry('2', 'Zoe', ['+15550100202']), entry('3', 'adam', ['+15550100203'])], null).map((c) => c.name);
    expect(names).toEqual(['adam', 'Zoe', 'éva']);
  });
});

describe('typed targets', () => {
  it.each([
    ['ann@example.com; +44 7700 900123,, hello', null, { emails: ['ann@example.com'], phones: ['+447700900123'], rejected: ['hello'] }],
    ['12345', '44', { emails: [], phones: [], rejected: ['12345'] }],
    ['07700 900123', null, { emails: [], phones: [], rejected: ['07700 900123'] }],
    ['07700 900123', '44', { emails: [], phones: ['+447700900123'], rejected: [] }],
    ['A@X.io\nann@x.io,a@x.io;;nope;nope', null, { emails: ['a@x.io', 'ann@x.io'], phones: [], rejected: ['nope', 'nope'] }],
    [' , ;\n', null, { emails: [], phones: [], rejected: [] }],
  ])('%j with dial code %s', (text, dial, parsed) => {
    expect(parseInviteTargets(text, dial)).toEqual(parsed);
  });
});

describe('targets and batches', () => {
  it('collects targets without repeats and batches addresses before numbers', () => {
    const contacts = [
      { id: '1', name: 'a', emails: ['a@x.io'], phones: ['+15550000001'] },
      { id: '2', name: 'b', emails: ['a@x.io', 'b@x.io'], phones: ['+15550000001'] },
    ];
    expect(targetsOf(contacts)).toEqual({ emails: ['a@x.io', 'b@x.io'], phones: ['+15550000001'] });
    const emails = Array.from({ length: 1500 }, (_, i) => `p${i}@x.io`);
    const phones = Array.from({ length: 1000 }, (_, i) => `+1555${String(i).padStart(7, '0')}`);
    const batches = batchTargets(emails, phones, 2000);
    expect(batches.map((b) => [b.emails.length, b.phones.length])).toEqual([
      [1500, 500],
      [0, 500],
    ]);
    // The second batch has to resume exactly at index 500, because the first one took 1500
    // addresses and numbers 0 to 499.
    expect(batches[1].phones[0]).toBe(phones[500]);
    expect(batchTargets([], [], 50)).toEqual([]);
  });

  // An exact multiple leaves no empty piece at the end, and an empty list gives no pieces at all.
  it.each([
    [41, 20, [20, 20, 1]],
    [40, 20, [20, 20]],
    [0, 20, []],
    [1, 20, [1]],
  ])('chunked %i items by %i', (n, size, sizes) => {
    expect(chunked(Array.from({ length: n }, (_, i) => i), size).map((p) => p.length)).toEqual(sizes);
  });
});
