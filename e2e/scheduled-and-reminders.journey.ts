import path from 'node:path';

import type { Page } from 'playwright-core';

import { messageRow, openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { swipeToStart } from './shell-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Holds the element down until its long press fires. */
const hold = (page: Page, id: string) => byId(page, id).first().click({ delay: 900 });

async function snackSays(page: Page, text: RegExp): Promise<void> {
  await byId(page, 'snack-text').filter({ hasText: text }).waitFor({ timeout: 15000 });
}

/**
 * Ana schedules a text without sound from the send button's long press, finds it in the chat's scheduled list,
 * edits it and sends it now; Ben gets the edited text. Ana sets a reminder on it, the stand-in's clock moves
 * past it, the "⏰" snack opens the message, and the reminders page lists it under "Earlier".
 */
async function scheduleAndRemind(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['ana', 'ben'], async ({ chatId, first, second }) => {
    const ana = first.page;
    const ben = second.page;
    const shots = path.dirname(await ctx.screenshot('start'));
    await openChat(ana, ctx.baseUrl, chatId);
    await openChat(ben, ctx.baseUrl, chatId);

    // Scheduled without sound from the long press on Send.
    await byId(ana, 'composer-input').fill('  see you at nine  ');
    await hold(ana, 'send');
    await waitForTestId(ana, 'send-options-sheet');
    await ctx.screenshot('send-options');
    await byId(ana, 'send-option-schedule').click();
    await waitForTestId(ana, 'when-sheet');
    await byId(ana, 'when-silent').click();
    await ctx.screenshot('when-sheet');
    await byId(ana, 'when-preset-in-1-hour').click();
    await snackSays(ana, /^Scheduled for Today|^Scheduled for Tomorrow/);
    await ana.waitForFunction(
      () => (document.querySelector('[data-testid="composer-input"]') as HTMLTextAreaElement | null)?.value === '',
    );

    // The chat's scheduled list: edit the text, then send it now.
    await byId(ana, 'header-more').click();
    await byId(ana, 'header-menu-scheduled').click();
    await waitForTestId(ana, 'chatx-scheduled-screen');
    const card = ana.locator('[data-testid^="scheduled-card-"]');
    await card.getByText('see you at nine', { exact: true }).waitFor();
    await card.locator('[data-testid="scheduled-silent"]').waitFor();
    await ctx.screenshot('scheduled-list');
    await card.click();
    await byId(ana, 'scheduled-edit').click();
    await byId(ana, 'scheduled-edit-input').fill('see you at ten');
    await byId(ana, 'scheduled-edit-save').click();
    await card.getByText('see you at ten', { exact: true }).waitFor({ timeout: 15000 });
    await card.click();
    await byId(ana, 'scheduled-now').click();
    await snackSays(ana, /^Sent$/);
    await ana.getByText('Nothing scheduled', { exact: true }).waitFor({ timeout: 15000 });
    await ctx.screenshot('scheduled-empty');
    await messageRow(ben, 'see you at ten').waitFor({ timeout: 15000 });
    await ben.screenshot({ path: path.join(shots, 'ben-got-it.png') });

    // A reminder on the message, due once the stand-in's clock has moved on.
    await byId(ana, 'settings-back').click();
    await waitForTestId(ana, `chat-screen-${chatId}`);
    await messageRow(ana, 'see you at ten').getByText('see you at ten', { exact: true }).click({ delay: 900 });
    await waitForTestId(ana, 'message-menu');
    await byId(ana, 'menu-item-remind').click();
    await waitForTestId(ana, 'when-sheet');
    await byId(ana, 'when-preset-in-20-minutes').click();
    await snackSays(ana, /^Reminder set for Today|^Reminder set for Tomorrow/);
    await byId(ana, 'snack-action').getByText('View').waitFor();
    await ana.goto(`${ctx.baseUrl}/chats`);
    await waitForTestId(ana, 'chats-tab');
    await ctx.control('/__test/clock', { advance_ms: 21 * 60_000 });
    await snackSays(ana, /^⏰ see you at ten$/);
    await ctx.screenshot('due-snack');
    await byId(ana, 'snack-action').click();
    await ana.waitForURL(new RegExp(`/chat/${chatId}\\?m=`));
    await waitForTestId(ana, `chat-screen-${chatId}`);

    await ana.goto(`${ctx.baseUrl}/chatx/reminders`);
    await waitForTestId(ana, 'chatx-reminders-screen');
    await ana.getByText('EARLIER', { exact: true }).waitFor({ timeout: 15000 });
    await ana.locator('[data-testid^="reminder-card-"]').getByText('see you at ten', { exact: true }).waitFor();
    await ctx.screenshot('reminders-earlier');
    await swipeToStart(ana, ana.locator('[data-testid^="reminder-card-"]').first());
    await ana.getByText('No reminders', { exact: true }).waitFor();
  });
}

export default [journey('schedule a silent text, edit and send it now; a reminder fires and opens its message', scheduleAndRemind)];
