/*
 * Drives the signed-in app in a narrow viewport and gathers, as lines of text, whatever does not
 * fit. Both journeys create two users with a chat and sign one in, then take the zoomed screens in
 * turn: open, wait for an element, let it settle, take a screenshot, measure. Measuring runs
 * inside the page and returns strings, which get the screen's name in front and collect in the
 * journey's own `faults` array; a journey throws once, at its end, if that array holds anything.
 * The wait must come before the measuring, because a selector that matches nothing yields an empty
 * list, the same as a screen that fits.
 */
import { startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { createUser, postAs, signedIn, still } from './shell-support';
import { byTestId } from './sign-in-support';
import { layoutFaults, outOfBox } from './zoom-support';

/** A 412 px phone at 200 % zoom: the page is 206 CSS px wide. */
const ZOOMED = { width: 206, height: 450 };

/** Measures the screen under `scope` as it rests, keeps a screenshot of it, and adds what does not fit to `faults`. */
async function measure(ctx: JourneyContext, name: string, scope: string, faults: string[]): Promise<void> {
  await still(ctx.page);
  await ctx.screenshot(`zoom-200-${name}`);
  // The caller's array is extended in place, so faults of earlier screens stay in it and one run
  // reports them together.
  faults.push(...(await layoutFaults(ctx.page, scope)).map((f) => `${name}: ${f}`));
}

/** The font sizes of the home tabs' labels at the viewport's width. */
function tabLabelSizes(ctx: JourneyContext): Promise<string[]> {
  return ctx.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="tab-bar"] [role="tab"]')].map((tab) => {
      // A label is a `div` with text and no child elements, outside the badge, so an unread count
      // is not taken for it. `pop` picks the last one in document order, or undefined when the tab
      // has none.
      const label = [...tab.querySelectorAll<HTMLElement>('div')].filter((e) => e.children.length === 0 && (e.textContent ?? '') !== '' && e.closest('[data-testid="tab-badge"]') === null).pop();
      // The size must stay the last word: the journey splits on spaces and compares what follows
      // the last one. A tab without a label gives "? ?", whose "?" differs from a real size.
      return `${label?.textContent ?? '?'} ${label === undefined ? '?' : getComputedStyle(label).fontSize}`;
    }),
  );
}

/**
 * At 200 % zoom the cart, the catalog, a chat with a poll, its attach sheet and the notification settings keep
 * every control on the screen and every word whole; at 320 px the home tabs' labels are all one size.
 */
const zoomJourney = journey('at 200 % zoom the cart, catalog, a poll, the attach sheet and notifications keep every control on screen and every word whole', async (ctx) => {
  const { page, baseUrl } = ctx;
  const [ana, ben] = await Promise.all([createUser(baseUrl, 'zoomana'), createUser(baseUrl, 'zoomben')]);
  const chatId = await startDirectChat(baseUrl, ana, ben);
  // The price counts hundredths of a euro: one cake at 1250 is the €12.50 the cart's total is
  // compared with below.
  await ctx.control('/__test/business/seed', { owner_id: ben.id, name: 'Corner Shop', products: [{ name: 'Lemon cake', price: 1250, currency: 'EUR', stock: 3 }] });
  await postAs(baseUrl, ben, `/conversations/${chatId}/messages`, { client_msg_id: 'zoom-poll', kind: 'poll', body: 'Where do we meet on Saturday?', meta: { options: ['At the station', 'In the park'] } });
  await signedIn(page, baseUrl, ana);

  await page.setViewportSize({ width: 320, height: 640 });
  await waitForTestId(page, 'tab-bar');
  await still(page);
  const sizes = await tabLabelSizes(ctx);
  console.log(`Tab labels at 320 px: ${sizes.join(', ')}`);
  // Sizes 11px, 11px and 10px make a set of two and so one fault. A tab bar without tabs makes an
  // empty set, which is a fault as well.
  const faults = new Set(sizes.map((s) => s.split(' ').pop())).size === 1 ? [] : [`tab labels at 320 px differ in size: ${sizes.join(', ')}`];

  await page.setViewportSize(ZOOMED);
  await page.goto(`${baseUrl}/biz/${ben.id}/catalog`);
  await waitForTestId(page, 'biz-catalog-screen');
  // Adding the cake brings up the stepper measured next and puts the single item in the cart that
  // the total relies on.
  await byTestId(page, 'product-card').getByRole('button', { name: 'Add Lemon cake' }).click();
  await waitForTestId(page, 'quantity-stepper');
  await measure(ctx, 'catalog', '[data-testid="biz-catalog-screen"]', faults);
  // The layout check compares controls with the screen's sides only; a stepper that leaves its
  // card but stays on the screen is caught here.
  faults.push(...(await outOfBox(page, '[data-testid="product-card"]', '[data-testid="quantity-stepper"]')).map((f) => `catalog: ${f}`));

  await byTestId(page, 'catalog-cart').click();
  await waitForTestId(page, 'cart-line');
  await measure(ctx, 'cart', '[data-testid="biz-cart-screen"]', faults);
  const total = await byTestId(page, 'cart-total').innerText();
  // Whitespace is dropped first, so a space, even a non-breaking one, or a line break between sign
  // and amount does not matter.
  if (total.replace(/\s+/g, '') !== '€12.50') faults.push(`cart: the total reads "${total}"`);

  await page.goto(`${baseUrl}/chat/${chatId}`);
  await waitForTestId(page, 'poll-content');
  await measure(ctx, 'poll', `[data-testid="chat-screen-${chatId}"]`, faults);

  await byTestId(page, 'composer-plus').click();
  await waitForTestId(page, 'attach-grid');
  await measure(ctx, 'attach-sheet', '[data-testid="attach-grid"]', faults);

  await page.goto(`${baseUrl}/settings/notifications`);
  await waitForTestId(page, 'push-test');
  await measure(ctx, 'notifications', '[data-testid="notify-settings-screen"]', faults);

  if (faults.length > 0) throw new Error(`At 200 % zoom:\n${faults.join('\n')}`);
});

/** What of the tab bar's tabs does not fit: a label wider than its tab. */
function tabsCut(ctx: JourneyContext): Promise<string[]> {
  return ctx.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="tab-bar"] [role="tab"]')].flatMap((tab) => {
      const t = tab.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(tab);
      // The same filter as in `tabLabelSizes`, but every matching label is kept, not just the
      // last.
      const texts = [...tab.querySelectorAll<HTMLElement>('div')].filter((e) => e.children.length === 0 && (e.textContent ?? '') !== '' && e.closest('[data-testid="tab-badge"]') === null);
      return texts.flatMap((label) => {
        range.selectNodeContents(label);
        // The range measures the drawn text, not the label's box, so text that spills out of a
        // narrower box shows its real extent.
        const r = range.getBoundingClientRect();
        // Catches text wider than its own label even where the tab would have room. The spare
        // pixel absorbs rounding, as both widths are whole numbers.
        const whole = label.scrollWidth <= label.clientWidth + 1;
        return r.left < t.left - 0.5 || r.right > t.right + 0.5 || !whole ? [`"${label.textContent ?? ''}" ${Math.round(r.width)} px in a ${Math.round(t.width)} px tab`] : [];
      });
    }),
  );
}

/** What of `selector`'s text lies outside it or past the screen's sides: its text drawn whole inside its box. */
function textOutside(ctx: JourneyContext, selector: string): Promise<string[]> {
  // The callback runs in the page and cannot see this function's variables, so the selector is
  // handed over as an argument.
  return ctx.page.evaluate((sel) => {
    const out: string[] = [];
    for (const box of document.querySelectorAll<HTMLElement>(sel)) {
      const b = box.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(box);
      const t = range.getBoundingClientRect();
      // Looks at the elements inside the box, not the box itself: one that hides or scrolls its
      // overflow can cut text while the outer box still looks wide enough.
      const cut = [...box.querySelectorAll<HTMLElement>('*')].some((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible');
      // Half a pixel is allowed for fractional layout: at 195 px wide, a box ending at 195.4
      // passes and one ending at 195.6 is reported.
      if (t.left < b.left - 0.5 || t.right > b.right + 0.5 || b.right > window.innerWidth + 0.5 || cut) {
        out.push(`"${box.textContent ?? ''}": ${Math.round(t.width)} px of text in a ${Math.round(b.width)} px box at ${Math.round(b.left)}..${Math.round(b.right)}${cut ? ', cut' : ''}`);
      }
    }
    return out;
  }, selector);
}

/** At 200 % zoom of a 390 px phone (195 px): Settings' visibility pill, a profile's buttons and the tab bar's labels fit. */
const zoomedHome = journey("at 200 % zoom Settings' pills, a profile's buttons and the tab bar's labels fit", async (ctx) => {
  const { page, baseUrl } = ctx;
  const [ana, ben] = await Promise.all([createUser(baseUrl, 'zhome'), createUser(baseUrl, 'zpeer')]);
  await startDirectChat(baseUrl, ana, ben);
  await signedIn(page, baseUrl, ana);
  await page.setViewportSize({ width: 195, height: 422 });
  const faults: string[] = [];
  const check = async (name: string, selector: string) => faults.push(...(await textOutside(ctx, selector)).map((f) => `${name}: ${f}`));

  await page.goto(`${baseUrl}/settings`);
  await waitForTestId(page, 'contact-email-visibility');
  await still(page);
  await ctx.screenshot('zoom-200-settings');
  await check('settings', '[data-testid="contact-email-visibility"]');
  // The tab bar is measured while Settings is open, before the profile pages replace it.
  faults.push(...(await tabsCut(ctx)).map((f) => `tab bar: ${f}`));
  // Only logged: at this width labels of different sizes are no fault, unlike at 320 px in the
  // other journey.
  console.log(`Tab labels at 195 px: ${(await tabLabelSizes(ctx)).join(', ')}`);

  await page.goto(`${baseUrl}/person/${ben.id}`);
  await waitForTestId(page, 'profile-message');
  await still(page);
  await ctx.screenshot('zoom-200-profile');
  await check('profile', '[data-testid="profile-message"], [data-testid="profile-share"]');

  // Ana is the one signed in, so her id opens her own profile, whose buttons differ from those
  // checked on Ben's.
  await page.goto(`${baseUrl}/person/${ana.id}`);
  await waitForTestId(page, 'profile-name-photo');
  await still(page);
  await ctx.screenshot('zoom-200-own-profile');
  await check('own profile', '[data-testid="profile-name-photo"], [data-testid="profile-card"], [data-testid="contact-email-visibility"]');

  if (faults.length > 0) throw new Error(`At 200 % zoom:\n${faults.join('\n')}`);
});

export default [zoomJourney, zoomedHome];
