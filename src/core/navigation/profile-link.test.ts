/** @jest-environment node */
import { parseProfileLink, profileLink } from './profile-link';

const HOST = 'orvelochat.app';

describe('parseProfileLink', () => {
  it.each<[string | null, string | null]>([
    ['orvelochat.app/@Ann_Lee', 'ann_lee'],
    ['www.orvelochat.app/@Ann_Lee', 'ann_lee'],
    ['http://orvelochat.app/@ann_lee', 'ann_lee'],
    ['https://orvelochat.app/@ann_lee/', 'ann_lee'],
    ['  https://ORVELOCHAT.app/@ann_lee  ', 'ann_lee'],
    ['orvelo://orvelochat.app/@ann_lee', 'ann_lee'],
    ['https://orvelochat.app/@ab', null],
    [`https://orvelochat.app/@${'a'.repeat(32)}`, 'a'.repeat(32)],
    [`https://orvelochat.app/@${'a'.repeat(33)}`, null],
    ['https://orvelochat.app/@ann-lee', null],
    ['https://orvelochat.app/@ann.lee', null],
    ['https://orvelochat.app/@ann/posts', null],
    ['https://orvelochat.app/ann_lee', null],
    ['https://evil.example/@ann_lee', null],
    ['https://orvelochat.app.evil.example/@ann_lee', null],
    ['not a link at all', null],
    ['', null],
    [null, null],
  ])('%j → %j', (text, name) => {
    expect(parseProfileLink(text, HOST)).toBe(name);
  });

  // The round trip holds for names already in lower case and of a valid length, because writing a
  // link checks nothing and reading one lower-cases it.
  it('reads back the link it writes, and an empty name gives a link ending in "/@"', () => {
    expect(parseProfileLink(profileLink('ann_lee', HOST), HOST)).toBe('ann_lee');
    expect(profileLink('', HOST)).toBe('https://orvelochat.app/@');
  });
});
