import { DEFAULT_ANIMATED_EMOJI_HOST, resolveAnimatedEmojiHost } from './animated-emoji';

describe('animated emoji host', () => {
  it.each([
    ['no setting', undefined, undefined, DEFAULT_ANIMATED_EMOJI_HOST],
    ['a blank setting', '  ', 'http://127.0.0.1:4100', DEFAULT_ANIMATED_EMOJI_HOST],
    ['an https host with a trailing slash', 'https://emoji.example.org/', undefined, 'https://emoji.example.org'],
    ['the page origin itself', '/', 'http://127.0.0.1:4100', 'http://127.0.0.1:4100'],
    ['a path on the page origin', '/noto', 'http://127.0.0.1:4100', 'http://127.0.0.1:4100/noto'],
    ['a path without a page', '/', undefined, DEFAULT_ANIMATED_EMOJI_HOST],
    ['clear text to another machine', 'http://emoji.example.org', undefined, DEFAULT_ANIMATED_EMOJI_HOST],
    ['a protocol-relative address', '//evil.example', 'https://app.example', DEFAULT_ANIMATED_EMOJI_HOST],
  ])('%s', (_name, setting, origin, host) => {
    expect(resolveAnimatedEmojiHost(setting, origin)).toBe(host);
  });
});
