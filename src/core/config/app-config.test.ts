/*
 * Checks the app configuration helpers with literal inputs, so no case depends on the environment
 * or on a real page. resolveAppConfig trims the base URL and then asks isTransportAllowed, so the
 * tables for those two helpers cover rules that its own cases build on.
 */
import { buildWsUri, isTransportAllowed, resolveAppConfig, trimTrailingSlash, webClientHostOf } from './app-config';

describe('app configuration', () => {
  it.each([
    ['https://api.example.com/v1/', 'https://api.example.com/v1'],
    ['https://api.example.com/v1//', 'https://api.example.com/v1/'],
    ['https://api.example.com/v1', 'https://api.example.com/v1'],
  ])('trimTrailingSlash(%s)', (input, out) => {
    expect(trimTrailingSlash(input)).toBe(out);
  });

  // The token is form-encoded: the space in "a b&c" becomes "+" and the ampersand "%26", so it
  // stays one query value.
  it.each([
    ['https://api.example.com/v1', 'tok', 'wss://api.example.com/v1/ws?token=tok'],
    ['http://127.0.0.1:8080/v1/', 'a b&c', 'ws://127.0.0.1:8080/v1/ws?token=a+b%26c'],
  ])('buildWsUri(%s)', (api, token, out) => {
    expect(buildWsUri(api, token)).toBe(out);
  });

  // A parsed IPv6 hostname keeps its brackets, so the loopback set must hold "[::1]". The ftp row
  // fails although its host is loopback, because its scheme is in neither accepted group.
  it.each([
    ['https://api.example.com/v1', true],
    ['http://127.0.0.1:4000/v1', true],
    ['http://localhost:4000/v1', true],
    ['ws://[::1]:4000/v1/ws', true],
    ['http://api.example.com/v1', false],
    ['ws://10.0.0.2/v1/ws', false],
    ['ftp://127.0.0.1/v1', false],
    ['not a url', false],
  ])('isTransportAllowed(%s) is %s', (url, ok) => {
    expect(isTransportAllowed(url)).toBe(ok);
  });

  it('uses the serving origin on the web and refuses clear text to other hosts', () => {
    expect(resolveAppConfig({ webOrigin: 'http://127.0.0.1:5173' }).apiUrl).toBe('http://127.0.0.1:5173/v1');
    // The build setting wins over the page origin, and loses its trailing slash.
    expect(resolveAppConfig({ envApiUrl: 'https://x.test/v1/', webOrigin: 'http://127.0.0.1:1' }).apiUrl).toBe(
      'https://x.test/v1',
    );
    expect(resolveAppConfig({}).apiUrl).toMatch(/^https:\/\//);
    expect(() => resolveAppConfig({ envApiUrl: 'http://evil.test/v1' })).toThrow(/https/);
  });

  it('names the web client beside the web site: the setting, else "web." before the site', () => {
    expect(resolveAppConfig({}).webClientHost).toBe('web.orvelochat.app');
    expect(resolveAppConfig({ envWebHost: 'chat.test' }).webClientHost).toBe('web.chat.test');
    expect(resolveAppConfig({ envWebClientHost: ' app.chat.test ' }).webClientHost).toBe('app.chat.test');
    expect(webClientHostOf({ apiUrl: 'https://a.test/v1', webHost: 'site.test' })).toBe('web.site.test');
  });
});
