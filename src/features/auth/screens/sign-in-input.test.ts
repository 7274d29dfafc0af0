/*
 * Checks the pure text filters and the country search of the sign-in steps, with the exact text or
 * rows expected for each input.
 */
import { cleanLinkCode, countriesMatching, linkCodeFieldText, phoneFieldText, usernameFieldText } from './sign-in-input';

describe('field filters', () => {
  it.each([
    ['+1 (555) 010-9999', '+1 (555) 010-9999'],
    ['abc+44.20#7', '+44207'],
  ])('phone field keeps %j as %j', (typed, kept) => {
    expect(phoneFieldText(typed)).toBe(kept);
  });

  // The last row types 40 characters and keeps 32, the cap applied after filtering.
  it.each([
    ['@Alice_1', 'alice_1'],
    ['a.b-c d', 'abcd'],
    ['x'.repeat(40), 'x'.repeat(32)],
  ])('username field keeps %j as %j', (typed, kept) => {
    expect(usernameFieldText(typed)).toBe(kept);
  });

  it('upper-cases a link code and sends it without blanks and dashes', () => {
    const shown = linkCodeFieldText('k7qf-mx2p!?');
    expect(shown).toBe('K7QF-MX2P');
    expect(cleanLinkCode(linkCodeFieldText('k7qf mx2p'))).toBe('K7QFMX2P');
  });
});

describe('countriesMatching', () => {
  const isos = (q: string) => countriesMatching(q).map((c) => c.iso);

  it('lists every row for an empty query', () => {
    expect(countriesMatching('  ')).toHaveLength(42);
  });

  // The plus sign is stripped before matching, so both queries become 35 and match dial codes by
  // prefix.
  it('finds dial codes with or without "+"', () => {
    expect(isos('+35')).toEqual(['IE', 'FI', 'PT']);
    expect(isos('35')).toEqual(['IE', 'FI', 'PT']);
  });

  // Membership is checked for "de" because names match by any part too, so Sweden can appear
  // beside DE.
  it('finds a two-letter ISO code in either case, and names by any part', () => {
    expect(isos('de')).toContain('DE');
    expect(isos('De')).toContain('DE');
    expect(isos('land')).toEqual(['IE', 'NL', 'CH', 'FI', 'PL', 'NZ']);
  });
});
