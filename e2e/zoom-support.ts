import type { Page } from 'playwright-core';

/**
 * What does not fit at a large text size inside `scope` (a screen's root): a control reaching past the screen's
 * sides (unless a row that scrolls sideways holds it), a word broken over two lines, text cut short by its box or
 * by a box around it that clips, and text beyond the screen's sides. One line per fault, naming the element.
 */
export async function layoutFaults(page: Page, scope: string): Promise<string[]> {
  return (await page.evaluate(`(${LAYOUT_SCRIPT})(${JSON.stringify(scope)})`)) as string[];
}

// Kept as text: the page runs it as it stands, without the helpers a compiler may add to named functions.
const LAYOUT_SCRIPT = `(sel) => {
  const out = [];
  const width = window.innerWidth;
  const roots = [...document.querySelectorAll(sel)].filter((e) => e.checkVisibility({ visibilityProperty: true }));
  const where = (e) => {
    const named = e.closest('[data-testid]');
    const label = e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 30) ?? '';
    return (named?.getAttribute('data-testid') ?? e.tagName.toLowerCase()) + ' "' + label + '"';
  };
  const sideScroller = (e) => {
    for (let p = e.parentElement; p !== null; p = p.parentElement) {
      const style = getComputedStyle(p);
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
    }
    return false;
  };
  const clippers = (e, root) => {
    const found = [];
    for (let p = e.parentElement; p !== null && root.contains(p); p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') found.push(p);
    }
    return found;
  };
  const shown = (e) => e.checkVisibility({ visibilityProperty: true }) && e.closest('[inert],[aria-hidden="true"]') === null;
  for (const root of roots) {
    const controls = root.querySelectorAll('button,[role="button"],[role="radio"],[role="switch"],[role="tab"],[role="checkbox"],[role="link"],[role="menuitem"],a[href],input,textarea');
    for (const c of controls) {
      if (!shown(c)) continue;
      const r = c.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if ((r.left < -0.5 || r.right > width + 0.5) && !sideScroller(c)) out.push(where(c) + " lies past the screen's side (" + Math.round(r.left) + '..' + Math.round(r.right) + ' of ' + width + ')');
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const holder = node.parentElement;
      const text = node.textContent ?? '';
      if (holder === null || text.trim() === '' || !shown(holder) || sideScroller(holder)) continue;
      const range = document.createRange();
      for (const m of text.matchAll(/[^\\s\\-–—/·]{2,}/g)) {
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) out.push(where(holder) + ': "' + m[0] + '" is broken over ' + lines.size + ' lines');
      }
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) out.push(where(holder) + ": text past the screen's side (" + Math.round(box.left) + '..' + Math.round(box.right) + ')');
      if (holder.scrollWidth > holder.clientWidth + 1 || holder.scrollHeight > holder.clientHeight + 1) {
        const style = getComputedStyle(holder);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow === 'ellipsis') out.push(where(holder) + ': text cut short (' + holder.scrollWidth + '×' + holder.scrollHeight + ' in ' + holder.clientWidth + '×' + holder.clientHeight + ')');
      }
      for (const clip of clippers(holder, root)) {
        const c = clip.getBoundingClientRect();
        if (box.left < c.left - 1 || box.right > c.right + 1 || box.top < c.top - 1 || box.bottom > c.bottom + 1) {
          const scrolls = ['auto', 'scroll'].includes(getComputedStyle(clip).overflowY) && clip.scrollHeight > clip.clientHeight + 1;
          if (!scrolls) out.push(where(holder) + ': text clipped by ' + where(clip));
          break;
        }
      }
    }
  }
  return [...new Set(out)];
}`;

/** Fails when any box matched by `inner` inside each `outer` reaches past that outer box. */
export function outOfBox(page: Page, outer: string, inner: string): Promise<string[]> {
  return page.evaluate(
    ([o, i]) => {
      const out: string[] = [];
      for (const box of document.querySelectorAll(o)) {
        const b = box.getBoundingClientRect();
        for (const e of box.querySelectorAll(i)) {
          const r = e.getBoundingClientRect();
          if (r.width === 0) continue;
          if (r.left < b.left - 0.5 || r.right > b.right + 0.5 || r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5) {
            out.push(`${i} reaches past ${o} (${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(b.left)}..${Math.round(b.right)})`);
          }
        }
      }
      return out;
    },
    [outer, inner] as const,
  );
}
