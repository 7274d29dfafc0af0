/** The letters of a picture-less avatar: the first code point of the first two words, upper-cased; "?" for none. */
export function initialsFor(name: string): string {
  const pieces = name
    .replaceAll('@', '')
    .trim()
    .split(/\s+/)
    .filter((p) => p.length > 0);
  if (pieces.length === 0) return '?';
  return pieces
    .slice(0, 2)
    .map((p) => String.fromCodePoint(p.codePointAt(0) ?? 0x3f))
    .join('')
    .toUpperCase();
}
