/** @jest-environment node */
import { browserModelOf } from './device-model-web';

describe('browserModelOf', () => {
  // The Edge agent also carries Chrome and Safari tokens, and the Chrome agents a Safari token, so
  // these rows pin that the more specific name wins. The last two rows, an empty agent and one
  // that names neither browser nor system, must give empty strings and not undefined.
  it.each([
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'Chrome',
      'macOS',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Firefox', 'Windows'],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      'Edge',
      'Windows',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'Mobile Safari',
      'iOS',
    ],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'Chrome',
      'ChromeOS',
    ],
    ['', '', ''],
    ['curl/8.5.0', '', ''],
  ])('%s is %j on %j', (userAgent, browser, os) => {
    expect(browserModelOf(userAgent)).toEqual({ kind: 'browser', browser, os });
  });
});
