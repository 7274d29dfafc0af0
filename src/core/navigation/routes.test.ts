/*
 * Compares the paths `Routes` builds with exact strings, without a router. The cases cover plain
 * ids, ids with characters that would otherwise end or split a path segment, and the optional
 * query of the watch page.
 */
import { Routes } from './routes';

describe('Routes', () => {
  it('builds the paths with the ids percent-encoded (twice, as the router decodes twice) into one segment each', () => {
    expect(Routes.chat('c1')).toBe('/chat/c1');
    expect(Routes.chatInfo('c1')).toBe('/chat/c1/info');
    expect(Routes.community('k9')).toBe('/community/k9');
    // The blank becomes "%20" first, then its percent sign is encoded again: "f%25201".
    expect(Routes.savedFolder('f 1')).toBe('/saved/folder/f%25201');
  });

  // A lone surrogate has no UTF-8 form, so it is replaced by U+FFFD and does not come back as it
  // was; the last check allows for that.
  it.each([
    ['a slash', 'a/b', '/chat/a%252Fb'],
    ['a query and a fragment', 'a?m=1#x', '/chat/a%253Fm%253D1%2523x'],
    ['a percent sign', '100%', '/chat/100%2525'],
    ['a lone surrogate', 'c\uD800', '/chat/c%25EF%25BF%25BD'],
  ])('an id with %s stays inside its segment', (_case, id, expected) => {
    expect(Routes.chat(id)).toBe(expected);
    expect(Routes.chatInfo(id)).toBe(`${expected}/info`);
    expect(decodeURIComponent(decodeURIComponent(expected.slice('/chat/'.length)))).toBe(id.replace('\uD800', '\uFFFD'));
  });

  // Given parts keep the order url, title, item. An empty title is left out, and without parts the
  // path has no "?".
  it.each([
    [{}, '/watch/w1'],
    [{ title: '' }, '/watch/w1'],
    [{ title: 'Tom & Jerry night' }, '/watch/w1?title=Tom%2520%2526%2520Jerry%2520night'],
    [
      { url: 'https://v.example/a?b=1', title: 'T', savedItemId: 's1' },
      '/watch/w1?url=https%253A%252F%252Fv.example%252Fa%253Fb%253D1&title=T&item=s1',
    ],
    [{ savedItemId: 's1' }, '/watch/w1?item=s1'],
  ])('watch %j → %s', (options, expected) => {
    expect(Routes.watch('w1', options)).toBe(expected);
  });
});
