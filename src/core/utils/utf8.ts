/**
 * Strict UTF-8: malformed sequences, overlong forms, surrogates and code points above U+10FFFF are errors.
 * The engine's own `TextDecoder` is used when it offers the fatal mode; Hermes builds without it get the
 * decoder below.
 */

/** Decodes by hand; null on any malformed byte sequence. */
export function decodeUtf8Manually(bytes: Uint8Array): string | null {
  const units: number[] = [];
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let extra: number;
    if (b0 < 0x80) {
      cp = b0;
      extra = 0;
    } else if (b0 >= 0xc2 && b0 < 0xe0) {
      cp = b0 & 0x1f;
      extra = 1;
    } else if (b0 >= 0xe0 && b0 < 0xf0) {
      cp = b0 & 0x0f;
      extra = 2;
    } else if (b0 >= 0xf0 && b0 < 0xf5) {
      cp = b0 & 0x07;
      extra = 3;
    } else {
      return null;
    }
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < MIN_BY_LENGTH[extra] || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    if (cp < 0x10000) units.push(cp);
    else units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
    if (units.length >= CHUNK) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
    i += extra + 1;
  }
  return out + String.fromCharCode(...units);
}

const MIN_BY_LENGTH = [0, 0x80, 0x800, 0x10000] as const;
/** Code units handed to `String.fromCharCode` at once, well below any engine's argument limit. */
const CHUNK = 4096;

/** The engine's decoder when it rejects a malformed byte; null when it has none or it lets one through. */
function fatalDecoder(): TextDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return null;
  }
  try {
    decoder.decode(new Uint8Array([0xff]));
  } catch {
    return decoder;
  }
  return null;
}

let native: TextDecoder | null | undefined;

/** The UTF-8 text of the bytes, or null when they are not well-formed UTF-8. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  if (native === undefined) native = fatalDecoder();
  if (native === null) return decodeUtf8Manually(bytes);
  try {
    return native.decode(bytes);
  } catch {
    return null;
  }
}
