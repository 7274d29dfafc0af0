/*
 * Plays one call between two browsers and checks that what one person does through the call's
 * tools sheet shows up at the other. The small helpers open a sheet, wait for it to go or send a
 * chat line; the journey strings them together on the two pages it gets from withChatPair. The
 * steps share one running call and build on each other: the raised hand stays up to the end, and
 * the unread counts depend on who has the chat open. Ana's pictures come from the journey's own
 * screenshot, Ben's from otherShot.
 */
import type { Locator, Page } from 'playwright-core';

import { expectApart, noSnack, otherShot, ring, still, TIMER, waitForStatus } from './call-support';
import { withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { setMode } from './wallpaper-support';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** Opens the tools sheet from the call page's More button. */
async function openTools(page: Page): Promise<void> {
  // More must be within reach, so any sheet opened earlier has to be gone first. The wait for
  // stillness keeps the next tile click or screenshot from catching the sheet while it slides in.
  await byTestId(page, 'call-more').click();
  await waitForTestId(page, 'call-tools-sheet');
  await still(page, '[data-testid="call-tools-sheet"]');
}

/**
 * Waits until the sheet has left the page, not merely begun to close, since a sheet on its way out
 * could still take the next click.
 */
async function sheetGone(page: Page, id: string): Promise<void> {
  await page.locator(`[data-testid="${id}"]`).waitFor({ state: 'detached', timeout: 15000 });
}

/** Writes in the in-call chat, opened from the tools sheet, and closes it again with the back key. */
async function chat(page: Page, text: string): Promise<void> {
  // Returns with the chat sheet still open: the journey presses Escape and waits with sheetGone
  // itself.
  await openTools(page);
  await byTestId(page, 'call-tool-chat').click();
  await waitForTestId(page, 'call-chat-sheet');
  await still(page, '[data-testid="call-chat-sheet"]');
  await byTestId(page, 'call-chat-input').fill(text);
  await page.getByLabel('Send', { exact: true }).click();
  // A field's value does not count as text here, so this matches only the message in the sheet,
  // and the field is checked once the message is there.
  await page.locator('[data-testid="call-chat-sheet"]').getByText(text, { exact: true }).waitFor({ timeout: 15000 });
  if ((await byTestId(page, 'call-chat-input').inputValue()) !== '') throw new Error('The chat field kept the sent text');
}

/**
 * Ana calls Ben and he answers. Ana raises her hand, sends a reaction and writes in the call's chat; Ben is
 * told of the hand, sees the pill, the rising emoji, "More, 1 new" and the count on the Chat tile, reads the
 * message and answers, and Ana sees the answer come in the same way. Ben's app is dark, Ana's light; at 320 px Ben's sheets still fit.
 */
/** Fails unless `upper` lies wholly above `lower` (a notice clear of the call's buttons). */
async function expectAbove(upper: Locator, lower: Locator, what: string): Promise<void> {
  // Measures once, without retrying, so the upper element must already be showing. A notice at y
  // 600 and 48 high ends at 648 and passes over buttons starting at 700; touching edges pass too,
  // and an element without a box fails.
  const [a, b] = await Promise.all([upper.boundingBox(), lower.boundingBox()]);
  if (a === null || b === null || a.y + a.height > b.y) throw new Error(`${what} covers the call's buttons (${JSON.stringify([a, b])})`);
}

async function toolsInACall(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['ana', 'ben'], async ({ chatId, first, second }) => {
    const ana = first.page;
    const ben = second.page;
    await setMode(ben, ctx.baseUrl, 'dark', `${ctx.baseUrl}/`);
    await waitForTestId(ben, 'chats-tab');
    await ben.setViewportSize({ width: 390, height: 844 });
    await ana.setViewportSize({ width: 390, height: 844 });
    await ring(ctx, ana, ben, chatId);
    await byTestId(ben, 'call-accept').click();
    await waitForStatus(ben, TIMER);
    await waitForStatus(ana, TIMER);
    // The start-of-call notices must be gone before the tools are used, as a snack can cover the
    // page.
    await Promise.all([noSnack(ana), noSnack(ben)]);

    await openTools(ana);
    await ctx.screenshot('ana-tools-sheet');
    await byTestId(ana, 'call-tool-hand').click();
    await sheetGone(ana, 'call-tools-sheet');
    await byTestId(ana, 'call-pill-hands').filter({ hasText: '✋ Your hand is raised' }).waitFor({ timeout: 15000 });
    const notice = ben.locator('[data-testid="snack"]').filter({ hasText: 'ana raised their hand ✋' });
    await notice.waitFor({ timeout: 15000 });
    // Measured as soon as the notice appears, before the pill is awaited, because a snack does not
    // stay.
    await expectAbove(notice, byTestId(ben, 'call-end'), 'the raised-hand notice');
    await byTestId(ben, 'call-pill-hands').filter({ hasText: '✋ 1 raised' }).waitFor({ timeout: 15000 });
    await otherShot(ctx, ben, 'ben-hand-notice');

    await openTools(ana);
    await ana.getByLabel('React 🎉').click();
    await sheetGone(ana, 'call-tools-sheet');
    await ben.locator('[data-testid^="floating-reaction-"]').filter({ hasText: 'ana' }).first().waitFor({ timeout: 15000 });
    await otherShot(ctx, ben, 'ben-reaction');

    await chat(ana, 'Can everyone hear me?');
    await ana.keyboard.press('Escape');
    await sheetGone(ana, 'call-chat-sheet');

    // The label is matched whole, so the raised hand and the reaction must not have added to the
    // count: only Ana's one message does.
    await ben.locator('[data-testid="call-more"][aria-label="More, 1 new"]').waitFor({ timeout: 15000 });
    await waitForTestId(ben, 'call-more-dot');
    await otherShot(ctx, ben, 'ben-more-new');
    await openTools(ben);
    const badge = await byTestId(ben, 'call-tool-chat-badge').textContent();
    if (badge !== '1') throw new Error(`Ben's Chat tile counts "${badge}"`);
    await otherShot(ctx, ben, 'ben-tools-badge');
    await byTestId(ben, 'call-tool-chat').click();
    await waitForTestId(ben, 'call-chat-sheet');
    await ben.locator('[data-testid="call-chat-sheet"]').getByText('Can everyone hear me?', { exact: true }).waitFor({ timeout: 15000 });
    await ben.locator('[data-testid="call-chat-sheet"]').getByText('ana', { exact: true }).waitFor({ timeout: 15000 });
    await byTestId(ben, 'call-chat-input').fill('Loud and clear');
    // Sent with Enter, where Ana's message went through the Send button, so both ways are covered.
    await byTestId(ben, 'call-chat-input').press('Enter');
    await ben.locator('[data-testid="call-chat-sheet"]').getByText('Loud and clear', { exact: true }).waitFor({ timeout: 15000 });
    await otherShot(ctx, ben, 'ben-chat');
    // Read while Ben's chat is still open, which is what has to bring the label back to plain
    // "More".
    if ((await byTestId(ben, 'call-more').getAttribute('aria-label')) !== 'More') throw new Error('The chat stayed unread while open');

    // Ana closed her chat before Ben answered, so his line counts as new for her; her own message
    // does not.
    await ana.locator('[data-testid="call-more"][aria-label="More, 1 new"]').waitFor({ timeout: 15000 });
    await openTools(ana);
    await byTestId(ana, 'call-tool-chat').click();
    await ana.locator('[data-testid="call-chat-sheet"]').getByText('Loud and clear', { exact: true }).waitFor({ timeout: 15000 });
    await still(ana, '[data-testid="call-chat-sheet"]');
    await ctx.screenshot('ana-chat-answer');
    await ana.keyboard.press('Escape');
    await sheetGone(ana, 'call-chat-sheet');

    await ben.keyboard.press('Escape');
    await sheetGone(ben, 'call-chat-sheet');
    await ben.setViewportSize({ width: 320, height: 640 });
    await byTestId(ben, 'call-switch-video').click();
    await waitForTestId(ben, 'self-view');
    // Ana never lowers her hand, so the pill is still up when Ben's camera view appears on the
    // narrow screen.
    await expectApart(byTestId(ben, 'call-pill-hands'), byTestId(ben, 'self-view'), 'the raised-hand pill');
    await otherShot(ctx, ben, 'ben-camera-320');
    await openTools(ben);
    await otherShot(ctx, ben, 'ben-tools-320');
    await byTestId(ben, 'call-tool-quality').click();
    await waitForTestId(ben, 'call-quality-panel');
    await still(ben, '[data-testid="call-quality-panel"]');
    await otherShot(ctx, ben, 'ben-quality-320');
    await ben.keyboard.press('Escape');
    await sheetGone(ben, 'call-quality-panel');
    await openTools(ben);
    await byTestId(ben, 'call-tool-chat').click();
    await waitForTestId(ben, 'call-chat-sheet');
    await still(ben, '[data-testid="call-chat-sheet"]');
    await otherShot(ctx, ben, 'ben-chat-320');
    await ben.keyboard.press('Escape');
    await sheetGone(ben, 'call-chat-sheet');

    // Only Ben hangs up; Ana's call screen has to go by itself.
    await byTestId(ben, 'call-end').click();
    await ana.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 15000 });
  });
}

export default [journey('two people in a call raise a hand, react and chat, and each sees what the other did', toolsInACall)];
