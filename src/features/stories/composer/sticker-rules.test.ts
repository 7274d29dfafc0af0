/** @jest-environment node */
import { LINK_BAD, newStorySticker, POLL_TOO_FEW, QUESTION_BLANK, submitStickerForm, webLink, type FormFields, type FormType } from './sticker-rules';

/**
 * Fills the fields a case does not name with blanks, so each row shows only what matters to it.
 */
const fields = (f: Partial<FormFields>): FormFields => ({ main: '', label: '', options: [], ...f });

describe('submitStickerForm', () => {
  it.each<[string, FormType, Partial<FormFields>, object]>([
    ['a poll drops empty options and trims', 'poll', { main: '  Lunch? ', options: ['Yes', ' No ', '  '] }, { extra: { question: 'Lunch?', options: ['Yes', 'No'] } }],
    ['a poll may have no question', 'poll', { options: ['a', 'b', 'c', 'd'] }, { extra: { question: '', options: ['a', 'b', 'c', 'd'] } }],
    ['a poll with one real option is refused', 'poll', { main: 'Q', options: ['Yes', ' ', ''] }, { error: POLL_TOO_FEW }],
    ['a question is trimmed', 'question', { main: '  Ask me ' }, { extra: { prompt: 'Ask me' } }],
    ['a blank question is refused', 'question', { main: '   ' }, { error: QUESTION_BLANK }],
    ['a bare address gains https and keeps a label', 'link', { main: ' a.b ', label: ' Site ' }, { extra: { url: 'https://a.b', label: 'Site' } }],
    ['a blank label is left out', 'link', { main: 'http://example.com/x', label: '  ' }, { extra: { url: 'http://example.com/x' } }],
    ['a 10-character address is refused', 'link', { main: 'ab' }, { error: LINK_BAD }],
    ['a scheme without a host is refused', 'link', { main: 'https://' }, { error: LINK_BAD }],
    ['a blank address is refused', 'link', { main: '  ' }, { error: LINK_BAD }],
  ])('%s', (_name, type, f, expected) => {
    expect(submitStickerForm(type, fields(f))).toEqual(expected);
  });
});

describe('webLink', () => {
  // Texts with '://' get no https in front, so the first four keep their own scheme and fail the
  // protocol check. The last has the right scheme, but the space in its host makes the URL parser
  // throw.
  it.each([
    ['javascript://example.com/%0Aalert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///etc/passwd'],
    ['ftp://files.example.com'],
    ['https://exa mple.com'],
  ])('refuses %s: only web addresses with a host are stickers', (text) => {
    expect(webLink(text)).toBeUndefined();
  });

  // Parsing would lower the case of the scheme and host, so this pins that the typed text is
  // returned, not the parsed form.
  it('keeps an accepted address as typed', () => {
    expect(webLink('HTTPS://Example.com/Path?q=1')).toBe('HTTPS://Example.com/Path?q=1');
  });
});

describe('newStorySticker', () => {
  it.each([
    ['emoji', 0.3],
    ['poll', 0.62],
    ['location', 0.62],
  ] as const)('%s starts centred at y %s, unscaled and upright, with a fresh id', (type, y) => {
    // A random source fixed at 0 makes the id predictable, so the whole sticker can be compared.
    const s = newStorySticker(type, { k: 1 }, () => 0);
    expect(s).toEqual({ id: 'saaaaaaaaa', type, x: 0.5, y, scale: 1, rotation: 0, extra: { k: 1 } });
  });
});
