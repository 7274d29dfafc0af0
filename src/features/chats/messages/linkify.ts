/** One run of a linkified text; `url` is set only on a link. */
export class TextSegment {
  constructor(
    readonly text: string,
    readonly url?: string,
  ) {}

  equals(other: TextSegment): boolean {
    return this.text === other.text && this.url === other.url;
  }

  toString(): string {
    return this.url === undefined ? `T(${this.text})` : `L(${this.text})`;
  }
}

const LINK =
  /((?:https?:\/\/|www\.)[^\s<>"']+|\b[a-z0-9][a-z0-9-]*(?:\.[a-z0-9-]+)*\.(?:com|org|net|io|dev|app|chat|co|me|ai|gg|tv|uk|de|fr|eu|info)(?:\/[^\s<>"']*)?)/gi;

const TRAILING = new Set(['.', ',', '!', '?', ';', ':', ')', ']', '}', "'"]);

function count(text: string, ch: string): number {
  let n = 0;
  for (const c of text) if (c === ch) n++;
  return n;
}

/** Drops trailing punctuation, keeping a closing parenthesis that closes one inside the link. */
function trimTrailing(match: string): string {
  let text = match;
  while (text.length > 0 && TRAILING.has(text[text.length - 1])) {
    if (text.endsWith(')') && count(text, '(') >= count(text, ')')) break;
    text = text.slice(0, -1);
  }
  return text;
}

function urlOf(text: string): string {
  return /^https?:\/\//i.test(text) ? text : `https://${text}`;
}

/** Splits a message text into plain runs and links (web addresses and bare domain names). */
export function linkify(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index;
    const link = trimTrailing(match[0]);
    if (link.length === 0 || (start > 0 && text[start - 1] === '@')) continue;
    if (start > plainFrom) segments.push(new TextSegment(text.slice(plainFrom, start)));
    segments.push(new TextSegment(link, urlOf(link)));
    plainFrom = start + link.length;
  }
  if (plainFrom < text.length) segments.push(new TextSegment(text.slice(plainFrom)));
  return segments;
}
