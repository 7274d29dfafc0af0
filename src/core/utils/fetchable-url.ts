const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

const between = (n: number, low: number, high: number): boolean => n >= low && n <= high;

/**
 * The host as the URL parser writes it: IPv4 in any of its spellings ("0x7f.1", "2130706433", "0177.0.0.1")
 * becomes dotted decimal, IPv6 its shortest form, names lower case. Absent when it is no host at all.
 */
function normalisedHost(host: string): string | undefined {
  const bare = host.trim().replace(/^\[/, '').replace(/\]$/, '');
  if (bare === '') return undefined;
  try {
    const parsed = new URL(`http://${bare.includes(':') ? `[${bare}]` : bare}/`).hostname;
    return parsed.replace(/^\[/, '').replace(/\]$/, '').toLowerCase();
  } catch {
    return undefined;
  }
}

/** Hosts a fetch from the device must not reach: loopback, private, link-local and local names. */
export function isPrivateHost(host: string): boolean {
  const h = normalisedHost(host);
  if (h === undefined) return true;
  if (h === 'localhost' || h.endsWith('.localhost') || h.endsWith('.local')) return true;
  if (!h.includes('.') && !h.includes(':')) return true;
  const v4 = IPV4.exec(h);
  if (v4) {
    const a = Number(v4[1]);
    const b = Number(v4[2]);
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && between(b, 64, 127)) ||
      (a === 169 && b === 254) ||
      (a === 172 && between(b, 16, 31)) ||
      (a === 192 && b === 168) ||
      a >= 224
    );
  }
  if (h.includes(':')) {
    return h === '::1' || h === '::' || ['fc', 'fd', 'fe80', '::ffff:'].some((prefix) => h.startsWith(prefix));
  }
  return false;
}

/**
 * Whether the device may fetch this address for a preview: http or https, no user information, a public host,
 * and no port other than 80 or 443.
 */
export function isFetchableUrl(url: URL | undefined): url is URL {
  if (url === undefined) return false;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '') return false;
  if (url.port !== '' && url.port !== '80' && url.port !== '443') return false;
  return !isPrivateHost(url.hostname);
}

/** The address parsed, or absent when it is none. */
export function parseUrl(text: string, base?: string | URL): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}
