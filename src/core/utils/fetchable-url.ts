/** Full stops the URL standard reads as "." in a host. */
const DOTS = /[\u3002\uff0e\uff61]/g;
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/gu;

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * One IPv4 part as the URL standard reads it: "0x…" hexadecimal, a leading "0" octal, otherwise decimal.
 * Absent when it is not a number.
 */
function ipv4Part(part: string): number | undefined {
  let digits = part;
  let radix = 10;
  if (/^0x/i.test(part)) {
    digits = part.slice(2);
    radix = 16;
  } else if (part.length > 1 && part.startsWith('0')) {
    digits = part.slice(1);
    radix = 8;
  }
  if (digits === '') return 0;
  const pattern = radix === 16 ? /^[0-9a-f]+$/i : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  if (!pattern.test(digits)) return undefined;
  return parseInt(digits, radix);
}

/** The host as a 32-bit IPv4 address in any spelling the URL standard accepts ("0x7f.1", "2130706433"). */
function ipv4Of(host: string): number | undefined {
  const parts = host.split('.');
  if (parts.length > 4 || parts.some((p) => p === '')) return undefined;
  const numbers = parts.map(ipv4Part);
  if (numbers.some((n) => n === undefined)) return undefined;
  const values = numbers as number[];
  const last = values[values.length - 1];
  if (values.slice(0, -1).some((n) => n > 255) || last >= 256 ** (5 - values.length)) return undefined;
  return values.slice(0, -1).reduce((sum, n, i) => sum + n * 256 ** (3 - i), 0) + last;
}

/** The eight 16-bit groups of an IPv6 address, a trailing dotted IPv4 included; absent when it is none. */
function ipv6Of(host: string): number[] | undefined {
  const halves = host.split('::');
  if (halves.length > 2) return undefined;
  const groupsOf = (text: string): number[] | undefined => {
    if (text === '') return [];
    const out: number[] = [];
    const pieces = text.split(':');
    for (const [i, piece] of pieces.entries()) {
      if (i === pieces.length - 1 && piece.includes('.')) {
        const v4 = /^\d{1,3}(\.\d{1,3}){3}$/.test(piece) ? piece.split('.').map(Number) : [];
        if (v4.length !== 4 || v4.some((n) => n > 255)) return undefined;
        out.push(v4[0] * 256 + v4[1], v4[2] * 256 + v4[3]);
      } else {
        if (!/^[0-9a-f]{1,4}$/.test(piece)) return undefined;
        out.push(parseInt(piece, 16));
      }
    }
    return out;
  };
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  if (head === undefined || tail === undefined) return undefined;
  if (halves.length === 1) return head.length === 8 ? head : undefined;
  const fill = 8 - head.length - tail.length;
  return fill >= 1 ? [...head, ...new Array<number>(fill).fill(0), ...tail] : undefined;
}

function isPrivateIpv4(address: number): boolean {
  const a = Math.floor(address / 2 ** 24);
  const b = Math.floor(address / 2 ** 16) % 256;
  const c = Math.floor(address / 2 ** 8) % 256;
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 0 && c === 0) || // IETF protocol assignments
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) || // benchmarking
    a >= 224
  );
}

const v4At = (g: readonly number[], at: number): number => g[at] * 65536 + g[at + 1];
const zero = (g: readonly number[], from: number, to: number): boolean => g.slice(from, to).every((n) => n === 0);

function isPrivateIpv6(g: readonly number[]): boolean {
  if (zero(g, 0, 6)) return isPrivateIpv4(v4At(g, 6)); // ::, ::1 and the IPv4-compatible forms
  if (zero(g, 0, 5) && g[5] === 0xffff) return isPrivateIpv4(v4At(g, 6)); // IPv4-mapped
  if (zero(g, 0, 4) && g[4] === 0xffff && g[5] === 0) return isPrivateIpv4(v4At(g, 6)); // IPv4-translated
  if (g[0] === 0x2001 && g[1] === 0) return true; // Teredo: where it leads is in the tunnel, not in the address
  if (g[0] === 0x64 && g[1] === 0xff9b) return isPrivateIpv4(v4At(g, 6)); // NAT64, well-known and local-use
  if (g[0] === 0x2002) return isPrivateIpv4(v4At(g, 1)); // 6to4
  if (g[0] === 0x100 && zero(g, 1, 4)) return true; // discard-only
  return (g[0] & 0xfe00) === 0xfc00 || (g[0] & 0xffc0) === 0xfe80 || (g[0] & 0xffc0) === 0xfec0 || (g[0] & 0xff00) === 0xff00;
}

/**
 * The host as the URL standard reads it, whatever the platform's URL parser left of it: percent escapes
 * decoded, compatibility forms (full-width digits and stops) folded, ignorable marks dropped, lower case,
 * without the brackets of an IPv6 literal and without a trailing dot.
 */
function normalisedHost(host: string): string {
  return percentDecoded(host.trim())
    .normalize('NFKC')
    .replace(IGNORABLE, '')
    .replace(DOTS, '.')
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.+$/, '');
}

const LOCAL_NAMES = ['localhost', 'local', 'internal'];

/**
 * Hosts a fetch from the device must not reach: loopback, private, shared, link-local, unique-local,
 * site-local, multicast, benchmarking and IETF protocol addresses, the IPv6 forms that embed such an IPv4
 * address (IPv4-mapped, -translated and -compatible, NAT64, 6to4), Teredo addresses, names without a dot and the local names (".localhost", ".local", ".internal").
 * What a public name resolves to is not known here.
 */
export function isPrivateHost(host: string): boolean {
  const h = normalisedHost(host);
  if (h === '' || h.includes('%')) return true;
  if (h.includes(':')) {
    const groups = ipv6Of(h);
    return groups === undefined || isPrivateIpv6(groups);
  }
  const v4 = ipv4Of(h);
  if (v4 !== undefined) return isPrivateIpv4(v4);
  if (/^[0-9.]+$/.test(h) || /(^|\.)(0x[0-9a-f]*|\d+)$/.test(h)) return true;
  const labels = h.split('.');
  return labels.length < 2 || LOCAL_NAMES.includes(labels[labels.length - 1]);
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
