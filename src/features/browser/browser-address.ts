import { asciiHost } from '@/core/utils/ascii-host';

/** The web search the browser sends typed text to, made once from its configured base by `searchEngine`. */
export interface SearchEngine {
  /** "<base>/search": the results page, to which "?q=…" is added. */
  readonly searchUrl: string;
  /** The path of the results page ("/search" under the base's own path). */
  readonly searchPath: string;
  /** The engine's host without a leading "www.". */
  readonly host: string;
}

const WWW = /^www\./;

/** The engine of a search base such as "https://www.google.com" (as the configuration gives it). */
export function searchEngine(base: string): SearchEngine {
  const url = new URL(base);
  const searchPath = `${url.pathname.replace(/\/+$/, '')}/search`;
  const host = url.hostname.toLowerCase().replace(WWW, '');
  return { searchUrl: `${url.origin}${searchPath}`, searchPath, host };
}

/** The endings of Google's own country domains after "google.": "de", "co.uk", "com.br" (and "cat"). */
const GOOGLE_COUNTRY_ENDINGS: ReadonlySet<string> = new Set(
  (
    'ad ae al am as at az ba be bf bg bi bj bs bt by ca cat cd cf cg ch ci cl cm cn cv cz de dj dk dm dz ee es fi ' +
    'fm fr ga ge gg gl gm gr gy hn hr ht hu ie im iq is it je jo kg ki kz la li lk lt lu lv md me mg mk ml mn ms mu ' +
    'mv mw ne nl no nr nu pl pn ps pt ro rs ru rw sc se sh si sk sm sn so sr st td tg tl tm tn to tt vu ws ' +
    'co.ao co.bw co.ck co.cr co.id co.il co.in co.jp co.ke co.kr co.ls co.ma co.mz co.nz co.th co.tz co.ug co.uk ' +
    'co.uz co.ve co.vi co.za co.zm co.zw ' +
    'com.af com.ag com.ar com.au com.bd com.bh com.bn com.bo com.br com.bz com.co com.cu com.cy com.do com.ec ' +
    'com.eg com.et com.fj com.gh com.gi com.gt com.hk com.jm com.kh com.kw com.lb com.ly com.mm com.mt com.mx ' +
    'com.my com.na com.ng com.ni com.np com.om com.pa com.pe com.pg com.ph com.pk com.pr com.py com.qa com.sa ' +
    'com.sb com.sg com.sl com.sv com.tj com.tr com.tw com.ua com.uy com.vc com.vn'
  ).split(' '),
);

/** Whether a host (already without "www.") is the engine's own or, for Google, one of its real country domains. */
function isEngineHost(host: string, engine: SearchEngine): boolean {
  if (host === engine.host) return true;
  if (engine.host !== 'google.com' || !host.startsWith('google.')) return false;
  return GOOGLE_COUNTRY_ENDINGS.has(host.slice('google.'.length));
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
 * What was searched for, when the address is the engine's own results page (its host or a country domain of it,
 * never another host that merely holds its name) for a query; else null.
 */
export function searchQueryOf(address: string | null | undefined, engine: SearchEngine): string | null {
  const url = address ? parseUrl(address) : null;
  if (!url || url.hostname === '') return null;
  const host = asciiHost(url.hostname).replace(WWW, '');
  if (!isEngineHost(host, engine) || !url.pathname.startsWith(engine.searchPath)) return null;
  return url.searchParams.get('q') || null;
}

const DOTTED = /^[^/?#]+\.[^/?#.]/;

/**
 * Whether searched-for text would pass for an address: one with "://", or a single word with a scheme or a dot
 * ("javascript:alert(1)", "bank.example/login", "аpple.com").
 */
function looksLikeAddress(query: string): boolean {
  const text = query.trim();
  return SCHEME.test(text) || (!WHITE_SPACE.test(text) && (LEADING_SCHEME.test(text) || DOTTED.test(text)));
}

/**
 * The short text of an address for the address field, tab labels and lists: what was searched for on the
 * engine's results page, unless that text would pass for an address; else the host without "www." (with its port
 * when it is not the scheme's own) and the path; "" for none, and text that is no web address as it is.
 */
export function displayBrowserUrl(address: string | null | undefined, engine: SearchEngine): string {
  if (!address) return '';
  const url = parseUrl(address);
  if (!url || url.hostname === '') return address;
  const query = searchQueryOf(address, engine);
  if (query !== null && !looksLikeAddress(query)) return query;
  const host = asciiHost(url.hostname).replace(WWW, '') + (url.port === '' ? '' : `:${url.port}`);
  return url.pathname === '/' ? host : host + url.pathname;
}

// eslint-disable-next-line no-control-regex -- control characters are what is removed
const CONTROLS = /[\u0000-\u001f\u007f]/g;
const LEADING_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * An address a page asks for as every rule reads it: control characters (a newline inside "java\nscript:")
 * removed, blanks around trimmed and the scheme lower-cased, so " JavaScript:" or "INTENT://" meet the same
 * rules as their plain forms.
 */
export function normalizedAddress(address: string): string {
  return address
    .replace(CONTROLS, '')
    .trim()
    .replace(LEADING_SCHEME, (scheme) => scheme.toLowerCase());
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
