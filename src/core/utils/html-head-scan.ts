/**
 * Linear-time readers of the tags in a page's head. They find what the patterns `<meta\b[^>]*>`,
 * `<title[^>]*>([\s\S]*?)</title>` and `name\s*=\s*value` would find, scanning each character a bounded number
 * of times, so a hostile head of unclosed tags or quotes costs no more than a well-formed one.
 */

const META_OPEN = /<meta(?![A-Za-z0-9_])/gi;
const TITLE_OPEN = /<title/i;
const TITLE_CLOSE = /<\/title>/i;

/** The next index of `ch` at or after a position, remembering the last answer so repeated searches stay linear. */
class NextIndex {
  private from = -1;
  private found = -1;

  constructor(
    private readonly text: string,
    private readonly ch: string,
  ) {}

  at(position: number): number {
    const known = this.from !== -1 && position >= this.from && (this.found === -1 || position <= this.found);
    if (!known) {
      this.from = position;
      this.found = this.text.indexOf(this.ch, position);
    }
    return this.found;
  }
}

/** Every meta element of the text, from "<meta" up to and including the next ">". */
export function metaTags(html: string): string[] {
  const tags: string[] = [];
  const close = new NextIndex(html, '>');
  META_OPEN.lastIndex = 0;
  for (let open = META_OPEN.exec(html); open !== null; open = META_OPEN.exec(html)) {
    const end = close.at(open.index + open[0].length);
    if (end === -1) break;
    tags.push(html.slice(open.index, end + 1));
    META_OPEN.lastIndex = end + 1;
  }
  return tags;
}

/** The raw content of the first title element, or absent. */
export function titleElementText(html: string): string | undefined {
  const open = TITLE_OPEN.exec(html);
  if (open === null) return undefined;
  const startTagEnd = html.indexOf('>', open.index + open[0].length);
  if (startTagEnd === -1) return undefined;
  const rest = html.slice(startTagEnd + 1);
  const close = TITLE_CLOSE.exec(rest);
  return close === null ? undefined : rest.slice(0, close.index);
}

const isNameChar = (c: string): boolean =>
  (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || c === '_' || c === ':' || c === '-';

const isSpace = (c: string): boolean => /\s/.test(c);

const isUnquotedChar = (c: string): boolean => c !== '"' && c !== "'" && c !== '>' && !isSpace(c);

/**
 * The attributes of one tag: a name of ASCII letters, "_", ":" and "-", "=", and a double-quoted or
 * single-quoted value (or, with `unquoted`, a run of characters other than white space, quotes and ">").
 * Names are lower-cased; a later attribute replaces an earlier one of the same name.
 */
export function attributesOf(tag: string, unquoted: boolean): Map<string, string> {
  const attrs = new Map<string, string>();
  const quotes = { '"': new NextIndex(tag, '"'), "'": new NextIndex(tag, "'") };
  let i = 0;
  while (i < tag.length) {
    if (!isNameChar(tag[i]) || (i > 0 && isNameChar(tag[i - 1]))) {
      i++;
      continue;
    }
    let nameEnd = i;
    while (nameEnd < tag.length && isNameChar(tag[nameEnd])) nameEnd++;
    let j = nameEnd;
    while (j < tag.length && isSpace(tag[j])) j++;
    if (tag[j] !== '=') {
      i = nameEnd;
      continue;
    }
    j++;
    while (j < tag.length && isSpace(tag[j])) j++;
    const c = tag[j];
    let value: string | undefined;
    let end = j;
    if (c === '"' || c === "'") {
      const closing = quotes[c].at(j + 1);
      if (closing !== -1) {
        value = tag.slice(j + 1, closing);
        end = closing + 1;
      }
    } else if (unquoted && c !== undefined && isUnquotedChar(c)) {
      while (end < tag.length && isUnquotedChar(tag[end])) end++;
      value = tag.slice(j, end);
    }
    if (value === undefined) {
      i = nameEnd;
      continue;
    }
    attrs.set(tag.slice(i, nameEnd).toLowerCase(), value);
    i = end;
  }
  return attrs;
}
