import { asciiHost } from '@/core/utils/ascii-host';
import { attributesOf, metaTags, titleElementText } from '@/core/utils/html-head-scan';
import { parseUrl } from '@/core/utils/fetchable-url';
import { linkify } from '@/features/chats/messages/linkify';

/** The Open Graph preview of one web page. `url` is the address asked for (the cache key), never empty. */
export interface OpenGraphData {
  readonly url: string;
  /** At most 200 characters. */
  readonly title?: string;
  /** At most 400 characters. */
  readonly description?: string;
  /** An absolute http or https address of the picture. */
  readonly image?: string;
  /** At most 80 characters. */
  readonly site?: string;
}

/** A site name alone makes no preview. */
export function isEmptyPreview(data: OpenGraphData): boolean {
  return !data.title && !data.description && data.image === undefined;
}

export function openGraphToJson(data: OpenGraphData): Record<string, string> {
  const json: Record<string, string> = { u: data.url };
  if (data.title !== undefined) json.t = data.title;
  if (data.description !== undefined) json.d = data.description;
  if (data.image !== undefined) json.i = data.image;
  if (data.site !== undefined) json.s = data.site;
  return json;
}

const textOrAbsent = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The record of a stored value; absent unless it is a map with a non-empty text "u". Never fails. */
export function openGraphFromJson(value: unknown): OpenGraphData | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const m = value as Record<string, unknown>;
  if (typeof m.u !== 'string' || m.u === '') return undefined;
  const data: { -readonly [K in keyof OpenGraphData]: OpenGraphData[K] } = { url: m.u };
  const title = textOrAbsent(m.t);
  const description = textOrAbsent(m.d);
  const image = textOrAbsent(m.i);
  const site = textOrAbsent(m.s);
  if (title !== undefined) data.title = title;
  if (description !== undefined) data.description = description;
  if (image !== undefined) data.image = image;
  if (site !== undefined) data.site = site;
  return data;
}

const ENTITY = /&(#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z]+);/g;

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201D',
  ldquo: '\u201C',
  copy: '\u00A9',
  reg: '\u00AE',
  middot: '\u00B7',
};

/** Replaces numeric references below 0x110000 and the named ones of the table; others stay as written. */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, body: string) => {
    if (body.startsWith('#')) {
      const hex = body[1] === 'x' || body[1] === 'X';
      const code = Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
      return code < 0x110000 ? String.fromCodePoint(code) : whole;
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

/** The value resolved against the base (kept as it is when the base does not parse), when it is http or https. */
export function resolveUrl(baseUrl: string, value: string): string | undefined {
  const trimmed = value.trim();
  const base = parseUrl(baseUrl);
  const resolved = base !== undefined ? parseUrl(trimmed, base) : parseUrl(trimmed);
  if (resolved === undefined || (resolved.protocol !== 'http:' && resolved.protocol !== 'https:')) return undefined;
  return resolved.toString();
}

/** A text longer than `max` becomes its first max − 1 characters and "…", exactly `max` long. */
function clip(text: string | undefined, max: number): string | undefined {
  return text !== undefined && text.length > max ? text.slice(0, max - 1) + '\u2026' : text;
}

/** The first value of each meta key ("property", else "name", else "itemprop", lower-cased) in document order. */
function metaValues(html: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const tag of metaTags(html)) {
    const attrs = attributesOf(tag, true);
    const key = (attrs.get('property') ?? attrs.get('name') ?? attrs.get('itemprop'))?.trim().toLowerCase();
    const raw = attrs.get('content');
    if (key === undefined || key === '' || raw === undefined || values.has(key)) continue;
    const value = (raw.includes('&') ? decodeHtmlEntities(raw) : raw).trim();
    if (value !== '') values.set(key, value);
  }
  return values;
}

const firstOf = (values: Map<string, string>, keys: readonly string[]): string | undefined =>
  keys.map((key) => values.get(key)).find((v) => v !== undefined);

const IMAGE_KEYS = ['og:image:secure_url', 'og:image', 'og:image:url', 'twitter:image', 'twitter:image:src', 'image'];

/** The preview a page's head gives; absent when it has no title, description or picture. */
export function parseOpenGraph(html: string, url: string, baseUrl: string): OpenGraphData | undefined {
  const values = metaValues(html);
  let title = firstOf(values, ['og:title', 'twitter:title']);
  if (title === undefined) {
    const element = titleElementText(html);
    const text = element === undefined ? '' : decodeHtmlEntities(element.replace(/\s+/g, ' ')).trim();
    if (text !== '') title = text;
  }
  const imageValue = firstOf(values, IMAGE_KEYS);
  const data: OpenGraphData = {
    url,
    title: clip(title, 200),
    description: clip(firstOf(values, ['og:description', 'twitter:description', 'description']), 400),
    image: imageValue === undefined ? undefined : resolveUrl(baseUrl, imageValue),
    site: clip(firstOf(values, ['og:site_name', 'application-name']), 80),
  };
  const present = openGraphFromJson(openGraphToJson(data));
  return present === undefined || isEmptyPreview(present) ? undefined : present;
}

/** The stored cache: url to preview in stored order; a later record of a url replaces the value in place. */
export function decodePreviewCache(text: string | null | undefined): Map<string, OpenGraphData> {
  const map = new Map<string, OpenGraphData>();
  if (!text) return map;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return map;
  }
  if (!Array.isArray(json)) return map;
  for (const element of json) {
    const data = openGraphFromJson(element);
    if (data !== undefined) map.set(data.url, data);
  }
  return map;
}

export function encodePreviewCache(map: ReadonlyMap<string, OpenGraphData>): string {
  return JSON.stringify([...map.values()].map(openGraphToJson));
}

/** The target of the first link the message text underlines, or absent. */
export function firstLinkIn(text: string): string | undefined {
  return linkify(text).find((segment) => segment.url !== undefined)?.url;
}

/** The host of an address as a browser writes it (`asciiHost`) without one leading "www.", or "". */
export function hostOf(url: string): string {
  const host = asciiHost(parseUrl(url)?.hostname ?? '');
  return host.startsWith('www.') ? host.slice(4) : host;
}
