/** @jest-environment node */
import { inLetterOrder } from './contacts-list-rules';
import {
  channelSheetTitle,
  emailRowSubtitle,
  emailsSentText,
  indexLetter,
  inviteMessage,
  invitePlanOf,
  mailtoUri,
  smsBatchTitle,
  smsRowSubtitle,
  smsUri,
} from './invite-compose';
import { chunked, type LocalContact } from './local-contacts';

/**
 * Numbers and addresses default to none, so a test names only what matters to it.
 */
const contact = (id: string, name: string, phones: string[] = [], emails: string[] = []): LocalContact => ({ id, name, phones, emails });

describe('InvitePlan', () => {
  it('texts and mails only first targets, each once, mapped to the first contact that gave it', () => {
    const plan = invitePlanOf([
      contact('a', 'Ann', ['+15550000001', '+15550000002'], ['ann@x.io', 'ann2@x.io']),
      contact('b', 'Bob', ['+15550000001']),
      contact('c', 'Cy', [], ['cy@x.io']),
    ]);
    // Bob's only number was already given by Ann, so he adds no target and contactOf keeps
    // pointing to Ann. Her second number and second address are left out, since only the first of
    // each is taken.
    expect(plan.phones).toEqual(['+15550000001']);
    expect(plan.emails).toEqual(['ann@x.io', 'cy@x.io']);
    expect(Object.fromEntries(plan.contactOf)).toEqual({ '+15550000001': 'a', 'ann@x.io': 'a', 'cy@x.io': 'c' });
  });
});

describe('channel and batch texts', () => {
  // 20 is the most that fits one batch and 21 the first count that needs two: 21 / 20 rounds up to
  // 2, and 45 / 20 to 3.
  it.each([
    [1, '1 number · opens your SMS app'],
    [2, '2 numbers · opens your SMS app'],
    [20, '20 numbers · opens your SMS app'],
    [21, '21 numbers · in 2 batches'],
    [45, '45 numbers · in 3 batches'],
  ])('the SMS row for %i numbers', (n, text) => {
    expect(smsRowSubtitle(n)).toBe(text);
  });

  it.each([
    [1, '1 address · sent by Orvelochat'],
    [3, '3 addresses · sent by Orvelochat'],
  ])('the e-mail row for %i addresses', (n, text) => {
    expect(emailRowSubtitle(n)).toBe(text);
  });

  it('names one contact, counts more, and numbers the batches by position', () => {
    expect(channelSheetTitle(invitePlanOf([contact('a', 'Ann', ['+15550000001'])]))).toBe('Invite Ann');
    expect(channelSheetTitle(invitePlanOf([contact('a', 'Ann'), contact('b', 'Bob')]))).toBe('Invite 2 people');
    // 45 numbers split into 20, 20 and 5. The third batch starts after the 40 before it, at 41,
    // and ends at 41 + 5 - 1 = 45.
    const sizes = chunked(Array.from({ length: 45 }, (_, i) => i), 20).map((b) => b.length);
    expect(sizes.map((_, i) => smsBatchTitle(i, sizes))).toEqual(['Batch 1 · people 1–20', 'Batch 2 · people 21–40', 'Batch 3 · people 41–45']);
    // A batch of one starts and ends at the same position, 20 + 1 = 21.
    expect(smsBatchTitle(1, [20, 1])).toBe('Batch 2 · people 21–21');
    expect([emailsSentText(1), emailsSentText(3)]).toEqual(['1 email invite sent', '3 email invites sent']);
  });
});

describe('invite URIs', () => {
  // The link holds its own ? and &, which would cut the message short inside a URI if they were
  // not encoded.
  const message = inviteMessage('https://orvelochat.app/i/abc?x=1&y=2');

  it('carries the link in the message', () => {
    expect(message).toBe('Hey! I’m on Orvelochat — calm, private messaging. Join me: https://orvelochat.app/i/abc?x=1&y=2');
  });

  it('percent-encodes every number, address and the message, and mails everyone in Bcc', () => {
    // The plus sign is encoded as %2B, but the comma between numbers stays plain because it
    // separates the recipients.
    expect(smsUri(['+15550000001', '+447700900123'], 'Hi & bye')).toBe('sms:%2B15550000001,%2B447700900123?body=Hi%20%26%20bye');
    const mail = mailtoUri(['a+b@x.io', 'c@x.io'], message);
    expect(mail.startsWith('mailto:?bcc=a%2Bb%40x.io,c%40x.io&subject=Join%20me%20on%20Orvelochat&body=')).toBe(true);
    // The 6 is the length of "&body="; decoding all that follows must give back the message
    // unchanged, link included.
    expect(decodeURIComponent(mail.slice(mail.indexOf('&body=') + 6))).toBe(message);
  });
});

describe('letter order', () => {
  // A blank name has no first character after trimming, and é becomes É, which lies beyond Z, so
  // both fall under "#". Leading spaces do not count, so " zoë" is found under Z.
  it.each([
    ['', '#'],
    ['   ', '#'],
    ['éva', '#'],
    [' zoë', 'Z'],
    ['9lives', '#'],
    ['@home', '#'],
    ['bob', 'B'],
  ])('%j is under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });

  // Comparing lower-cased names puts alan before Amy, which a plain comparison would reverse
  // because capitals sort first. Names under "#" come after Z, although "#" and digits have lower
  // character codes than letters.
  it('lists letters A to Z, then "#", and names within a letter by lower-cased name', () => {
    const names = inLetterOrder(['éva', 'bob', 'Zed', '9lives', 'Amy', 'alan', '#tag', 'Bea'].map((n, i) => contact(String(i), n))).map((c) => c.name);
    expect(names).toEqual(['alan', 'Amy', 'Bea', 'bob', 'Zed', '#tag', '9lives', 'éva']);
  });
});
