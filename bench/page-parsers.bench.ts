import { timeGoal } from './measure';
import { parseOpenGraph } from '../src/features/chats/rich/open-graph';
import { parseHtmlPreview } from '../src/features/sharing/link/link-preview';

const PAGE = 'https://news.example/story';
const HALF_MIB = 512 * 1024;

/** A realistic head: many meta, link and script tags, grown to 512 KiB. */
function largeHead(): string {
  const tags = [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<link rel="stylesheet" href="/static/app.css?v=123">',
    '<script>window.__DATA__ = {"a": [1, 2, 3], "b": "&amp; text"};</script>',
    '<meta property="article:tag" content="news &amp; views">',
  ];
  let head = '<html><head><title>A long page &mdash; News</title>';
  for (let i = 0; head.length < HALF_MIB - 400; i++) head += tags[i % tags.length];
  return head + '<meta property="og:title" content="Late title"><meta property="og:image" content="/i.png"></head>';
}

/** A hostile head: unclosed tags, unclosed quotes and attribute names that never reach "=". */
function craftedHead(): string {
  const pieces = ['<meta ', '<title>', '<meta a="', "<meta b='", 'x'.repeat(64), '<meta content=&amp;&#', '<title'];
  let head = '';
  for (let i = 0; head.length < HALF_MIB; i++) head += pieces[i % pieces.length];
  return head;
}

/** A link preview's page read in time that grows with its size alone, whatever its tags: crafted ones take no longer. */
export default async function run(): Promise<void> {
  for (const [label, html] of [
    ['512 KiB head', largeHead()],
    ['512 KiB of unclosed tags', craftedHead()],
  ] as const) {
    await timeGoal(`parseOpenGraph, ${label}`, () => parseOpenGraph(html, PAGE, PAGE), 25, { turns: 11, warmup: 2 });
    await timeGoal(`parseHtmlPreview, ${label}`, () => parseHtmlPreview(html, PAGE), 25, { turns: 11, warmup: 2 });
  }
}
