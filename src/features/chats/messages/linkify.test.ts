/*
 * Checks how message text is split into plain runs and links, first against fixed splits, then
 * against a rule: a link must open the host that a reader would take from the text around it. That
 * host is worked out here separately from the splitter's own pattern, and the rule runs over
 * chosen texts and over generated ones. Both runs add up segment lengths to know where each
 * segment starts in the text.
 */
import { linkify, TextSegment } from './linkify';

/**
 * Goes through `toString`, which marks links with L and plain runs with T but leaves out the url;
 * the urls are checked in tests of their own.
 */
const forms = (text: string) => linkify(text).map(String);

describe('linkify', () => {
  it.each([
    ['', []],
    ['no links here', ['T(no links here)']],
    ['Visit example.com.', ['T(Visit )', 'L(example.com)', 'T(.)']],
    ['see https://a.io/x?y=1, ok', ['T(see )', 'L(https://a.io/x?y=1)', 'T(, ok)']],
    ['www.test.org', ['L(www.test.org)']],
    ['mail me@example.com now', ['T(mail me@example.com now)']],
    ['(see wiki.org/Foo_(bar))', ['T((see )', 'L(wiki.org/Foo_(bar))', 'T())']],
    ["'quoted.dev'!", ["T(')", 'L(quoted.dev)', "T('!)"]],
    ['a.b.example.co.uk/path done', ['L(a.b.example.co.uk/path)', 'T( done)']],
    ['file.txt and photo.jpeg', ['T(file.txt and photo.jpeg)']],
    ['example.community', ['T(example.community)']],
    ['see example.com2 and example.comé', ['T(see example.com2 and example.comé)']],
    ['münchen.de', ['T(münchen.de)']],
    ['ünal.dev, sağlık.gov.tr and 東京.com', ['T(ünal.dev, sağlık.gov.tr and 東京.com)']],
    ['東京 example.com', ['T(東京 )', 'L(example.com)']],
    ['«https://2.chat»', ['T(«)', 'L(https://2.chat)', 'T(»)']],
    ['«2.chat/a»', ['T(«)', 'L(2.chat/a)', 'T(»)']],
    ['[https://2.chat]', ['T([)', 'L(https://2.chat)', 'T(])']],
    ['{https://2.chat}x', ['T({)', 'L(https://2.chat)', 'T(}x)']],
    ['(https://2.chat)', ['T(()', 'L(https://2.chat)', 'T())']],
    ['https://2.chat)/x', ['L(https://2.chat)', 'T()/x)']],
    ['https://en.wiki.org/A_(b)_[c]?q={d}', ['L(https://en.wiki.org/A_(b)_[c]?q={d)', 'T(})']],
    ['go to example.com-now or shop.de.community', ['T(go to example.com-now or shop.de.community)']],
    ['straße.example.com', ['T(straße.example.com)']],
    ['example.com - ok', ['L(example.com)', 'T( - ok)']],
  ])('%p', (text, expected) => {
    expect(forms(text)).toEqual(expected);
  });

  /**
   * The host a reader takes from the text: after a scheme, or from the start of the word a bare name stands in,
   * the run of letters, digits, dots and hyphens.
   */
  function visibleHost(text: string, start: number): string {
    let from = start;
    // Walks back to the start of the word, so a link starting inside a name is caught: for
    // "nchen.de" at index 2 of "münchen.de" this gives "münchen.de", a different host.
    while (!/^https?:\/\//i.test(text.slice(start)) && from > 0 && /[\p{L}\p{N}\p{M}.-]/u.test(text[from - 1])) from--;
    const rest = text.slice(from).replace(/^https?:\/\//i, '');
    // The pattern can match nothing, so `exec` never returns null here. Dots and hyphens at the
    // end are dropped: "example.com." gives "example.com".
    return /^[\p{L}\p{N}\p{M}.-]*/u.exec(rest)![0].replace(/[.-]+$/, '');
  }

  /** The host a browser opens for a link, or null when the address opens nothing. */
  function hostOf(url: string): string | null {
    try {
      return new URL(url).hostname;
    } catch {
      return null;
    }
  }

  // Texts without a link, such as "example.community", test only the length check at the end.
  it.each([
    'example.community',
    'münchen.de',
    '«https://2.chat»',
    '«https://2.chat/path»',
    '[https://2.chat]',
    'Visit example.com.',
    'see https://a.io/x?y=1, ok',
    'www.test.org',
    '(see wiki.org/Foo_(bar))',
    'a.b.example.co.uk/path done',
    'ошибка.рф или example.net',
    'नमस्ते.com and हिंदी example.io',
    'x https://EXAMPLE.com:8080/a b',
  ])('every link in %p opens the host the reader sees', (text) => {
    let at = 0;
    for (const segment of linkify(text)) {
      if (segment.url !== undefined) {
        const seen = visibleHost(text, at);
        // Both sides pass through `URL`, which lowercases the host and leaves out the port, so
        // "EXAMPLE.com:8080" compares as "example.com".
        expect(new URL(segment.url).hostname).toBe(new URL(`https://${seen}`).hostname);
      }
      at += segment.text.length;
    }
    // Holds only if the segments together are as long as the text, with nothing dropped or
    // repeated.
    expect(at).toBe(text.length);
  });

  it('opens the host the reader sees in 3000 texts built from words of many scripts, names and brackets', () => {
    const pieces = ['example', '.com', '.community', '.de', '.chat', 'münchen', 'ü', '東京', 'ш', 'é', '2', '-', '.', '/',
      'https://', 'www.', '«', '»', '(', ')', ']', '}', ' ', '@', "'", 'a', '?q=1', ':'];
    // A fixed seed yields the same texts on every run, so a failure can be repeated.
    let seed = 22;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % pieces.length;
    for (let n = 0; n < 3000; n++) {
      let text = '';
      for (let k = 0; k < 9; k++) text += pieces[next()];
      let at = 0;
      for (const segment of linkify(text)) {
        const host = segment.url === undefined ? null : hostOf(segment.url);
        const seen = visibleHost(text, at);
        // Addresses that do not parse open nothing and are passed over. The text stands on both
        // sides so that a failure shows which one broke the rule.
        if (host !== null && seen !== '') expect([text, host]).toEqual([text, hostOf(`https://${seen}`)]);
        at += segment.text.length;
      }
    }
  });

  it('adds https to bare links and keeps a given scheme in any case', () => {
    // Index 1, because the plain run "go to " comes first.
    expect(linkify('go to example.com')[1].url).toBe('https://example.com');
    expect(linkify('HTTP://Example.COM/A')[0].url).toBe('HTTP://Example.COM/A');
    expect(linkify('www.x.net')[0].url).toBe('https://www.x.net');
  });

  it('compares segments by text and url', () => {
    expect(new TextSegment('a', 'https://a').equals(new TextSegment('a', 'https://a'))).toBe(true);
    expect(new TextSegment('a').equals(new TextSegment('a', 'https://a'))).toBe(false);
  });
});
