/**
 * The string a web view's script result stands for: a JSON string literal is decoded; anything shorter than
 * two characters, not quoted at both ends, or not decodable to a string comes back as it is.
 */
export function decodeJsString(raw: string): string {
  if (raw.length < 2 || !raw.startsWith('"') || !raw.endsWith('"')) return raw;
  try {
    const decoded: unknown = JSON.parse(raw);
    return typeof decoded === 'string' ? decoded : raw;
  } catch {
    return raw;
  }
}
