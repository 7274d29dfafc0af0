/*
 * Pins how resolveApiUrl joins a service-relative address to the API base. An address under "/v1/"
 * takes only the base's origin, so the version is not doubled, while other rooted ones also take
 * the base's path. "//evil.example/x.mp3" is appended as a path too, so the host stays
 * api.example.
 */
import { resolveApiUrl } from './api-url';

describe('resolveApiUrl', () => {
  it.each<[string, string, string]>([
    ['/media/a.mp3', 'https://api.example/v1', 'https://api.example/v1/media/a.mp3'],
    ['/media/a.mp3', 'https://api.example/v1/', 'https://api.example/v1/media/a.mp3'],
    ['/v1/media/a.mp3', 'https://api.example/v1', 'https://api.example/v1/media/a.mp3'],
    ['/media/a.mp3', 'https://api.example', 'https://api.example/media/a.mp3'],
    ['/media/a.mp3', 'http://127.0.0.1:8080/v1', 'http://127.0.0.1:8080/v1/media/a.mp3'],
    ['//evil.example/x.mp3', 'https://api.example/v1', 'https://api.example/v1//evil.example/x.mp3'],
    ['https://cdn.example/a.mp3', 'https://api.example/v1', 'https://cdn.example/a.mp3'],
    ['media/a.mp3', 'https://api.example/v1', 'media/a.mp3'],
    ['', 'https://api.example/v1', ''],
    ['/media/a.mp3', 'not a url', '/media/a.mp3'],
  ])('%p against %p is %p', (url, base, expected) => {
    expect(resolveApiUrl(url, base)).toBe(expected);
  });
});
