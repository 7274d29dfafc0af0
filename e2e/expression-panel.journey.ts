import type { Page } from 'playwright-core';

import { startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { atWidths, createUser, openSettingsRow, pickMode, postAs, signInByEmail, still, until } from './shell-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const MEDIUM = '\u{1F3FD}';
const DARK = '\u{1F3FF}';
const WAVE_MEDIUM = `\u{1F44B}${MEDIUM}`;
const GRIN = '\u{1F600}';
const HEART_EYES = '\u{1F60D}';

async function slotHeight(page: Page): Promise<number> {
  return (await byId(page, 'keyboard-panel-slot').boundingBox())?.height ?? 0;
}

/**
 * Drags the panel's handle by `dy` px (negative: up) with the mouse, in small steps, once the handle is what a
 * press at its middle reaches (not a view still taking its place after the window was resized).
 */
async function dragHandle(page: Page, dy: number): Promise<void> {
  await still(page, '[data-testid="keyboard-panel-slot"]');
  const box = await byId(page, 'expression-panel-handle').boundingBox();
  if (box === null) throw new Error('No handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await until('the handle to take a press at its middle', () =>
    page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="expression-panel-handle"]') != null, [x, y]),
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
  await still(page, '[data-testid="keyboard-panel-slot"]');
}

async function searchEmoji(page: Page, text: string): Promise<void> {
  await byId(page, 'emoji-search').fill(text);
  await waitForTestId(page, 'emoji-results');
}

/** Opens a chat's panel from the emoji button, looks at it at both widths, and goes back to the chat list. */
async function lookAtPanel(ctx: JourneyContext, chatId: string, name: string): Promise<void> {
  const { page, baseUrl } = ctx;
  await page.goto(`${baseUrl}/chat/${chatId}`);
  await waitForTestId(page, `chat-screen-${chatId}`);
  await byId(page, 'composer-emoji').click();
  await waitForTestId(page, 'emoji-category-bar');
  await atWidths(page, ctx.screenshot, name);
  await page.goto(`${baseUrl}/`);
  await waitForTestId(page, 'chats-tab');
}

/**
 * A new user's emoji button opens the app's panel in the browser, which has no phone keyboard. She turns the
 * button to the app's panel in Settings, opens a chat's panel, drags it taller and back, searches emoji, picks a
 * skin tone, inserts three and deletes one, and sends them. After a reload the panel's Recent row holds them;
 * Settings turns the button back to the phone keyboard, which brings the stickers button back, while the emoji
 * button still opens the panel in a chat and the picker in a thread.
 */
async function expressionPanel(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  const ben = await createUser(baseUrl, 'ben');
  const chatId = await startDirectChat(baseUrl, ana, ben);
  const group = String((await postAs(baseUrl, ana, '/conversations/group', { title: 'Hikers', member_ids: [ben.id] })).id);
  const root = String(
    (await postAs(baseUrl, ben, `/conversations/${group}/messages`, { client_msg_id: 'expr-root', kind: 'text', body: 'Lake on Saturday?' })).id,
  );
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, ana.email);
  await waitForTestId(page, 'chats-tab');

  // The button opens the phone keyboard by default; a computer's browser has none, so it opens the panel.
  await lookAtPanel(ctx, chatId, 'default-panel-light');

  await openSettingsRow(page, 'emoji-button-setting', 'emoji-mode-sheet');
  await atWidths(page, ctx.screenshot, 'mode-sheet-light');
  await byId(page, 'emoji-mode-panel').click();
  await byId(page, 'emoji-button-setting').getByText('Orvelochat emoji panel', { exact: true }).waitFor();

  // A thread's emoji button opens the emoji picker in panel mode, and the emoji goes into its field.
  await page.goto(`${baseUrl}/chatx/thread/${root}`);
  await waitForTestId(page, 'chatx-thread-screen');
  await byId(page, 'composer-emoji').click();
  await waitForTestId(page, 'emoji-picker');
  await byId(page, 'emoji-tab-smileys_emotion').click();
  await still(page, '[data-testid="emoji-picker"]');
  await byId(page, 'emoji-picker').locator(`[data-testid="emoji-${GRIN}"]`).first().click();
  await page.locator('[data-testid="emoji-picker"]').waitFor({ state: 'detached' });
  if ((await byId(page, 'composer-input').inputValue()) !== GRIN) throw new Error('The thread did not take the emoji');

  await page.goto(`${baseUrl}/chat/${chatId}`);
  await waitForTestId(page, `chat-screen-${chatId}`);
  if ((await page.locator('[data-testid="composer-stickers"]').count()) !== 0) throw new Error('Stickers button shown in panel mode');
  await byId(page, 'composer-emoji').click();
  await waitForTestId(page, 'emoji-category-bar');
  // A first use opens on Smileys: nothing is recent yet.
  await byId(page, `emoji-${GRIN}`).waitFor();
  await atWidths(page, ctx.screenshot, 'panel-light');

  const base = await slotHeight(page);
  await dragHandle(page, -300);
  const grown = await slotHeight(page);
  if (!(grown > base + 100)) throw new Error(`The panel did not grow: ${base} → ${grown}`);
  await ctx.screenshot('panel-grown');
  await dragHandle(page, 300);
  const back = await slotHeight(page);
  if (Math.abs(back - base) > 1) throw new Error(`The panel did not shrink back: ${back} vs ${base}`);

  await byId(page, 'emoji-tone-button').click();
  await waitForTestId(page, 'emoji-tone-bar');
  await ctx.screenshot('tone-bar');
  await byId(page, 'emoji-tone-3').click();

  await searchEmoji(page, 'waving');
  await byId(page, `emoji-${WAVE_MEDIUM}`).click();
  await searchEmoji(page, 'grinning face');
  await ctx.screenshot('search-results');
  await byId(page, `emoji-${GRIN}`).click();
  await searchEmoji(page, 'heart eyes');
  await byId(page, `emoji-${HEART_EYES}`).click();
  await byId(page, 'emoji-backspace').click();
  const text = await byId(page, 'composer-input').inputValue();
  if (text !== WAVE_MEDIUM + GRIN) throw new Error(`Composer holds ${JSON.stringify(text)}`);
  await byId(page, 'send').click();
  await page.locator('[data-testid^="row-"]').getByText(WAVE_MEDIUM + GRIN, { exact: true }).waitFor({ timeout: 20_000 });

  // A long press on an emoji that takes a tone offers its six variants; the darkest one goes in and stays chosen.
  await searchEmoji(page, 'clapping');
  await byId(page, `emoji-\u{1F44F}${MEDIUM}`).click({ delay: 800 });
  await waitForTestId(page, 'emoji-tones-popup');
  await ctx.screenshot('tones-popup');
  await byId(page, 'emoji-variant-5').click();
  await byId(page, `emoji-\u{1F44F}${DARK}`).waitFor();
  if ((await byId(page, 'composer-input').inputValue()) !== `\u{1F44F}${DARK}`) throw new Error('The variant was not inserted');
  await byId(page, 'emoji-backspace').click();

  await page.reload();
  await waitForTestId(page, `chat-screen-${chatId}`);
  await byId(page, 'composer-emoji').click();
  await waitForTestId(page, 'emoji-category-bar');
  const recent = byId(page, 'emoji-grid');
  // Recent shows the used emoji newest first, without tones; the other sections keep the chosen tone.
  for (const emoji of [HEART_EYES, GRIN, '\u{1F44B}']) await recent.locator(`[data-testid="emoji-${emoji}"]`).first().waitFor();
  await ctx.screenshot('recent-after-reload');

  await pickMode(page, baseUrl, 'dark');
  await lookAtPanel(ctx, chatId, 'panel-dark');
  await openSettingsRow(page, 'emoji-button-setting', 'emoji-mode-sheet');
  await atWidths(page, ctx.screenshot, 'mode-sheet-dark');
  await byId(page, 'emoji-mode-keyboard').click();
  await byId(page, 'emoji-button-setting').getByText('Phone keyboard', { exact: true }).waitFor();
  await pickMode(page, baseUrl, 'light');
  await page.goto(`${baseUrl}/chat/${chatId}`);
  await waitForTestId(page, `chat-screen-${chatId}`);
  await waitForTestId(page, 'composer-stickers');
  await byId(page, 'composer-emoji').click();
  await waitForTestId(page, 'emoji-category-bar');

  await page.goto(`${baseUrl}/chatx/thread/${root}`);
  await waitForTestId(page, 'chatx-thread-screen');
  await byId(page, 'composer-emoji').click();
  await waitForTestId(page, 'emoji-picker');
}

export default journey('the expression panel grows, searches, tones and remembers emoji; Settings picks what the button opens', expressionPanel);
