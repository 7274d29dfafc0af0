import type { JsonMap } from '@/core/models/json';
import { asciiHost } from '@/core/utils/ascii-host';
import { isPrivateHost, parseUrl } from '@/core/utils/fetchable-url';
import { attributesOf, metaTags, titleElementText } from '@/core/utils/html-head-scan';

/** Who fetches the page behind a link to draw its preview. */
export type LinkPreviewMode = 'device' | 'server' | 'off';

export { isPrivateHost };

/** A compact preview of a linked page. A present title, description or image is never empty. */
export interface LinkPreview {
  /** The page the preview describes (after redirects when known); may be "". */
  readonly url: string;
  readonly title?: string;
  readonly description?: string;
  /** An absolute http or https address of a picture. */
  readonly image?: string;
}

const TITLE_LIMIT = 200;
const DESCRIPTION_LIMIT = 300;

const URL_IN_TEXT = /(?:(?:https?:\/\/)|(?:www\.))[^\s<>"'()]+/i;

const trimmedOrAbsent = (value: unknown): string | undefined => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? undefined : text;
};

/** The service's preview answer. */
export function parseLinkPreview(json: JsonMap): LinkPreview {
  const url = trimmedOrAbsent(json.final_url) ?? trimmedOrAbsent(json.url) ?? '';
  return {
    url,
    title: trimmedOrAbsent(json.title),
    description: trimmedOrAbsent(json.description),
    image: absoluteImage(trimmedOrAbsent(json.image), url),
  };
}

/** The few entities page heads use, then white space folded and trimmed. */
function decodeEntities(text: string): string {
  return text
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function metaValues(html: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const tag of metaTags(html)) {
    const attrs = attributesOf(tag, false);
    const key = (attrs.get('property') ?? attrs.get('name'))?.toLowerCase();
    const value = attrs.get('content');
    if (key === undefined || value === undefined || values.has(key)) continue;
    values.set(key, decodeEntities(value));
  }
  return values;
}

function firstOf(values: Map<string, string>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = values.get(key);
    if (value !== undefined && value !== '') return value;
  }
  return undefined;
}

const cut = (text: string | undefined, limit: number): string | undefined =>
  text !== undefined && text.length > limit ? text.slice(0, limit) + '\u2026' : text;

/** A picture's address resolved against its page, when it is an http(s) one; a file:, data: or other address is absent. */
function absoluteImage(image: string | undefined, pageUrl: string): string | undefined {
  if (image === undefined) return undefined;
  const resolved = parseUrl(image, pageUrl === '' ? undefined : pageUrl);
  return resolved?.protocol === 'http:' || resolved?.protocol === 'https:' ? resolved.toString() : undefined;
}

/** The preview a page's head gives: its Open Graph or Twitter tags, else its title element. */
export function parseHtmlPreview(html: string, pageUrl: string): LinkPreview {
  const values = metaValues(html);
  let title = firstOf(values, ['og:title', 'twitter:title']);
  if (title === undefined) {
    const element = titleElementText(html);
    if (element !== undefined && element.trim() !== '') title = decodeEntities(element);
  }
  const image = absoluteImage(firstOf(values, ['og:image', 'og:image:url', 'twitter:image']), pageUrl);
  const description = firstOf(values, ['og:description', 'twitter:description', 'description']);
  return {
    url: pageUrl,
    title: cut(title, TITLE_LIMIT) || undefined,
    description: cut(description, DESCRIPTION_LIMIT),
    image,
  };
}

/** The first usable link of a message text, with "https://" in front when it was written without a scheme. */
export function firstUrl(text: string): string | undefined {
  const match = URL_IN_TEXT.exec(text);
  if (match === null) return undefined;
  const link = match[0].replace(/[.,;:!?]+$/, '');
  const withScheme = link.toLowerCase().startsWith('http') ? link : 'https://' + link;
  try {
    const host = new URL(withScheme).hostname;
    return host === '' || !host.includes('.') ? undefined : withScheme;
  } catch {
    return undefined;
  }
}

/** The host of an address as a browser writes it (`asciiHost`) without a leading "www.", or absent. */
export function hostOf(url: string): string | undefined {
  try {
    const host = asciiHost(new URL(url).hostname);
    if (host === '') return undefined;
    return host.startsWith('www.') ? host.slice(4) : host;
  } catch {
    return undefined;
  }
}
