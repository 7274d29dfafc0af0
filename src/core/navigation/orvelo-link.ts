import { parseUrl } from '@/core/utils/fetchable-url';

/** What a link of the app's own web site points at. */
export type OrveloLinkKind = 'invite' | 'public' | 'personal';

export interface OrveloLink {
  readonly kind: OrveloLinkKind;
  /** The token, handle or code as the path segment gives it, decoded. */
  readonly value: string;
}

const LINK_KINDS: ReadonlyMap<string, OrveloLinkKind> = new Map([
  ['join', 'invite'],
  ['c', 'public'],
  ['i', 'personal'],
]);

/** The web site's host names: its domain bare and with "www." and "web." in front. */
const isOwnHost = (host: string, webHost: string): boolean => {
  const w = webHost.toLowerCase();
  return host === w || host === `www.${w}` || host === `web.${w}`;
};

/** A join link, public handle or personal invite of the app's web site; absent for anything else. */
export function parseOrveloLink(text: string, webHost: string): OrveloLink | undefined {
  const trimmed = text.trim();
  const url = parseUrl(trimmed.includes('://') ? trimmed : `https://${trimmed}`);
  if (url === undefined || !isOwnHost(url.hostname.toLowerCase(), webHost)) return undefined;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (segments.length < 2) return undefined;
  const kind = LINK_KINDS.get(segments[0]);
  if (kind === undefined) return undefined;
  try {
    return { kind, value: decodeURIComponent(segments[1]) };
  } catch {
    return undefined;
  }
}
