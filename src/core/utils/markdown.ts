/**
 * The light markdown of message bodies: **bold**, _italic_, __underline__, ~~strike~~ (or ~strike~),
 * ||spoiler||, `code`, ```code blocks``` and [labels](https://links). Bodies are stored as typed; only the
 * display parses them. The parser never fails and never drops a character: whatever is not valid markup
 * stays as text. Bare web addresses are found first and protected, so markers inside them never format.
 * Positions are UTF-16 code-unit indexes.
 */

export type FmtStyle = 'bold' | 'italic' | 'underline' | 'strike' | 'spoiler';

export interface FmtText {
  readonly kind: 'text';
  readonly text: string;
}

export interface FmtSpan {
  readonly kind: 'span';
  readonly style: FmtStyle;
  readonly children: readonly FmtNode[];
}

export interface FmtCode {
  readonly kind: 'code';
  readonly text: string;
  /** A fenced block rather than inline code. */
  readonly block: boolean;
}

export interface FmtLink {
  readonly kind: 'link';
  readonly url: string;
  /** The parsed label. */
  readonly children: readonly FmtNode[];
}

export type FmtNode = FmtText | FmtSpan | FmtCode | FmtLink;

const MARKUP_CHARS = /[*_~`|[\\]/;
const ESCAPABLE: ReadonlySet<string> = new Set(['*', '_', '~', '`', '|', '[', ']', '\\']);
const DOUBLE_MARKERS: Readonly<Record<string, FmtStyle>> = {
  '**': 'bold',
  __: 'underline',
  '~~': 'strike',
  '||': 'spoiler',
};
const SINGLE_MARKERS: Readonly<Record<string, FmtStyle>> = { _: 'italic', '~': 'strike' };
const URL_PATTERN = /(?:https?:\/\/|www\.)[^\s<>"']+/gi;
const URL_TRAILING_MARKERS = /[*_~|`]+$/;
const LINK_SCHEME = /^https?:\/\//i;
const LETTER_OR_DIGIT = /^[\p{L}\p{N}]$/u;
const WHITE = /\s/;
const SPOILER_MASK = '▒▒▒';

const isWhite = (ch: string | undefined): boolean => ch !== undefined && ch !== '' && WHITE.test(ch);

/** The code point that ends just before `index` (a whole surrogate pair when there is one). */
function codePointBefore(s: string, index: number): string {
  if (index <= 0) return '';
  const low = s.charCodeAt(index - 1);
  if (index >= 2 && low >= 0xdc00 && low <= 0xdfff) {
    const high = s.charCodeAt(index - 2);
    if (high >= 0xd800 && high <= 0xdbff) return s.slice(index - 2, index);
  }
  return s[index - 1];
}

/** The code point that starts at `index`, or "" at the end. */
function codePointAt(s: string, index: number): string {
  const cp = s.codePointAt(index);
  return cp === undefined ? '' : String.fromCodePoint(cp);
}

const isLetterOrDigit = (ch: string): boolean => ch !== '' && LETTER_OR_DIGIT.test(ch);

/** True when the text holds any character that could start markup; otherwise it can be shown as it is. */
export function mayHaveFormatting(text: string): boolean {
  return MARKUP_CHARS.test(text);
}

interface UrlRun {
  readonly start: number;
  readonly end: number;
}

function findUrlRuns(body: string): UrlRun[] {
  const runs: UrlRun[] = [];
  for (const match of body.matchAll(URL_PATTERN)) {
    const start = match.index;
    if (isLetterOrDigit(codePointBefore(body, start))) continue;
    const kept = match[0].replace(URL_TRAILING_MARKERS, '');
    if (kept.length > 0) runs.push({ start, end: start + kept.length });
  }
  return runs;
}

class Parser {
  private readonly runs: UrlRun[];

  constructor(private readonly s: string) {
    this.runs = findUrlRuns(s);
  }

  /** The run that starts exactly at `i`. */
  private runStartingAt(i: number): UrlRun | undefined {
    const run = this.runs[this.firstRunEndingAfter(i)];
    return run !== undefined && run.start === i ? run : undefined;
  }

  /** The end of the run that holds `p` strictly inside (its first character is not inside), or -1. */
  private endOfRunAround(p: number): number {
    const run = this.runs[this.firstRunEndingAfter(p)];
    return run !== undefined && run.start < p && p < run.end ? run.end : -1;
  }

  /** Index of the first run whose end lies after `p` (runs are in ascending order and never overlap). */
  private firstRunEndingAfter(p: number): number {
    let lo = 0;
    let hi = this.runs.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.runs[mid].end <= p) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Whether the marker at `r` is escaped: an odd number of backslashes right before it. */
  private escaped(r: number): boolean {
    let n = 0;
    for (let k = r - 1; k >= 0 && this.s[k] === '\\'; k--) n++;
    return n % 2 === 1;
  }

  private doubleCloser(i: number, pair: string, b: number): number {
    const s = this.s;
    const start = i + 2;
    if (start >= b || isWhite(s[start])) return -1;
    let from = start + 1;
    for (;;) {
      const r = s.indexOf(pair, from);
      if (r === -1 || r + 2 > b) return -1;
      const runEnd = this.endOfRunAround(r);
      if (runEnd !== -1) from = runEnd;
      else if (this.escaped(r) || isWhite(s[r - 1])) from = r + 1;
      else return r;
    }
  }

  private singleCloser(i: number, m: string, b: number): number {
    const s = this.s;
    if (isLetterOrDigit(codePointBefore(s, i)) || i + 1 >= b || isWhite(s[i + 1]) || s[i + 1] === m) return -1;
    let from = i + 2;
    for (;;) {
      const r = s.indexOf(m, from);
      if (r === -1 || r >= b) return -1;
      const runEnd = this.endOfRunAround(r);
      if (runEnd !== -1) {
        from = runEnd;
        continue;
      }
      const next = codePointAt(s, r + 1);
      const doubled = next === m;
      if (!this.escaped(r) && !isWhite(s[r - 1]) && !doubled && !isLetterOrDigit(next)) return r;
      from = doubled ? r + 2 : r + 1;
    }
  }

  /** A fenced code block at `i`: the node and where it ends, or undefined. */
  private codeBlock(i: number, b: number): { node: FmtCode; end: number } | undefined {
    const s = this.s;
    if (!s.startsWith('```', i)) return undefined;
    const close = s.indexOf('```', i + 3);
    if (close === -1 || close + 3 > b) return undefined;
    let inner = s.slice(i + 3, close);
    if (inner.startsWith('\n')) inner = inner.slice(1);
    if (inner.endsWith('\n')) inner = inner.slice(0, -1);
    if (inner.trim() === '') return undefined;
    return { node: { kind: 'code', text: inner, block: true }, end: close + 3 };
  }

  private inlineCode(i: number, b: number): { node: FmtCode; end: number } | undefined {
    const s = this.s;
    if (s[i] !== '`') return undefined;
    const close = s.indexOf('`', i + 1);
    if (close === -1 || close >= b || close === i + 1) return undefined;
    const content = s.slice(i + 1, close);
    if (isWhite(content[0]) || isWhite(content[content.length - 1])) return undefined;
    return { node: { kind: 'code', text: content, block: false }, end: close + 1 };
  }

  private link(i: number, b: number): { node: FmtLink; end: number } | undefined {
    const s = this.s;
    if (s[i] !== '[') return undefined;
    const mid = s.indexOf('](', i + 1);
    if (mid === -1 || mid >= b || mid === i + 1) return undefined;
    const label = s.slice(i + 1, mid);
    if (label.includes('\n') || label.trim() === '') return undefined;
    const close = s.indexOf(')', mid + 2);
    if (close === -1 || close >= b) return undefined;
    const url = s.slice(mid + 2, close).trim();
    if (!LINK_SCHEME.test(url) || WHITE.test(url) || url.length <= 8) return undefined;
    return { node: { kind: 'link', url, children: this.parse(i + 1, mid) }, end: close + 1 };
  }

  parse(a: number, b: number): FmtNode[] {
    const s = this.s;
    const out: FmtNode[] = [];
    let pending = '';
    const append = (node: FmtNode): void => {
      if (pending !== '') out.push({ kind: 'text', text: pending });
      pending = '';
      out.push(node);
    };
    let i = a;
    while (i < b) {
      const c = s[i];
      if (c === '\\' && i + 1 < b && ESCAPABLE.has(s[i + 1])) {
        pending += s[i + 1];
        i += 2;
        continue;
      }
      const run = this.runStartingAt(i);
      if (run !== undefined && run.end <= b) {
        pending += s.slice(i, run.end);
        i = run.end;
        continue;
      }
      const found = this.codeBlock(i, b) ?? this.inlineCode(i, b) ?? this.link(i, b);
      if (found !== undefined) {
        append(found.node);
        i = found.end;
        continue;
      }
      const pair = s.slice(i, i + 2);
      const doubleStyle = i + 2 <= b ? DOUBLE_MARKERS[pair] : undefined;
      if (doubleStyle !== undefined) {
        const closer = this.doubleCloser(i, pair, b);
        if (closer !== -1) {
          append({ kind: 'span', style: doubleStyle, children: this.parse(i + 2, closer) });
          i = closer + 2;
          continue;
        }
      }
      const singleStyle = SINGLE_MARKERS[c];
      if (singleStyle !== undefined) {
        const closer = this.singleCloser(i, c, b);
        if (closer !== -1) {
          append({ kind: 'span', style: singleStyle, children: this.parse(i + 1, closer) });
          i = closer + 1;
          continue;
        }
      }
      pending += c;
      i += 1;
    }
    if (pending !== '') out.push({ kind: 'text', text: pending });
    return out;
  }
}

/** The nodes of a whole message body. */
export function parseFormatting(body: string): FmtNode[] {
  return new Parser(body).parse(0, body.length);
}

function plainText(nodes: readonly FmtNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.kind === 'text' || node.kind === 'code') out += node.text;
    else if (node.kind === 'span' && node.style === 'spoiler') out += SPOILER_MASK;
    else out += plainText(node.children);
  }
  return out;
}

/** The body without its markers, for one-line previews: spoilers masked, links reduced to their label. */
export function stripFormatting(body: string): string {
  return mayHaveFormatting(body) ? plainText(parseFormatting(body)) : body;
}

/** The printed form of a node, e.g. bold[T(a), code(x)] or link(https://…)[T(label)]. */
export function fmtDebugText(node: FmtNode): string {
  switch (node.kind) {
    case 'text':
      return `T(${node.text})`;
    case 'code':
      return `${node.block ? 'pre' : 'code'}(${node.text})`;
    case 'span':
      return `${node.style}${fmtDebugList(node.children)}`;
    case 'link':
      return `link(${node.url})${fmtDebugList(node.children)}`;
  }
}

export function fmtDebugList(nodes: readonly FmtNode[]): string {
  return `[${nodes.map(fmtDebugText).join(', ')}]`;
}
