/*
 * Checks the rules that turn an address book entry or typed text into the card that gets sent. The
 * cases follow a card's path: cleaning the picked contact, changing the draft, combining both into
 * a card, deciding whether it may go out, and reading it back as detail lines or a new device
 * contact. They call plain functions, so no sheet is rendered.
 */
import { contactCardToMeta, type ContactCardData } from '../sharing-meta';
import { canSendCard, cardDetailLines, cardFromBook, newContactFor, sheetCard, sheetDraftFor, toggleEntry } from './contact-card-rules';

const card = (more: Partial<ContactCardData> = {}): ContactCardData => ({ name: 'Ana Lima', phones: [], emails: [], ...more });

describe('contact cards', () => {
  it('takes a picked contact trimmed, without empty entries and repeats', () => {
    // ' +1 555 ' and '+1 555' match only once trimmed, so trimming has to come before the check
    // for repeats.
    expect(cardFromBook({ name: 'Ana', phones: [' +1 555 ', '+1 555', '', '+1 777'], emails: ['a@x.io', ' a@x.io '], org: '  ' })).toEqual({
      name: 'Ana',
      phones: ['+1 555', '+1 777'],
      emails: ['a@x.io'],
      org: undefined,
    });
  });

  it.each([
    ['a name and a phone', card({ phones: ['1'] }), true],
    ['a name and an e-mail', card({ emails: ['a@x.io'] }), true],
    ['a name alone', card(), false],
    ['a phone without a name', card({ name: '', phones: ['1'] }), false],
  ])('a sheet card with %s can be sent: %s', (_l, c, ok) => expect(canSendCard(c)).toBe(ok));

  it('sends only what is ticked of a picked contact, re-ticked entries at the end', () => {
    const picked = card({ phones: ['1', '2'], emails: ['a@x.io'], org: 'Acme' });
    let draft = sheetDraftFor(picked);
    // Unticking '1' leaves ['2'], and ticking it again appends it, giving ['2', '1'].
    draft = { ...draft, phones: toggleEntry(toggleEntry(draft.phones, '1'), '1'), withOrg: false };
    expect(sheetCard(picked, draft)).toEqual({ name: 'Ana Lima', phones: ['2', '1'], emails: ['a@x.io'], org: undefined });
    draft = { ...draft, phones: [], emails: [] };
    expect(canSendCard(sheetCard(picked, draft))).toBe(false);
  });

  it('turns typed entry with a name and only an e-mail into meta without phones or org', () => {
    const draft = { ...sheetDraftFor(null), name: '  Ben  ', typedEmail: ' ben@x.io ', typedPhone: '   ' };
    // The blank phone must end up as a missing key, since an empty phones list would fail here.
    expect(contactCardToMeta(sheetCard(null, draft))).toEqual({ name: 'Ben', emails: ['ben@x.io'] });
  });

  it.each([
    ['a username, org and three phones', card({ username: 'ana', org: 'Acme', phones: ['1', '2', '3'] }), ['@ana', 'Acme', '1']],
    ['two phones and an e-mail', card({ phones: ['1', '2'], emails: ['a@x.io'] }), ['1', '2']],
    ['only e-mails', card({ emails: ['a@x.io', 'b@x.io'] }), ['a@x.io']],
    ['nothing', card(), []],
  ])('detail lines for %s', (_l, c, lines) => expect(cardDetailLines(c)).toEqual(lines));

  it.each([
    ['Ana Maria  Lima', 'Ana', 'Maria Lima'],
    ['Ana', 'Ana', undefined],
  ])('adds %s with given name %s and family name %s', (name, given, family) => {
    // Splitting on runs of whitespace drops the double space from the family name, while
    // displayName keeps the name as it was.
    expect(newContactFor(card({ name, phones: ['1'], emails: ['a@x.io'] }))).toEqual({ displayName: name, givenName: given, familyName: family, phones: ['1'], emails: ['a@x.io'], org: undefined });
  });
});
