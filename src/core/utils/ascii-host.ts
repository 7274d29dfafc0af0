import { toASCII } from 'punycode/punycode.js';

// eslint-disable-next-line no-control-regex -- the printable ASCII range is what passes untouched
const ASCII = /^[\u0000-\u007f]*$/;
/** Characters host parsing drops: the soft hyphen, zero-width and joiner characters, variation selectors, BOM. */
const IGNORED = /[\u00ad\u200b-\u200d\u2060\ufeff]|\u034f|\u180e|\p{Variation_Selector}/gu;
/** The ideographic full stop, which host parsing reads as a dot (its full-width and half-width forms fold to it). */
const IDEOGRAPHIC_DOT = /\u3002/g;

/**
 * A host as a browser's own address parser writes it: lower-case ASCII, where every label holding characters
 * outside ASCII is in its punycode form ("аpple.com" with a Cyrillic "а" is "xn--pple-43d.com"), full-width
 * forms folded, soft hyphens and zero-width characters dropped. The phone's URL keeps a host as typed, so
 * what is shown of an address goes through this on every platform.
 */
export function asciiHost(host: string): string {
  if (ASCII.test(host)) return host.toLowerCase();
  const mapped = host.normalize('NFKC').toLowerCase().replace(IGNORED, '').replace(IDEOGRAPHIC_DOT, '.');
  if (ASCII.test(mapped)) return mapped;
  try {
    return toASCII(mapped);
  } catch {
    return mapped;
  }
}
