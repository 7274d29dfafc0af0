import type { Page } from 'playwright-core';

// Written as text: the page runs it as it stands, without the helpers the test's compiler adds to functions.
/** Watches the pad's dots: the PIN is taken once they have shown it whole and then emptied or gone. */
const WATCH_PAD = `(() => {
  const w = window;
  w.__pinFull = false;
  w.__pinTaken = false;
  if (w.__pinWatch) w.__pinWatch.disconnect();
  const look = () => {
    const dots = document.querySelector('[data-testid="pin-dots"]');
    const label = dots === null ? '' : dots.getAttribute('aria-label') || '';
    const full = /^(\\d+) of \\1 digits entered$/.test(label);
    if (full) w.__pinFull = true;
    else if (w.__pinFull) {
      w.__pinTaken = true;
      w.__pinWatch.disconnect();
    }
  };
  w.__pinWatch = new MutationObserver(look);
  w.__pinWatch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
})()`;

/**
 * Types the PIN on the pad and waits until the pad has taken it: it hands a complete PIN over a moment after the
 * last digit, and takes no digits until the check ends. While the pad makes the user wait (after too many wrong
 * PINs), its keys take nothing.
 */
export async function typePin(page: Page, pin: string): Promise<void> {
  const key = (d: string) => page.locator(`[data-testid="pin-key-${d}"]`);
  if (/^Too many attempts/.test(await page.locator('[data-testid="pin-subtitle"]').first().innerText())) {
    for (const d of pin) await key(d).click();
    return;
  }
  await page.evaluate(WATCH_PAD);
  for (const d of pin) await key(d).click();
  await page.waitForFunction('window.__pinTaken === true', undefined, { timeout: 15_000 });
}
