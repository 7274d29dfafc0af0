import { URL as MinimumUrl } from 'whatwg-url-minimum';

/** The URL class of the phone's JavaScript engine (Expo's), which keeps a host as typed: no punycode, no folding. */
export const PHONE_URL = MinimumUrl as unknown as typeof URL;

/** Makes `Url` the global URL for the tests of the enclosing describe block. */
export function usingUrl(Url: typeof URL): void {
  const own = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Url;
  });
  afterAll(() => {
    globalThis.URL = own;
  });
}

/** The platform's own URL and the phone's, for tables that must come out the same on both. */
export const BOTH_URLS: readonly (readonly [string, typeof URL])[] = [
  ['this platform', globalThis.URL],
  ['the phone', PHONE_URL],
];

/** Addresses whose host holds characters outside ASCII, with the host a browser shows for them. */
export const UNICODE_HOSTS: readonly (readonly [string, string])[] = [
  ['https://\u0430pple.com/x', 'xn--pple-43d.com'],
  ['https://www.b\u00fccher.example', 'xn--bcher-kva.example'],
  ['https://\uff41\uff50\uff50\uff4c\uff45.com', 'apple.com'],
  ['https://ap\u200bple.com', 'apple.com'],
  ['https://ap\u00adple.com', 'apple.com'],
];
