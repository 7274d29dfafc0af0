import { field, jsonMap, parseString, type JsonMap } from '@/core/models/json';
import { asciiHost } from '@/core/utils/ascii-host';

export interface SocialLink {
  readonly kind: string;
  readonly url: string;
}

export function parseSocialLink(value: unknown): SocialLink {
  const m = jsonMap(value);
  return { kind: parseString(field(m, 'kind'), 'other'), url: parseString(field(m, 'url')) };
}

export const socialLinkToJson = (link: SocialLink): JsonMap => ({ kind: link.kind, url: link.url });

const LABELS: Readonly<Record<string, string>> = {
  website: 'Website',
  instagram: 'Instagram',
  x: 'X',
  tiktok: 'TikTok',
  youtube: 'YouTube',
  linkedin: 'LinkedIn',
  github: 'GitHub',
  facebook: 'Facebook',
  telegram: 'Telegram',
  spotify: 'Spotify',
};

export const socialLinkLabel = (kind: string): string =>
  Object.prototype.hasOwnProperty.call(LABELS, kind) ? LABELS[kind] : 'Link';

const MAX_LINK = 200;
const URI = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/;

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The host of an address, with or without a scheme, as the platform's URL parser reads it and a browser writes
 * it (`asciiHost`), without a final dot; "" when it has none. What a link is labelled as is where it opens:
 * "https://evil.com\.instagram.com" is evil.com.
 */
function hostOf(address: string): string {
  const text = address.trim();
  try {
    return asciiHost(new URL(SCHEME.test(text) ? text : `https://${text}`).hostname).replace(/\.$/, '');
  } catch {
    return '';
  }
}

/** An error text for a link the user typed, or undefined when it will do. */
export function validateSocialLink(text: string): string | undefined {
  const link = text.trim();
  if (link === '') return 'Enter a link';
  if (link.length > MAX_LINK) return 'Links can be up to 200 characters';
  const parts = URI.exec(link);
  const scheme = parts?.[1].toLowerCase();
  if (parts === null || (scheme !== 'http' && scheme !== 'https') || hostOf(link) === '') {
    return 'Links start with https://';
  }
  return undefined;
}

export function normalizeSocialLink(text: string): string {
  const link = text.trim();
  return link !== '' && !link.includes('://') ? `https://${link}` : link;
}

const DOMAINS: readonly (readonly [string, string])[] = [
  ['instagram.com', 'instagram'],
  ['x.com', 'x'],
  ['twitter.com', 'x'],
  ['tiktok.com', 'tiktok'],
  ['youtube.com', 'youtube'],
  ['youtu.be', 'youtube'],
  ['linkedin.com', 'linkedin'],
  ['github.com', 'github'],
  ['facebook.com', 'facebook'],
  ['t.me', 'telegram'],
  ['spotify.com', 'spotify'],
];

/**
 * The kind of a link from its host: the host must be one of the known domains or
 * a subdomain of one, so that "notx.com" or "evil.com/instagram.com" stay websites.
 */
export function guessSocialLinkKind(address: string): string {
  const host = hostOf(address);
  const hit = DOMAINS.find(([domain]) => host === domain || host.endsWith(`.${domain}`));
  return hit?.[1] ?? 'website';
}

/** A profile link as it may be opened: only http or https with a host; anything else opens nothing. */
export function openableProfileLink(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return parsed.hostname !== '' ? parsed.href : undefined;
}

/** A link chip's text: the host without its first "www." for websites and other links, else the service's name. */
export function linkChipText(link: SocialLink): string {
  if (link.kind !== 'website' && link.kind !== 'other') return socialLinkLabel(link.kind);
  try {
    const host = asciiHost(new URL(link.url.trim()).hostname);
    if (host === '') return link.url;
    return host.startsWith('www.') ? host.slice(4) : host;
  } catch {
    return link.url;
  }
}
