/** The version code of this build; a release is offered only when its code is greater. */
export const CURRENT_VERSION_CODE = 403;

/** One entry of the release manifest on the web site. */
export interface AppRelease {
  readonly versionCode: number;
  readonly versionName: string;
  readonly url: string;
  readonly notes: string;
  /** The package size in bytes, when the manifest gives it. */
  readonly size: number | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A package link the app accepts: https, on the web host, under /download/, ending in .apk. */
function packageUrl(value: unknown, webHost: string): string | null {
  if (value === undefined || value === null) return null;
  let url: URL;
  try {
    url = new URL(typeof value === 'string' ? value : JSON.stringify(value));
  } catch {
    return null;
  }
  const ok =
    url.protocol === 'https:' &&
    url.hostname.toLowerCase() === webHost.toLowerCase() &&
    url.port === '' &&
    url.pathname.startsWith('/download/') &&
    url.pathname.endsWith('.apk') &&
    !url.pathname.split('/').includes('..');
  return ok ? url.toString() : null;
}

/**
 * A release from a decoded manifest, or null unless every required key is there and sound. `integers` tells
 * which keys the manifest wrote as integer literals (a JSON 404.0 decodes to the same number as 404).
 */
export function appReleaseFromJson(
  value: unknown,
  webHost: string,
  integers: (key: string) => boolean = () => true,
): AppRelease | null {
  if (!isRecord(value)) return null;
  const code = value.version_code;
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || !integers('version_code')) return null;
  const name = value.version_name;
  if (typeof name !== 'string') return null;
  const url = packageUrl(value.url, webHost);
  if (url === null) return null;
  const size = value.size;
  return {
    versionCode: code,
    versionName: name,
    url,
    notes: typeof value.notes === 'string' ? value.notes : '',
    size: typeof size === 'number' && Number.isSafeInteger(size) && integers('size') ? size : null,
  };
}

/** Whether every occurrence of `"key": <number>` in the text is written as an integer literal. */
function writtenAsInteger(text: string, key: string): boolean {
  const pattern = new RegExp(`"${key}"\\s*:\\s*(-?[0-9][0-9.eE+-]*)`, 'g');
  for (const match of text.matchAll(pattern)) if (!/^-?\d+$/.test(match[1])) return false;
  return true;
}

/** A release from the manifest's text, or null when it is not JSON or not a sound release. */
export function appReleaseFromManifest(text: string, webHost: string): AppRelease | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return appReleaseFromJson(value, webHost, (key) => writtenAsInteger(text, key));
}

/** "Orvelochat 1.4.0 · 30 MB": the version line of the update sheet. */
export function releaseVersionLine(release: AppRelease): string {
  const size = release.size === null ? '' : ` · ${Math.round(release.size / 1048576)} MB`;
  return `Orvelochat ${release.versionName}${size}`;
}
