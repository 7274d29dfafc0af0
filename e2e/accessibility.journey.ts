import type { Locator } from 'playwright-core';

import { checkAreaScreens, seedAreas, type AreaSeed } from './accessibility-areas';
import { axeCounts, describeFindings } from './axe-support';
import { startDirectChat } from './chat-pair-support';
import { expectRingAround } from './focus-ring-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { atWidths, createUser, pickMode, postAs, putAs, signedIn, still, until } from './shell-support';
import { layoutFaults } from './zoom-support';

/** The main screens: their path, what shows they have drawn, and the page title they give. */
function screens(chatId: string, peerName: string): readonly (readonly [string, string, string, string])[] {
  return [
    ['chats', '/', 'chats-tab', 'Chats'],
    ['communities', '/communities', 'communities-tab', 'Communities'],
    ['calls', '/calls', 'calls-tab', 'Calls'],
    ['stories', '/stories', 'stories-tab', 'Stories'],
    ['settings', '/settings', 'settings-tab', 'Settings'],
    ['conversation', `/chat/${chatId}`, `chat-screen-${chatId}`, peerName],
    ['chat-info', `/chat/${chatId}/info`, 'chat-info-screen', 'Contact info'],
    ['appearance', '/appearance', 'appearance-screen', 'Appearance'],
    ['notifications', '/settings/notifications', 'notify-settings-screen', 'Notifications'],
    ['calendar', '/calendar', 'calendar-screen', 'Calendar'],
    ['search', '/search', 'search-screen', 'Search'],
    ['new-group', '/new-group', 'new-group-screen', 'Add members'],
  ];
}

/** Pages beyond the main screens that name themselves in the tab's title: their path, what they show, and the title. */
function titledPages(seed: AreaSeed, peerName: string): readonly (readonly [string, string, string, string])[] {
  return [
    ['profile', `/person/${seed.peer.id}`, 'profile-screen', peerName],
    ['community-title', `/community/${encodeURIComponent(seed.communityId)}`, 'community-home', 'Hill Trails'],
    ['watch-together', `/watch/${seed.chatId}`, 'watch-start', 'Watch together'],
    ['requests', '/requests', 'requests-screen', 'Message requests'],
    ['folders', '/settings/folders', 'folders-screen', 'Folders'],
    ['chat-background', '/settings/chat-background', 'wallpaper-editor', 'Chat background'],
  ];
}

/** The sign-in pages, as `titledPages`. */
const SIGN_IN_PAGES = [
  ['welcome', '/', 'welcome', 'Create your account'],
  ['link-sign-in', '/login/link', 'onboarding-scaffold', 'Link this device'],
] as const;

/** How many headings in view say nothing. */
function emptyHeadings(page: JourneyContext['page']): Promise<number> {
  return page.evaluate(
    () => [...document.querySelectorAll<HTMLElement>('[role="heading"],h1,h2,h3,h4,h5,h6')].filter((e) => e.checkVisibility({ visibilityProperty: true }) && (e.textContent ?? '').trim() === '').length,
  );
}

/** Each titled page: the tab's title names it, no heading is empty, and axe finds nothing critical or serious. */
async function checkTitledPages(ctx: JourneyContext, pages: readonly (readonly [string, string, string, string])[], scheme: string, lines: string[]): Promise<string[]> {
  const { page, baseUrl } = ctx;
  const failures: string[] = [];
  for (const [name, path, shown, title] of pages) {
    await page.goto(`${baseUrl}${path}`);
    await waitForTestId(page, shown);
    await page.waitForLoadState('networkidle');
    // The title follows the page's data (a person's or a community's name): a page that never gives it fails.
    const named = await until(`${name} naming the page`, async () => (await page.title()) === title, 5000).then(() => true, () => false);
    if (!named) failures.push(`${scheme} ${name}: the page's title is "${await page.title()}", not "${title}"`);
    const empty = await emptyHeadings(page);
    if (empty > 0) failures.push(`${scheme} ${name}: ${empty} empty headings`);
    const counts = await axeCounts(page);
    lines.push(`${scheme.padEnd(5)} ${name.padEnd(14)} critical ${counts.critical}  serious ${counts.serious}`);
    if (counts.critical + counts.serious > 0) failures.push(describeFindings(`${scheme} ${name}`, counts));
  }
  return failures;
}

/** The page's title, its main regions and the level-one headings in view. */
function structureOf(page: JourneyContext['page']) {
  return page.evaluate(() => ({
    title: document.title,
    main: document.querySelectorAll('[role="main"]').length,
    headings: [...document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"]')].filter((e) =>
      e.checkVisibility({ visibilityProperty: true }),
    ).length,
  }));
}

/** How many elements Tab reaches that lie wholly beside the viewport (the pages of a pager not shown). */
function offPageStops(page: JourneyContext['page']): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>('a[href],button,input,textarea,[tabindex]')].filter((e) => {
        if (e.tabIndex < 0 || e.closest('[inert]') !== null || !e.checkVisibility({ visibilityProperty: true })) return false;
        const r = e.getBoundingClientRect();
        return r.right <= 0 || r.left >= window.innerWidth;
      }).length,
  );
}

/** Fails unless the focused element shows the app's two-pixel focus ring. */
async function expectFocusRing(target: Locator, what: string): Promise<void> {
  const ring = await target.evaluate((e) => {
    const style = getComputedStyle(e);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  if (ring !== 'solid 2px') throw new Error(`${what} shows no focus ring (${ring})`);
}

/** The screens whose looks changed most: kept as screenshots at both phone widths. */
const SHOWN = new Set(['chats', 'chat-info', 'appearance', 'search']);

async function checkScreens(ctx: JourneyContext, chatId: string, peerName: string, scheme: string, lines: string[]): Promise<string[]> {
  const { page, baseUrl } = ctx;
  const failures: string[] = [];
  for (const [name, path, shown, title] of screens(chatId, peerName)) {
    await page.goto(`${baseUrl}${path}`);
    await waitForTestId(page, shown);
    await page.waitForLoadState('networkidle');
    // The search screen's field stands where a title would: it has no heading of its own.
    const structure = await structureOf(page);
    const expected = { title, main: 1, headings: name === 'search' ? 0 : 1 };
    if (JSON.stringify(structure) !== JSON.stringify(expected)) failures.push(`${scheme} ${name}: structure ${JSON.stringify(structure)}, not ${JSON.stringify(expected)}`);
    if (name === 'calendar') {
      const aside = await offPageStops(page);
      if (aside > 0) failures.push(`${scheme} calendar: ${aside} tab stops in the months beside the one shown`);
    }
    const counts = await axeCounts(page);
    lines.push(`${scheme.padEnd(5)} ${name.padEnd(14)} critical ${counts.critical}  serious ${counts.serious}`);
    if (counts.critical + counts.serious > 0) failures.push(describeFindings(`${scheme} ${name}`, counts));
    if (SHOWN.has(name)) await atWidths(page, ctx.screenshot, `${name}-${scheme}`);
  }
  return failures;
}

/** The text-size slider moves by the arrow keys, Page Up/Down, Home and End, tells its value and shows the focus ring. */
async function workSlider(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  await page.goto(`${baseUrl}/appearance`);
  const slider = page.getByRole('slider', { name: 'Text size' });
  await slider.focus();
  for (const [key, shown] of [['ArrowRight', '105%'], ['PageDown', '100%'], ['End', '120%'], ['Home', '90%']] as const) {
    await page.keyboard.press(key);
    await page.locator(`[data-testid="text-size-value"]:text-is("${shown}")`).waitFor();
  }
  if ((await slider.getAttribute('aria-valuenow')) !== '0.9') throw new Error('The slider does not tell its value');
  await expectFocusRing(slider, 'the text-size slider');
}

/** The test id of the element that has focus. */
const focusedId = (page: JourneyContext['page']) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

async function expectFocus(page: JourneyContext['page'], testId: string, when: string): Promise<void> {
  await until(`focus on ${testId} ${when}`, async () => (await focusedId(page)) === testId);
}

/**
 * The message menu and a sheet by keyboard alone: Enter on the focused message opens its menu with focus on
 * the first item, the arrows walk the items, Escape closes it and focus is back on the message; the chat's
 * "More" sheet is a dialog that Tab does not leave, and Escape gives focus back to "More". Both pass axe open.
 */
async function workMenuAndSheet(ctx: JourneyContext, chatId: string, failures: string[]): Promise<void> {
  const { page, baseUrl } = ctx;
  await page.goto(`${baseUrl}/chat/${chatId}`);
  const message = page.locator('[data-testid="bubble-body"]').filter({ hasText: 'Lunch at noon?' });
  await message.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menu', { name: 'Message actions' }).waitFor();
  await expectFocus(page, 'menu-item-reply', 'in the open menu');
  await page.keyboard.press('ArrowDown');
  if ((await focusedId(page)) === 'menu-item-reply') throw new Error('ArrowDown did not move in the menu');
  const menu = await axeCounts(page);
  if (menu.critical + menu.serious > 0) failures.push(describeFindings('message menu', menu));
  await page.keyboard.press('Escape');
  await expectFocus(page, 'bubble-body', 'after the menu closed');

  const more = page.locator('[data-testid="header-more"]');
  const expanded = () => more.getAttribute('aria-expanded');
  if ((await more.getAttribute('aria-haspopup')) !== 'dialog' || (await expanded()) !== 'false') throw new Error('"More" does not tell that it opens a dialog, closed');
  await more.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'More' });
  await sheet.waitFor();
  if ((await expanded()) !== 'true') throw new Error('"More" does not tell that its dialog is open');
  const items = await sheet.getByRole('menuitem').count();
  for (let i = 0; i <= items; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
    if (!(await sheet.evaluate((e) => e.contains(document.activeElement)))) throw new Error('Tab left the open sheet');
  }
  const open = await axeCounts(page);
  if (open.critical + open.serious > 0) failures.push(describeFindings('more sheet', open));
  await page.keyboard.press('Escape');
  await expectFocus(page, 'header-more', 'after the sheet closed');
  await until('"More" telling its dialog closed', async () => (await expanded()) === 'false');
  await page.locator('[data-testid="header-back"]').click();
  await until('the chat list naming the page again', async () => (await page.title()) === 'Chats');
}

/** Whether any of the elements cuts its text short (an ellipsis or a clipped line). */
function cutShort(page: JourneyContext['page'], selector: string): Promise<boolean> {
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLElement>(sel)]
        .filter((e) => e.checkVisibility({ visibilityProperty: true }))
        .some((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1),
    selector,
  );
}

/**
 * A 390 px phone at 200 % zoom (195 px): the page does not scroll sideways, screen titles and the chat's
 * name are whole, and the composer's field keeps most of the width.
 */
async function checkZoomed(ctx: JourneyContext, chatId: string, failures: string[]): Promise<void> {
  const { page, baseUrl } = ctx;
  await page.setViewportSize({ width: 195, height: 422 });
  for (const [name, path, shown] of screens(chatId, '').filter(([n]) => ['chats', 'conversation', 'notifications', 'calendar'].includes(n))) {
    await page.goto(`${baseUrl}${path}`);
    await waitForTestId(page, shown);
    await page.waitForLoadState('networkidle');
    await ctx.screenshot(`zoom-200-${name}`);
    if (await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)) failures.push(`200 %: ${name} scrolls sideways`);
    const title = name === 'conversation' ? '[data-testid="header-info"] [data-testid="name-with-badge-name"]' : '[role="heading"][aria-level="1"]';
    if (await cutShort(page, title)) failures.push(`200 %: the title of ${name} is cut short`);
    if (name === 'conversation') {
      const field = await page.locator('[data-testid="composer-input"]').boundingBox();
      if (field === null || field.width < 100) failures.push(`200 %: the composer's field is ${field?.width ?? 0} px wide`);
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * An order from the peer's shop in the chat, at 200 % zoom: its card keeps within its bubble and the screen,
 * its number, status, items and total whole.
 */
async function checkOrderZoomed(ctx: JourneyContext, seed: AreaSeed, failures: string[]): Promise<void> {
  const { page, baseUrl } = ctx;
  await putAs(baseUrl, seed.me, `/business/${seed.peer.id}/cart/items/${seed.cakeId}`, { quantity: 2 });
  await postAs(baseUrl, seed.me, `/business/${seed.peer.id}/orders`, { client_order_id: `axe-order-${seed.me.id}`, note: '' });
  await page.setViewportSize({ width: 195, height: 422 });
  await page.goto(`${baseUrl}/chat/${seed.chatId}`);
  await waitForTestId(page, 'order-card');
  await still(page);
  await ctx.screenshot('zoom-200-order-card');
  failures.push(...(await layoutFaults(page, '[data-testid="order-card"]')).map((f) => `200 %: the order card: ${f}`));
  const counts = await axeCounts(page);
  if (counts.critical + counts.serious > 0) failures.push(describeFindings('200 % order card', counts));
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The radios of the page that no named radio group holds, by their test ids or names. */
function ungroupedRadios(page: JourneyContext['page']): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="radio"]')]
      .filter((r) => r.checkVisibility({ visibilityProperty: true }) && (r.closest('[role="radiogroup"]')?.getAttribute('aria-label') ?? '') === '')
      .map((r) => r.dataset.testid ?? r.getAttribute('aria-label') ?? r.textContent ?? ''),
  );
}

/** What clips the focused element's ring: the test ids of the boxes around it that cut off part of the ring. */
function ringClippedBy(page: JourneyContext['page']): Promise<string[]> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!(e instanceof HTMLElement)) return ['nothing focused'];
    const style = getComputedStyle(e);
    const out = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const r = e.getBoundingClientRect();
    const ring = { left: r.left - out, right: r.right + out, top: r.top - out, bottom: r.bottom + out };
    const cut: string[] = [];
    for (let p = e.parentElement; p !== null; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      if (ring.left < c.left - 0.5 || ring.right > c.right + 0.5 || ring.top < c.top - 0.5 || ring.bottom > c.bottom + 0.5) cut.push(p.closest('[data-testid]')?.getAttribute('data-testid') ?? p.tagName);
    }
    return cut;
  });
}

/**
 * Radios come in named groups (Appearance, the folder chips, the Calls tab's segments); the focus ring of a chat
 * card and of a folder chip is whole; in the attach sheet Tab wrapping from the last tile back to the first
 * shows that first tile.
 */
async function checkGroupsAndRings(ctx: JourneyContext, chatId: string, failures: string[]): Promise<void> {
  const { page, baseUrl } = ctx;
  for (const [path, shown] of [['/appearance', 'swatches'], ['/', 'folder-chips'], ['/calls', 'calls-segments']] as const) {
    await page.goto(`${baseUrl}${path}`);
    await waitForTestId(page, shown);
    const loose = await ungroupedRadios(page);
    if (loose.length > 0) failures.push(`${path}: ${loose.length} radios in no named group: ${loose.slice(0, 5).join(', ')}`);
  }
  await page.goto(`${baseUrl}/`);
  await waitForTestId(page, `chat-card-${chatId}`);
  for (const target of [`[data-testid="chat-card-${chatId}"] [data-testid="chat-card-surface"]`, '[data-testid="folder-chips"] [role="radio"]']) {
    await page.locator(target).first().focus();
    const cut = await ringClippedBy(page);
    if (cut.length > 0) failures.push(`the focus ring of ${target} is cut off by ${cut.join(', ')}`);
    await ctx.screenshot(`focus-ring-${target.includes('chip') ? 'folder-chip' : 'chat-card'}`);
  }
  await page.goto(`${baseUrl}/chat/${chatId}`);
  await page.locator('[data-testid="composer-plus"]').click();
  await waitForTestId(page, 'attach-grid');
  await still(page);
  const tiles = await page.locator('[data-testid="attach-grid"] [role="button"]').count();
  // Tab walks to the sheet's last stop, scrolling the row of tiles along, and wraps to the first tile.
  let left = false;
  for (let i = 0; i < tiles * 2 + 4; i++) {
    await page.keyboard.press('Tab');
    const id = await focusedId(page);
    if (id !== 'attach-media') left = true;
    else if (left) break;
  }
  if ((await focusedId(page)) !== 'attach-media') throw new Error('Tab never wrapped back to "Photo & Video" in the attach sheet');
  await still(page);
  const first = await page.locator('[data-testid="attach-media"]').boundingBox();
  if (first === null || first.x < 0 || first.x + first.width > 390) failures.push(`Tab wrapping back to "Photo & Video" leaves it at ${first?.x ?? 'nowhere'}, off the screen`);
  await ctx.screenshot('attach-tab-wrapped');
  await page.keyboard.press('Escape');
}

/** Space turns a switch on and off again, as Enter does. */
async function workSwitch(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  await page.goto(`${baseUrl}/settings/notifications`);
  const toggle = page.locator('[data-testid="notify-settings-screen"] [role="switch"]').first();
  await toggle.focus();
  const before = await toggle.getAttribute('aria-checked');
  for (const expected of [String(before !== 'true'), before]) {
    await page.keyboard.press('Space');
    await until(`the switch ${expected === 'true' ? 'on' : 'off'} by Space`, async () => (await toggle.getAttribute('aria-checked')) === expected);
  }
}

function accessibilityJourney(colorScheme: 'light' | 'dark') {
  return journey(
    `the main screens pass the accessibility check in ${colorScheme}, with a visible focus ring${colorScheme === 'dark' ? ', the text-size slider and a switch worked by keys' : ', a menu and a sheet worked by keys, and the main screens at 200 % zoom'}`,
    async (ctx) => {
      const { page, baseUrl } = ctx;
      const [ana, ben] = await Promise.all([createUser(baseUrl, `axeana${colorScheme}`), createUser(baseUrl, `axeben${colorScheme}`)]);
      const chatId = await startDirectChat(baseUrl, ana, ben);
      await postAs(baseUrl, ben, `/conversations/${chatId}/messages`, { client_msg_id: 'axe-1', kind: 'text', body: 'Lunch at noon?' });
      const seed = await seedAreas(ctx, ana, ben, chatId);
      await page.setViewportSize({ width: 390, height: 844 });
      const lines: string[] = [];
      // The sign-in pages say where the person is, as the pages after them do.
      const failures = await checkTitledPages(ctx, SIGN_IN_PAGES, colorScheme, lines);
      await signedIn(page, baseUrl, ana);
      if (colorScheme === 'dark') {
        await pickMode(page, baseUrl, 'dark');
        await until('the dark theme', async () => (await page.evaluate(() => getComputedStyle(document.body).backgroundColor)) === 'rgb(0, 0, 0)' || (await page.locator('[data-testid="appearance-screen"]').evaluate((e) => getComputedStyle(e).backgroundColor)) === 'rgb(0, 0, 0)');
      }
      failures.push(...(await checkScreens(ctx, chatId, `axeben${colorScheme}`, colorScheme, lines)));
      failures.push(...(await checkAreaScreens(ctx, seed, colorScheme, lines)));
      failures.push(...(await checkTitledPages(ctx, titledPages(seed, `axeben${colorScheme}`), colorScheme, lines)));
      console.log(lines.join('\n'));
      await page.goto(`${baseUrl}/search`);
      const field = page.locator('[data-testid="search-screen"] input').first();
      await field.focus();
      await expectFocusRing(field, 'the search field');
      await ctx.screenshot(`focus-ring-search-${colorScheme}`);
      if (colorScheme === 'dark') {
        await workSlider(ctx);
        await workSwitch(ctx);
      }
      else {
        await workMenuAndSheet(ctx, chatId, failures);
        await checkGroupsAndRings(ctx, chatId, failures);
        await checkZoomed(ctx, chatId, failures);
        await checkOrderZoomed(ctx, seed, failures);
      }
      if (failures.length > 0) throw new Error(`Accessibility check:\n${lines.join('\n')}\n${failures.join('\n')}`);
    },
    { colorScheme, long: true },
  );
}

/** Where focus is: its test id, the test id of the nearest screen around it, and whether a covered page holds it. */
function focusPlace(page: JourneyContext['page']) {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (e === null || e === document.body) return { id: '', screen: '', covered: false, inHeader: false };
    return {
      id: e.getAttribute('data-testid') ?? e.tagName,
      screen: e.closest('[data-testid^="chat-screen-"],[data-testid="chats-tab"]')?.getAttribute('data-testid') ?? '',
      covered: e.closest('[inert],[aria-hidden="true"]') !== null || !(e as HTMLElement).checkVisibility({ visibilityProperty: true }),
      inHeader: e.closest('[data-testid="chats-header"]') !== null,
    };
  });
}

/** Presses Tab until `wanted` has focus, failing after `most` presses; the stops on the way. */
async function tabTo(page: JourneyContext['page'], wanted: (place: Awaited<ReturnType<typeof focusPlace>>) => boolean, most: number, what: string) {
  const stops: Awaited<ReturnType<typeof focusPlace>>[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const place = await focusPlace(page);
    stops.push(place);
    if (wanted(place)) return stops;
  }
  throw new Error(`${what} not reached in ${most} Tabs: ${stops.map((p) => `${p.id}${p.covered ? ' (covered)' : ''}`).join(', ')}`);
}

/**
 * The chat list and a conversation by keyboard alone: from the chat list's first card the chat is a few Tabs
 * away and Enter opens it; in the open chat Tab reaches the first message without stopping on the covered chat
 * list; Escape on a pushed page goes back, as its back arrow does.
 */
const keyboardJourney = journey('by keyboard: a chat opened from the list, its first message reached without the covered list, Escape going back from pushed pages', async (ctx) => {
  const { page, baseUrl } = ctx;
  const [ana, ben] = await Promise.all([createUser(baseUrl, 'keyana'), createUser(baseUrl, 'keyben')]);
  const chatId = await startDirectChat(baseUrl, ana, ben);
  await postAs(baseUrl, ben, `/conversations/${chatId}/messages`, { client_msg_id: 'key-1', kind: 'text', body: 'Lunch at noon?' });
  await page.setViewportSize({ width: 390, height: 844 });
  await signedIn(page, baseUrl, ana);
  await waitForTestId(page, `chat-card-${chatId}`);

  const card = page.locator(`[data-testid="chat-card-${chatId}"] [tabindex="0"]`).first();
  await page.locator('[data-testid="chats-search"]').focus();
  const stops = await tabTo(page, (p) => p.id === 'chat-card-surface', 20, 'The chat card');
  const afterHeader = stops.length - 1 - stops.map((p) => p.inHeader).lastIndexOf(true);
  console.log(`Tabs from the search field to the chat: ${stops.length}, ${afterHeader} of them after the list's header`);
  if (afterHeader > 3) throw new Error(`The chat is ${afterHeader} Tabs after the list's header: ${stops.map((p) => p.id).join(', ')}`);
  if (!(await card.evaluate((e) => e === document.activeElement || e.contains(document.activeElement)))) throw new Error('Focus is on another card');
  await page.keyboard.press('Enter');
  await waitForTestId(page, `chat-screen-${chatId}`);
  await until('the chat naming the page', async () => (await page.title()) === 'keyben');
  await page.locator('[data-testid="bubble-body"]').filter({ hasText: 'Lunch at noon?' }).waitFor();

  const inChat = await tabTo(page, (p) => p.id === 'bubble-body', 20, 'The first message');
  const outside = inChat.filter((p) => p.covered || p.screen !== `chat-screen-${chatId}`);
  console.log(`Tabs in the chat to its first message: ${inChat.length} (${inChat.map((p) => p.id).join(', ')})`);
  if (outside.length > 0) throw new Error(`Tab stopped outside the open chat: ${outside.map((p) => `${p.id} in ${p.screen || 'another page'}`).join(', ')}`);
  await expectRingAround(page.locator('[data-testid="composer-input"]'), 'The composer');

  for (const [from, open, shown, back] of [
    [`/chat/${chatId}`, 'header-info', 'chat-info-screen', `chat-screen-${chatId}`],
    ['/settings', 'settings-privacy', 'privacy-screen', 'settings-tab'],
  ] as const) {
    await page.goto(`${baseUrl}${from}`);
    await waitForTestId(page, back);
    await page.locator(`[data-testid="${open}"]`).click();
    await waitForTestId(page, shown);
    await page.keyboard.press('Escape');
    await page.locator(`[data-testid="${shown}"]`).waitFor({ state: 'detached' });
    await waitForTestId(page, back);
  }
});

export default [accessibilityJourney('light'), accessibilityJourney('dark'), keyboardJourney];
