/*
 * Checks how a message body is cut into styled runs and which link schemes a message may open.
 * Each body goes through `buildTextRuns` with a search text and the set of revealed spoilers, and
 * the expected runs show where markdown, links and highlights force a cut. The visible text loses
 * its markers, while style, tap and highlight travel on each run.
 */
import { buildTextRuns, type TextRun } from './message-text-runs';
import { openableLink } from './message-links';

const none: ReadonlySet<number> = new Set();
const texts = (runs: TextRun[]) => runs.map((r) => r.text);

describe('message text runs', () => {
  it('keeps a body without markdown as one run, still finding links and highlights', () => {
    const runs = buildTextRuns('go to example.com now', 'NOW', none);
    expect(texts(runs)).toEqual(['go to ', 'example.com', ' ', 'now']);
    expect(runs[1].tap).toEqual({ kind: 'open', url: 'https://example.com' });
    expect(runs[1].style.link).toBe(true);
    expect(runs.map((r) => r.highlight)).toEqual([false, false, false, true]);
  });

  it.each([
    ['a closing parenthesis after a link stays out', '(see https://a.io/x)', ['(see ', 'https://a.io/x', ')']],
    ['a balanced one stays in', 'https://w.org/A_(b)', ['https://w.org/A_(b)']],
    ['a match right after "@" is not a link', 'mail me@site.com', ['mail me@site.com']],
  ])('%s', (_name, body, shown) => {
    const runs = buildTextRuns(body, undefined, none);
    expect(texts(runs)).toEqual(shown);
    // Expected pieces that start with "https" must be exactly the tappable ones, so the "@" case
    // expects no tap at all.
    expect(runs.filter((r) => r.tap).map((r) => r.text)).toEqual(shown.filter((t) => /^https/.test(t)));
  });

  it('highlights a match that spans a bold run and plain text in both pieces', () => {
    const runs = buildTextRuns('**big ca**ke', 'cake', none);
    // The search runs over the visible text "big cake", so the match crosses the closing `**`. It
    // is cut there, and both pieces stay highlighted while only "ca" is bold.
    expect(runs.map((r) => [r.text, r.style.bold, r.highlight])).toEqual([
      ['big ', true, false],
      ['ca', true, true],
      ['ke', false, true],
    ]);
  });

  it('sets block code on its own lines and inline code in the line', () => {
    const block = buildTextRuns('a\n```\nx = 1\n```', undefined, none);
    // The fences vanish and the line breaks around the code stay in plain runs, so the code run
    // itself holds just "x = 1".
    expect(block.map((r) => [r.text, r.style.code])).toEqual([
      ['a\n', false],
      ['\n', false],
      ['x = 1', true],
      ['\n', false],
    ]);
    expect(buildTextRuns('run `ls` here', 'ls h', none).map((r) => [r.text, r.style.code, r.highlight])).toEqual([
      ['run ', false, false],
      ['ls', true, true],
      [' h', false, true],
      ['ere', false, false],
    ]);
  });

  it('hides spoilers behind a reveal tap, links inside them included, until revealed', () => {
    const body = 'a ||secret https://x.io [doc](https://d.io/p)|| b ||two||';
    const hidden = buildTextRuns(body, undefined, none);
    // Leaves out "a " at the front and " b " and "two" at the end, which keeps the runs of the
    // first spoiler however they are split.
    const inside = hidden.slice(1, -2);
    expect(inside.map((r) => r.text).join('')).toBe('secret https://x.io doc');
    // While hidden, the links carry the reveal tap instead of their own, so a tap cannot open an
    // address the reader has not seen.
    expect(inside.every((r) => r.style.hidden && r.tap?.kind === 'reveal' && r.tap.index === 0)).toBe(true);
    expect(hidden.at(-1)).toMatchObject({ text: 'two', tap: { kind: 'reveal', index: 1 } });

    // The set holds spoiler indexes counted from 0 in order of appearance. Revealing 0 gives its
    // links their open taps back and leaves "two", index 1, hidden.
    const shown = buildTextRuns(body, undefined, new Set([0]));
    expect(shown.filter((r) => r.tap?.kind === 'open').map((r) => [r.text, r.tap])).toEqual([
      ['https://x.io', { kind: 'open', url: 'https://x.io' }],
      ['doc', { kind: 'open', url: 'https://d.io/p' }],
    ]);
    expect(shown.at(-1)?.style.hidden).toBe(true);
  });

  it('styles nested spans', () => {
    // Double underscores mean underline and a single one italic, and nested markers add up on one
    // run.
    const runs = buildTextRuns('**_both_** __u__ ~~s~~', undefined, none);
    expect(runs.map((r) => [r.text, r.style.bold, r.style.italic, r.style.underline, r.style.strike])).toEqual([
      ['both', true, true, false, false],
      [' ', false, false, false, false],
      ['u', false, false, true, false],
      [' ', false, false, false, false],
      ['s', false, false, false, true],
    ]);
  });
});

describe('openable links', () => {
  // The scheme decides, against a fixed list that includes the app's own. The last case fails
  // earlier, because `new URL` throws on it and the function returns undefined.
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['mailto:ann@example.com', true],
    ['tel:+15551234', true],
    ['orvelo://login?qr=1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('%s may be opened: %s', (url, ok) => {
    expect(openableLink(url) !== undefined).toBe(ok);
  });
});
