/** The web search the browser sends typed text to, made once from its configured base by `searchEngine`. */
export interface SearchEngine {
  /** "<base>/search": the results page, to which "?q=…" is added. */
  readonly searchUrl: string;
  /** The path of the results page ("/search" under the base's own path). */
  readonly searchPath: string;
  /** The engine's host without a leading "www.". */
  readonly host: string;
  /** The host without its top-level domain ("google" of google.com); null for an address host or a single label. */
  readonly label: string | null;
}

const WWW = /^www\./;

/** The engine of a search base such as "https://www.google.com" (as the configuration gives it). */
export function searchEngine(base: string): SearchEngine {
  const url = new URL(base);
  const searchPath = `${url.pathname.replace(/\/+$/, '')}/search`;
  const host = url.hostname.toLowerCase().replace(WWW, '');
  const dot = host.lastIndexOf('.');
  const label = dot > 0 && !/^[\d.]+$/.test(host) && !host.startsWith('[') ? host.slice(0, dot) : null;
  return { searchUrl: `${url.origin}${searchPath}`, searchPath, host, label };
}

/** A country domain's ending after the engine's label: "de", "co.uk", "com.br". */
const COUNTRY_ENDING = /^((co|com|net|org|ac|gov|edu|ne|or)\.)?[a-z]{2}$/;

/** Whether a host (already without "www.") is the engine's own or one of its country domains. */
function isEngineHost(host: string, engine: SearchEngine): boolean {
  if (host === engine.host) return true;
  if (engine.label === null || !host.startsWith(`${engine.label}.`)) return false;
  return COUNTRY_ENDING.test(host.slice(engine.label.length + 1));
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The text with every lone surrogate (which UTF-8 cannot carry) replaced by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
    }
    out += c >= 0xd800 && c <= 0xdfff ? '\ufffd' : text[i];
  }
  return out;
}

/** Form encoding of a query value: UTF-8, everything but A–Z a–z 0–9 - . _ ~ escaped, a space as "+". */
function formEncode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`).replace(/%20/g, '+');
}

/** The results page of the engine for a search text. */
export function browserSearchUrl(text: string, engine: SearchEngine): string {
  return `${engine.searchUrl}?q=${formEncode(text)}`;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;
const HOST_LIKE = /^(localhost|[\w-]+(\.[\w-]+)+|\d{1,3}(\.\d{1,3}){3})(:\d+)?([/?#]\S*)?$/;
const WHITE_SPACE = /\s/;
const FORCED_SEARCH_DEFAULT = 'orvelo';

/**
 * The address to load for what the user typed or a page asked for, or null for a blank input: web addresses as
 * typed, bare host names with a scheme added (http for localhost and numeric hosts), anything else, other
 * schemes with "://" included, a web search. "g:" forces a search.
 */
export function normalizeBrowserInput(input: string, engine: SearchEngine): string | null {
  const text = input.trim();
  if (text === '') return null;
  if (text.startsWith('g:')) return browserSearchUrl(text.slice(2).trim() || FORCED_SEARCH_DEFAULT, engine);
  const lower = text.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) {
    return parseUrl(text) ? text : browserSearchUrl(text, engine);
  }
  if (lower.startsWith('about:')) return text;
  if (SCHEME.test(text) || WHITE_SPACE.test(text) || !HOST_LIKE.test(text)) return browserSearchUrl(text, engine);
  const host = text.split(/[/:?#]/, 1)[0].toLowerCase();
  const scheme = host === 'localhost' || /^\d/.test(host) ? 'http' : 'https';
  return `${scheme}://${text}`;
}

/**
 * The short text of an address for the address field, tab labels and lists: what was searched for on the
 * engine's own results page (its host or a country domain of it, never another host that merely holds its
 * name), else the host without "www." and the path; "" for none, and text that is no web address as it is.
 */
export function displayBrowserUrl(address: string | null | undefined, engine: SearchEngine): string {
  if (!address) return '';
  const url = parseUrl(address);
  if (!url || url.hostname === '') return address;
  const host = url.hostname.replace(WWW, '');
  if (isEngineHost(host, engine) && url.pathname.startsWith(engine.searchPath)) {
    const query = url.searchParams.get('q');
    if (query) return query;
  }
  return url.pathname === '/' ? host : host + url.pathname;
}

const IN_BROWSER_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);

/** Whether another app should open the address (mail, telephone, market, file and any scheme a web view does not show). */
export function isExternalScheme(address: string): boolean {
  const url = parseUrl(address);
  if (!url) return false;
  const scheme = url.protocol.replace(/:$/, '');
  return scheme !== '' && !IN_BROWSER_SCHEMES.has(scheme);
}

const FALLBACK_EXTRA = /[#;]S\.browser_fallback_url=([^;]+)/;

/** The web address an Android "intent:" link names as its fallback (S.browser_fallback_url), or null. */
export function intentFallbackUrl(address: string): string | null {
  if (!address.startsWith('intent:')) return null;
  const match = FALLBACK_EXTRA.exec(address);
  if (!match) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  const url = parseUrl(decoded);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? decoded : null;
}
