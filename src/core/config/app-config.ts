import { provider } from '../providers/container';

/** The service the release build talks to when no other base URL is set at build time. */
const DEFAULT_API_URL = 'https://api.orvelochat.app/v1';
const DEFAULT_WEB_HOST = 'orvelochat.app';
/** The appeals desk of the service, where a restricted account writes. */
export const DEFAULT_APPEALS_EMAIL = 'appeals@orvelochat.app';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

export interface AppConfig {
  /** The API base URL without its trailing slash, e.g. "https://api.orvelochat.app/v1". */
  readonly apiUrl: string;
  /** The app's web site host (join, profile and meeting links; the update manifest). */
  readonly webHost: string;
  /** The host of the browser version of the app, whose login QR a signed-in phone approves; see `webClientHostOf`. */
  readonly webClientHost?: string;
  /** Where appeals of a restricted account are mailed; see `appealsEmailOf`. */
  readonly appealsEmail?: string;
}

/** The appeals address: the setting, else the service's appeals desk. */
export function appealsEmailOf(config: AppConfig): string {
  return config.appealsEmail?.trim() || DEFAULT_APPEALS_EMAIL;
}

/** The web client's host: the setting, else "web." before the web site's host. */
export function webClientHostOf(config: AppConfig): string {
  return config.webClientHost?.trim() || `web.${config.webHost}`;
}

/** Removes one trailing "/" (only one). */
export function trimTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase());
}

/** Plain http and ws are allowed only towards this machine; every other host needs TLS. */
export function isTransportAllowed(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'wss:') return true;
  if (parsed.protocol === 'http:' || parsed.protocol === 'ws:') return isLoopbackHost(parsed.hostname);
  return false;
}

/** The realtime address: wss (ws when the base URL is not https), the API path + "/ws", one `token` query. */
export function buildWsUri(apiUrl: string, token: string): string {
  const url = new URL(trimTrailingSlash(apiUrl));
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  const path = url.pathname === '/' ? '' : url.pathname;
  return `${scheme}//${url.host}${path}/ws?${new URLSearchParams({ token }).toString()}`;
}

interface ConfigSources {
  envApiUrl?: string;
  envWebHost?: string;
  envWebClientHost?: string;
  envAppealsEmail?: string;
  /** The page's origin when the app runs in a browser. */
  webOrigin?: string;
}

/**
 * The base URL from the build setting; a web build without one talks to the origin that served it.
 * A setting that would send traffic in the clear to another machine is refused.
 */
export function resolveAppConfig(src: ConfigSources): AppConfig {
  const configured = src.envApiUrl?.trim() || (src.webOrigin ? `${src.webOrigin}/v1` : DEFAULT_API_URL);
  const apiUrl = trimTrailingSlash(configured);
  if (!isTransportAllowed(apiUrl)) {
    throw new Error('The API base URL must use https (plain http is only allowed for this machine).');
  }
  const webHost = src.envWebHost?.trim() || DEFAULT_WEB_HOST;
  const appealsEmail = src.envAppealsEmail?.trim() || DEFAULT_APPEALS_EMAIL;
  return { apiUrl, webHost, webClientHost: src.envWebClientHost?.trim() || `web.${webHost}`, appealsEmail };
}

/** The page's origin when the app runs in a browser. */
export function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return loc?.origin && /^https?:$/.test(loc.protocol ?? '') ? loc.origin : undefined;
}

/**
 * A base URL from a build setting, without its trailing slash: an absolute URL, or on the web a path on the
 * page's own origin ("/tiles"); null when it is unusable (bad URL, or clear text to another machine).
 */
export function usableBaseUrl(setting: string | undefined, webOrigin: string | undefined): string | null {
  const text = setting?.trim();
  if (!text) return null;
  let absolute = text;
  if (text.startsWith('/') && !text.startsWith('//')) {
    if (webOrigin === undefined) return null;
    absolute = webOrigin + text;
  }
  return isTransportAllowed(absolute) ? trimTrailingSlash(absolute) : null;
}

/** The configuration of this build and page; also read where no state container exists (background pushes). */
export function currentAppConfig(): AppConfig {
  return resolveAppConfig({
    envApiUrl: process.env.EXPO_PUBLIC_API_URL,
    envWebHost: process.env.EXPO_PUBLIC_WEB_HOST,
    envWebClientHost: process.env.EXPO_PUBLIC_WEB_CLIENT_HOST,
    envAppealsEmail: process.env.EXPO_PUBLIC_APPEALS_EMAIL,
    webOrigin: pageOrigin(),
  });
}

export const appConfigProvider = provider<AppConfig>(currentAppConfig, { name: 'appConfig' });
