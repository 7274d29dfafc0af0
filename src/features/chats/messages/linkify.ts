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

/**
 * A web address (scheme or "www." up to a blank, angle bracket or quote), or a bare domain name with one of the
 * known endings and an optional path. A bare name neither starts inside a name (after a letter or digit of any
 * script, a dot or a hyphen) nor stops inside one (before letters or digits, or dots and hyphens leading to
 * them), so "münchen.de", "example.community" and "shop.de.community" open no other host.
 */
const LINK =
  /((?:https?:\/\/|www\.)[^\s<>"'«»]+|(?<![\p{L}\p{N}\p{M}.-])[a-z0-9][a-z0-9-]*(?:\.[a-z0-9-]+)*\.(?:com|org|net|io|dev|app|chat|co|me|ai|gg|tv|uk|de|fr|eu|info)(?![.-]*[\p{L}\p{N}\p{M}])(?:\/[^\s<>"'«»]*)?)/giu;

const TRAILING = new Set(['.', ',', '!', '?', ';', ':', ')', ']', '}', "'"]);
const OPENER_OF: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

function count(text: string, ch: string): number {
  let n = 0;
  for (const c of text) if (c === ch) n++;
  return n;
}

/** Cuts the link before the first ")", "]" or "}" that closes nothing opened inside it. */
function cutAtUnopenedCloser(match: string): string {
  const open: Record<string, number> = { '(': 0, '[': 0, '{': 0 };
  for (let i = 0; i < match.length; i++) {
    const c = match[i];
    if (c in open) open[c]++;
    const opener = OPENER_OF[c];
    if (opener !== undefined) {
      if (open[opener] === 0) return match.slice(0, i);
      open[opener]--;
    }
  }
  return match;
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
    const link = trimTrailing(cutAtUnopenedCloser(match[0]));
    if (link.length === 0 || (start > 0 && text[start - 1] === '@')) continue;
    if (start > plainFrom) segments.push(new TextSegment(text.slice(plainFrom, start)));
    segments.push(new TextSegment(link, urlOf(link)));
    plainFrom = start + link.length;
  }
  if (plainFrom < text.length) segments.push(new TextSegment(text.slice(plainFrom)));
  return segments;
}
