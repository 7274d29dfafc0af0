import type { Page } from 'playwright-core';

import { messageRow, openChat } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { createUser, postAs, signInByEmail, still } from './shell-support';

const NARROW = { width: 320, height: 640 };

/** A signed-in person on a 320-wide phone with a direct chat of `count` messages, the newest one theirs. */
async function narrowChat(ctx: JourneyContext, count: number) {
  const { page, baseUrl } = ctx;
  const [me, peer] = await Promise.all([createUser(baseUrl, 'nia'), createUser(baseUrl, 'omar')]);
  const chatId = String((await postAs(baseUrl, me, '/conversations/direct', { user_id: peer.id })).id);
  const ids: string[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const who = i % 2 === 0 ? me : peer;
    const sent = await postAs(baseUrl, who, `/conversations/${chatId}/messages`, { client_msg_id: `fit-${i}`, kind: 'text', body: `note ${i}` });
    ids.push(String(sent.id));
  }
  await page.setViewportSize(NARROW);
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, me.email);
  await waitForTestId(page, 'chats-tab');
  return { me, peer, chatId, newestId: ids[ids.length - 1] };
}

/** How far the newest row's bottom edge lies above the composer (negative: hidden behind it). */
async function clearanceAboveComposer(page: Page, text: string): Promise<number> {
  const row = await messageRow(page, text).boundingBox();
  const composer = await page.locator('[data-testid="composer"]').first().boundingBox();
  if (row === null || composer === null) throw new Error('The row or the composer is not on screen.');
  return composer.y - (row.y + row.height);
}

async function expectClearance(page: Page, text: string, before: number, what: string): Promise<void> {
  const after = await clearanceAboveComposer(page, text);
  if (Math.abs(after - before) > 2) throw new Error(`${what}: the newest row moved ${before - after} px towards the composer.`);
}

/** Waits until the menu's "More reactions" lies whole on screen, where a tap at its middle reaches it. */
async function moreReactionsInView(page: Page): Promise<void> {
  const seen = await page
    .waitForFunction(
      () => {
        const more = document.querySelector('[data-testid="menu-react-more"]');
        const r = more?.getBoundingClientRect();
        if (more == null || r === undefined || r.left < 0 || r.right > window.innerWidth) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && more.contains(hit);
      },
      undefined,
      { timeout: 15000 },
    )
    .then(() => true, () => false);
  if (!seen) {
    const box = await page.locator('[data-testid="menu-react-more"]').boundingBox();
    throw new Error(`"More reactions" is not in view at 320 px: it spans x ${box?.x} to ${box === null ? '?' : box.x + box.width}.`);
  }
}

/**
 * On a 320-wide phone: the message menu's "More reactions" is in view, Escape closes the menu and nothing else; a reaction of mine and then one of
 * the other person grow the newest message, and the list stays at its bottom so the reactions and the time
 * stay above the composer.
 */
async function reactionsKeepTheBottom(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const { peer, chatId, newestId } = await narrowChat(ctx, 24);
  await openChat(page, baseUrl, chatId);
  const newest = 'note 0';
  await messageRow(page, newest).waitFor();
  await still(page);
  const before = await clearanceAboveComposer(page, newest);

  await messageRow(page, newest).getByText(newest, { exact: true }).click({ delay: 900 });
  await waitForTestId(page, 'message-menu');
  await moreReactionsInView(page);
  await ctx.screenshot('message-menu-320');
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="message-menu"]').waitFor({ state: 'detached' });
  await waitForTestId(page, `chat-screen-${chatId}`);

  await messageRow(page, newest).getByText(newest, { exact: true }).click({ delay: 900 });
  await page.locator('[data-testid^="menu-react-"]').first().click();
  await messageRow(page, newest).locator('[data-testid^="reaction-"]').first().waitFor();
  await still(page);
  await expectClearance(page, newest, before, 'After my reaction');

  await postAs(baseUrl, peer, `/messages/${newestId}/react`, { emoji: '🔥' });
  await messageRow(page, newest).getByText('🔥').waitFor();
  await still(page);
  await expectClearance(page, newest, before, 'After the other reaction');
  await ctx.screenshot('reactions-at-the-bottom-320');
}

/**
 * On a 320-wide phone's chat list: a mouse drag that reveals a row's swipe actions does not open the chat;
 * a folder picked in the Folders sheet brings its chip into view; the global search takes typing at once.
 */
async function chatListAtNarrowWidth(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const { chatId } = await narrowChat(ctx, 1);
  const row = page.locator(`[data-testid="chat-row-${chatId}"]`);
  const box = await row.boundingBox();
  if (box === null) throw new Error('No chat row.');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let dx = 10; dx <= 140; dx += 10) await page.mouse.move(box.x + box.width - 30 - dx, y);
  await page.mouse.up();
  await waitForTestId(page, 'swipe-actions');
  // A chat opened by the drag would be on its way in by the time the page rests.
  await still(page);
  if (new URL(page.url()).pathname.startsWith('/chat/')) throw new Error('The drag opened the chat.');
  await page.locator('[data-testid="swipe-close"]').click();

  await page.locator('[data-testid="chats-folders"]').click();
  const last = page.locator('[data-testid^="folder-row-"]').last();
  const key = (await last.getAttribute('data-testid'))?.slice('folder-row-'.length) ?? '';
  await last.click();
  const chip = page.locator(`[data-testid="folder-chip-${key}"]`);
  await page.waitForFunction(
    (id) => {
      const r = document.querySelector(`[data-testid="folder-chip-${id}"]`)?.getBoundingClientRect();
      return r !== undefined && r.left >= 0 && r.right <= window.innerWidth;
    },
    key,
    { timeout: 15000 },
  );
  await chip.waitFor();
  await ctx.screenshot('folder-chip-in-view-320');

  await page.locator('[data-testid="chats-search"]').click();
  await waitForTestId(page, 'search-screen');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'pill-search-input', undefined, {
    timeout: 15000,
  });
  await page.keyboard.type('om');
  const typed = await page.locator('[data-testid="pill-search-input"]').first().inputValue();
  if (typed !== 'om') throw new Error(`The search field got "${typed}" instead of the typed text.`);
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, id: string): Promise<Box> {
  const box = await page.locator(`[data-testid="${id}"]`).first().boundingBox();
  if (box === null) throw new Error(`${id} is not on screen.`);
  return box;
}

function expectApart(a: Box, b: Box, what: string): void {
  const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  if (!apart) throw new Error(`${what}: x ${a.x}–${a.x + a.width} and x ${b.x}–${b.x + b.width} overlap.`);
}

/** A one-line text and, when it is cut (drawn with an ellipsis), how wide it is against its box. */
async function cut(page: Page, selector: string): Promise<{ text: string; cut: string | null }> {
  return page
    .locator(selector)
    .first()
    .evaluate((e) => ({ text: e.textContent ?? '', cut: e.scrollWidth > e.clientWidth + 0.5 ? `, cut: ${e.scrollWidth} px of text in ${e.clientWidth}` : null }));
}

/**
 * On a 320-wide phone: the in-chat search's field, counter and arrows lie apart; a video call's buttons are
 * each at least 44 px a side; "Leave a note" on the Stories tab is shown whole.
 */
async function searchCallAndNotesAtNarrowWidth(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const { chatId } = await narrowChat(ctx, 3);
  await openChat(page, baseUrl, chatId);
  await page.locator('[data-testid="header-more"]').click();
  await page.locator('[data-testid="header-menu-search"]').click();
  await page.locator('[data-testid="chat-search-input"]').fill('note 1');
  await page.locator('[data-testid="search-counter"]', { hasText: '1/1' }).waitFor();
  const [field, counter, older, newer] = await Promise.all(['chat-search-input', 'search-counter', 'search-older', 'search-newer'].map((id) => boxOf(page, id)));
  expectApart(field, older, 'The search field and ▲');
  expectApart(counter, older, 'The counter and ▲');
  expectApart(counter, newer, 'The counter and ▼');
  expectApart(field, counter, 'The search field and the counter');
  if (newer.x + newer.width > NARROW.width) throw new Error(`▼ ends at ${newer.x + newer.width}, past the screen.`);
  await ctx.screenshot('chat-search-320');
  await page.locator('[data-testid="search-close"]').click();

  await page.locator('[data-testid="header-video"]').click();
  await waitForTestId(page, 'call-controls');
  const sides = await page.locator('[data-testid="call-controls"] [role="button"]').evaluateAll((buttons) =>
    buttons.map((b) => {
      const square = b.firstElementChild?.getBoundingClientRect();
      const whole = b.getBoundingClientRect();
      return { id: b.getAttribute('data-testid'), side: Math.min(square?.width ?? 0, square?.height ?? 0), right: whole.right, left: whole.left };
    }),
  );
  if (sides.length !== 7) throw new Error(`The video call shows ${sides.length} buttons, not 7.`);
  const small = sides.filter((b) => b.side < 44 || b.left < 0 || b.right > NARROW.width);
  if (small.length > 0) throw new Error(`Call buttons too small or off screen at 320 px: ${JSON.stringify(small)}`);
  await ctx.screenshot('call-controls-320');
  await page.locator('[data-testid="call-end"]').click();

  await page.goto(`${baseUrl}/stories`);
  await waitForTestId(page, 'my-note-bubble');
  const note = await cut(page, '[data-testid="my-note-bubble"] > *');
  if (note.text !== 'Leave a note' || note.cut !== null) throw new Error(`The note bubble shows "${note.text}"${note.cut ?? ''}.`);
  await ctx.screenshot('stories-notes-320');
}

export default [
  journey('on a narrow phone Escape closes the message menu and reactions keep the chat at its bottom', reactionsKeepTheBottom),
  journey('on a narrow phone a drag never opens a chat, a picked folder scrolls into view and search takes typing', chatListAtNarrowWidth),
  journey("on a narrow phone the chat's search, a video call's buttons and the note bubble fit", searchCallAndNotesAtNarrowWidth),
];
