/*
 * Turns a message body into a flat list of styled runs for a view to draw one after another. The
 * text becomes a tree of formatting nodes, the search matches are found in that tree's plain text,
 * and a builder walks the tree depth first, handing down the look and the tap that apply at each
 * node. The builder counts characters as it emits them, and that count must stay in step with the
 * plain text, or the highlight lands on the wrong letters.
 */
import { parseFormatting, mayHaveFormatting, type FmtNode } from '@/core/utils/markdown';
import { linkify } from '@/features/chats/messages/linkify';
import { matchRanges, type MatchRange } from '@/features/chats/messages/message-search';

import { openableLink } from './message-links';

/** The look of one run of message text. */
export interface RunStyle {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly strike: boolean;
  readonly code: boolean;
  readonly link: boolean;
  /** Inside a spoiler that is still hidden. */
  readonly hidden: boolean;
}

/** What a tap on a run does. */
export type RunTap = { readonly kind: 'open'; readonly url: string } | { readonly kind: 'reveal'; readonly index: number };

export interface TextRun {
  readonly text: string;
  readonly style: RunStyle;
  readonly highlight: boolean;
  readonly tap?: RunTap;
}

/**
 * Frozen because it is shared as the starting look of separate builds; nested looks are copies
 * with one field changed, so runs already made keep theirs.
 */
const BASE: RunStyle = Object.freeze({
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  code: false,
  link: false,
  hidden: false,
});

/**
 * Joins the text in the order `RunBuilder.walk` emits it. Both must cover the same characters,
 * since the match ranges found in this string are applied to the builder's offsets.
 */
function plainText(nodes: readonly FmtNode[]): string {
  let out = '';
  for (const n of nodes) {
    if (n.kind === 'text' || n.kind === 'code') out += n.text;
    else out += plainText(n.children);
  }
  return out;
}

/**
 * Good for a single walk: `offset` and `spoilers` start at 0 and are not reset, so a second walk
 * would carry on from both.
 */
class RunBuilder {
  readonly runs: TextRun[] = [];
  private offset = 0;
  private spoilers = 0;

  constructor(
    private readonly ranges: readonly MatchRange[],
    private readonly revealed: ReadonlySet<number>,
  ) {}

  walk(nodes: readonly FmtNode[], style: RunStyle, autoLinks: boolean, tap: RunTap | undefined): void {
    for (const node of nodes) {
      switch (node.kind) {
        case 'text':
          if (tap === undefined && autoLinks) {
            // The segments must join back to `node.text`, or the offsets after them shift.
            for (const segment of linkify(node.text)) {
              const url = segment.url === undefined ? undefined : openableLink(segment.url);
              if (url === undefined) this.emit(segment.text, style, undefined);
              else this.emit(segment.text, { ...style, link: true }, { kind: 'open', url });
            }
          } else this.emit(node.text, style, tap);
          break;
        case 'code': {
          const code = { ...style, code: true };
          if (node.block) {
            // Pushed directly and not through `emit`, because `plainText` has no such line breaks
            // and counting them would shift the highlights that follow.
            this.runs.push({ text: '\n', style, highlight: false, tap });
            this.emit(node.text, code, tap);
            this.runs.push({ text: '\n', style, highlight: false, tap });
          } else this.emit(node.text, code, tap);
          break;
        }
        case 'link': {
          const url = openableLink(node.url);
          // A link under a hidden spoiler keeps the reveal tap: the first tap only uncovers it.
          if (url === undefined || style.hidden) this.walk(node.children, style, false, tap);
          else this.walk(node.children, { ...style, link: true }, false, { kind: 'open', url });
          break;
        }
        case 'span':
          if (node.style === 'spoiler') {
            // The number is taken before the children are walked, and for revealed spoilers too,
            // so uncovering one does not renumber the others.
            const index = this.spoilers++;
            if (this.revealed.has(index)) this.walk(node.children, style, autoLinks, tap);
            else this.walk(node.children, { ...style, hidden: true }, false, { kind: 'reveal', index });
          } else this.walk(node.children, styled(style, node.style), autoLinks, tap);
          break;
      }
    }
  }

  /** Emits a piece of text, cut where the search ranges start and end. */
  private emit(text: string, style: RunStyle, tap: RunTap | undefined): void {
    const start = this.offset;
    const end = start + text.length;
    this.offset = end;
    if (text === '') return;
    let at = start;
    // The ranges have to come in ascending order without overlap. For "**big ca**ke" and the query
    // "cake" the range is 4 to 8: the bold piece (0 to 6) gives "big " and a highlighted "ca",
    // then "ke" (6 to 8) is highlighted whole.
    for (const [a, b] of this.ranges) {
      const from = Math.max(a, start);
      const to = Math.min(b, end);
      if (from >= to) continue;
      if (from > at) this.runs.push({ text: text.slice(at - start, from - start), style, highlight: false, tap });
      this.runs.push({ text: text.slice(from - start, to - start), style, highlight: true, tap });
      at = to;
    }
    if (at < end) this.runs.push({ text: text.slice(at - start), style, highlight: false, tap });
  }
}

function styled(style: RunStyle, fmt: 'bold' | 'italic' | 'underline' | 'strike'): RunStyle {
  switch (fmt) {
    case 'bold':
      return { ...style, bold: true };
    case 'italic':
      return { ...style, italic: true };
    case 'underline':
      return { ...style, underline: true };
    case 'strike':
      return { ...style, strike: true };
  }
}

/**
 * The styled runs of a message body: its light markdown, links found in plain text, hidden spoilers (by their
 * index in the text, `revealed` holds the uncovered ones) and the search highlight of `query`.
 */
export function buildTextRuns(text: string, query: string | undefined, revealed: ReadonlySet<number>): TextRun[] {
  const nodes: readonly FmtNode[] = mayHaveFormatting(text) ? parseFormatting(text) : [{ kind: 'text', text }];
  const ranges = query === undefined ? [] : matchRanges(plainText(nodes), query);
  const builder = new RunBuilder(ranges, revealed);
  builder.walk(nodes, BASE, true, undefined);
  return builder.runs;
}
