import { linkify, TextSegment } from './linkify';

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
  ])('%p', (text, expected) => {
    expect(forms(text)).toEqual(expected);
  });

  it('adds https to bare links and keeps a given scheme in any case', () => {
    expect(linkify('go to example.com')[1].url).toBe('https://example.com');
    expect(linkify('HTTP://Example.COM/A')[0].url).toBe('HTTP://Example.COM/A');
    expect(linkify('www.x.net')[0].url).toBe('https://www.x.net');
  });

  it('compares segments by text and url', () => {
    expect(new TextSegment('a', 'https://a').equals(new TextSegment('a', 'https://a'))).toBe(true);
    expect(new TextSegment('a').equals(new TextSegment('a', 'https://a'))).toBe(false);
  });
});
