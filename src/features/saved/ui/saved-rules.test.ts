/*
 * Checks the pure rules behind the Saved screens as tables of input and wanted result, without
 * rendering anything or touching a store. The rules cover a chat message turned into an item, an
 * item turned back into a message, the rows of the sheets, typed links, tags and titles, the chats
 * one can send to, and where a saved page may navigate. Rows are independent of each other and
 * share no state that changes, so one can be added or removed without touching the rest.
 */
import { parseConversation } from '@/core/models/conversation';
import { offlineNavigation } from '@/core/platform/offline-page';

import { itemSheetRows, messageKindFor, messageTextFor } from './saved-actions';
import { addSheetRows, newNoteTitle, tagSuggestions, typedLink, withTag } from './saved-editors';
import { pickableChats } from './pick-chat';
import { extForMime, savedFromMessage } from './save-message';
import { savedItem } from './testing/saved-items';

// Each row gives a message and the exact object wanted, so an extra or missing field fails it. The
// media helper fills in an id, a relative URL and a JPEG type, and a row overrides just what it is
// about. In the first row the last URL segment "voice" and the type audio/ogg make the file name
// "voice.ogg", while the title stays "voice".
describe('what a chat message becomes in Saved', () => {
  const media = (fields: Record<string, unknown>) => ({ id: 'm1', url: '/v1/media/m1/file', mime: 'image/jpeg', size: 10, ...fields });
  it.each([
    [
      'media without a name: the URL segment, with the extension of its type, titled without it',
      { body: '', media: media({ url: 'https://cdn.example/v/voice', mime: 'audio/ogg' }) },
      { type: 'media', url: 'https://cdn.example/v/voice', fileName: 'voice.ogg', title: 'voice', mime: 'audio/ogg' },
    ],
    [
      'media with a named file and a caption: the caption is the title',
      { body: '  Our trip  ', media: media({ name: 'beach.png', mime: 'image/png' }) },
      { type: 'media', url: '/v1/media/m1/file', fileName: 'beach.png', title: 'Our trip', mime: 'image/png' },
    ],
    [
      'media of a type without an extension keeps its bare name',
      { body: '', media: media({ name: 'notes', mime: 'text/plain' }) },
      { type: 'media', url: '/v1/media/m1/file', fileName: 'notes', title: 'notes', mime: 'text/plain' },
    ],
    ['one address alone is a link', { body: ' https://example.com/a?b=1 ' }, { type: 'link', url: 'https://example.com/a?b=1' }],
    [
      'an address followed by words is a note',
      { body: 'https://example.com look' },
      { type: 'note', text: 'https://example.com look', title: 'https://example.com look' },
    ],
    ['white space alone saves nothing', { body: ' \n ' }, { type: 'nothing' }],
    [
      'a long first line is cut to 60 characters and "…"',
      { body: `${'a'.repeat(100)}\nmore` },
      { type: 'note', text: `${'a'.repeat(100)}\nmore`, title: `${'a'.repeat(60)}…` },
    ],
    ['a first line of exactly 60 stays whole', { body: 'b'.repeat(60) }, { type: 'note', text: 'b'.repeat(60), title: 'b'.repeat(60) }],
  ])('%s', (_name, message, want) => {
    // The rows hold only a body and perhaps media, far less than a full message, hence the cast.
    expect(savedFromMessage(message as Parameters<typeof savedFromMessage>[0])).toEqual(want);
  });

  // An unknown type must give an empty string, not undefined. The word "constructor" is a property
  // that plain objects inherit, so a bare lookup in an object literal would return a function for
  // it.
  it.each([
    ['image/jpeg', '.jpg'],
    ['image/png', '.png'],
    ['image/webp', '.webp'],
    ['image/gif', '.gif'],
    ['video/mp4', '.mp4'],
    ['audio/mpeg', '.mp3'],
    ['audio/mp4', '.m4a'],
    ['audio/ogg', '.ogg'],
    ['audio/webm', '.webm'],
    ['application/pdf', '.pdf'],
    ['video/quicktime', ''],
    ['constructor', ''],
  ])('%s gets %j', (mime, ext) => {
    expect(extForMime(mime)).toBe(ext);
  });
});

describe('what an item is sent as', () => {
  it.each([
    ['image', 'image'],
    ['video', 'video'],
    ['audio', 'file'],
    ['file', 'file'],
  ])('a %s file as a %s message', (kind, sent) => {
    // Only images and videos keep their kind; audio is sent as an ordinary file.
    expect(messageKindFor(kind)).toBe(sent);
  });

  // A note is its title, a line break and its body, unless the body already starts with the title.
  // That holds for a cut title too: 60 letters and "…" over a body of 70 letters sends the 70
  // letters once.
  it.each([
    ['a note with a body', { kind: 'note', title: 'Plan', text: 'Step one' }, 'Plan\nStep one'],
    ['a note without body', { kind: 'note', title: 'Plan', text: '' }, 'Plan'],
    ['a note whose body begins with its title, as the body alone', { kind: 'note', title: 'Buy milk', text: 'Buy milk\nand eggs' }, 'Buy milk\nand eggs'],
    ['a note titled with its cut first line, as the body alone', { kind: 'note', title: `${'a'.repeat(60)}…`, text: 'a'.repeat(70) }, 'a'.repeat(70)],
    ['a page, as its address', { kind: 'page', title: 'News', url: 'https://news.example/' }, 'https://news.example/'],
    ['a file without an address, as its title', { kind: 'file', title: 'doc.pdf' }, 'doc.pdf'],
  ])('%s', (_name, fields, text) => {
    expect(messageTextFor(savedItem(fields))).toBe(text);
  });
});

describe('sheet rows', () => {
  it.each([
    ['video', true],
    ['audio', true],
    ['image', false],
    ['note', false],
  ])('a %s item offers "Watch together": %s', (kind, watch) => {
    expect(itemSheetRows(savedItem({ kind })).includes('watch')).toBe(watch);
    // The last four rows and their order are the same for each kind tested; rows that depend on
    // the kind come before them.
    expect(itemSheetRows(savedItem({ kind })).slice(-4)).toEqual(['rename', 'tags', 'move', 'delete']);
  });

  // The argument tells whether the sheet was opened inside a folder; there the "folder" row goes,
  // so the sheet offers no folder within a folder.
  it('offers "Folder" in the add sheet only outside a folder', () => {
    expect(addSheetRows(false)).toEqual(['note', 'link', 'media', 'file', 'folder']);
    expect(addSheetRows(true)).toEqual(['note', 'link', 'media', 'file']);
  });
});

describe('editor rules', () => {
  it.each([
    ['example.com/a', 'https://example.com/a'],
    ['  ftp://files.example  ', 'ftp://files.example'],
    ['   ', null],
    [null, null],
  ])('a typed link %j is stored as %j', (typed, stored) => {
    expect(typedLink(typed)).toBe(stored);
  });

  // Text is normalised before it is compared: "#Road Trip!" loses its signs, goes to lower case
  // and gets a hyphen for the space. "Road trip" therefore equals the existing "road-trip" and
  // adds nothing, as does blank text.
  it.each([
    [[], '#Road Trip!', ['road-trip']],
    [['road-trip'], 'Road trip', ['road-trip']],
    [['a'], '   ', ['a']],
    [['a'], '#b', ['a', 'b']],
  ])('adding to %j the text %j gives %j', (tags, text, want) => {
    expect(withTag(tags, text)).toEqual(want);
  });

  it('suggests at most 12 tags, never one the item has, in their order', () => {
    const all = Array.from({ length: 20 }, (_, i) => `t${i}`);
    // Of t0 to t19 the item has t0 and t2, which leaves 18. The first 12 of those are t1 and then
    // t3 to t13.
    expect(tagSuggestions(['t0', 't2'], all)).toEqual(['t1', ...Array.from({ length: 11 }, (_, i) => `t${i + 3}`)]);
  });

  // A typed title wins; without one, the first line of the body serves, with its leading blanks
  // removed.
  it.each([
    ['', '  First line\nsecond', 'First line'],
    ['Mine', 'body', 'Mine'],
  ])('a new note titled %j with body %j is titled %j', (title, body, want) => {
    expect(newNoteTitle(title, body)).toBe(want);
  });
});

describe('pickableChats', () => {
  const chat = (fields: Record<string, unknown>) => parseConversation({ members: [{ id: 'me' }, { id: 'ann', display_name: 'Anna' }], ...fields });
  // Three of the six may be offered: the direct chat, the open group and the channel the user
  // owns. A channel where the user is a plain member, a group where only admins post and a chat
  // that is still a request stay out whatever the search is.
  const chats = [
    chat({ id: 'd1', kind: 'direct' }),
    chat({ id: 'g1', kind: 'group', title: 'Planning' }),
    chat({ id: 'ch1', kind: 'channel', title: 'News', my_role: 'member' }),
    chat({ id: 'ch2', kind: 'channel', title: 'Own news', my_role: 'owner' }),
    chat({ id: 'g2', kind: 'group', title: 'Admins only', post_policy: 'admins', my_role: 'member' }),
    chat({ id: 'r1', kind: 'direct', request: true }),
  ];
  // The search is trimmed and ignores case. "ann" finds d1 through the other member's name, Anna,
  // and g1 since "Planning" contains it; " NEWS " finds the owned channel alone, although ch1 is
  // titled "News".
  it.each([
    ['', ['d1', 'g1', 'ch2']],
    ['   ', ['d1', 'g1', 'ch2']],
    ['ann', ['d1', 'g1']],
    [' NEWS ', ['ch2']],
    ['zzz', []],
  ])('the search %j offers %j', (search, ids) => {
    expect(pickableChats(chats, 'me', search).map((c) => c.id)).toEqual(ids);
  });
});

describe('offlineNavigation', () => {
  const page = '/data/app/files/saved/abc/files/1234/page.html';
  // Only the page itself loads, with or without a fragment. The row with "/../../" begins with the
  // page's own URL yet leads to another file, so comparing prefixes would not do, and "FILE:"
  // shows that the case of the scheme must not matter.
  it.each([
    ['file:///data/app/files/saved/abc/files/1234/page.html', 'load'],
    ['file:///data/app/files/saved/abc/files/1234/page.html#section-2', 'load'],
    ['file:///data/app/files/saved/abc/index.db', 'refuse'],
    ['file:///data/app/files/saved/abc/files/1234/page.html/../../5678/secret.pdf', 'refuse'],
    ['FILE:///etc/passwd', 'refuse'],
    ['about:blank', 'refuse'],
    ['https://example.com/more', 'browser'],
    ['mailto:ann@example.com', 'browser'],
  ])('%s: %s', (url, what) => {
    expect(offlineNavigation(url, page)).toBe(what);
  });

  // The rows above pass the page as a bare path; here it has its scheme already, which must not be
  // added twice.
  it('takes a path that is a file URL already', () => {
    expect(offlineNavigation('file:///x/page.html#top', 'file:///x/page.html')).toBe('load');
  });
});
