import type { Page } from 'playwright-core';

import { axeCounts, describeFindings } from './axe-support';
import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { jpegPhoto, seedMedia, wavTone } from './media-fixtures';
import { createUser, postAs, signedIn, until } from './shell-support';

/** The test id of the focused element (its tag where it has none), and the role and name it is read with. */
function focused(page: Page) {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (e === null || e === document.body) return { id: 'body', role: '', name: '' };
    return { id: e.getAttribute('data-testid') ?? e.tagName, role: e.getAttribute('role') ?? e.tagName.toLowerCase(), name: e.getAttribute('aria-label') ?? '' };
  });
}

/** Presses Tab until the test id has focus; the stops on the way, failing after `most`. */
async function tabsTo(page: Page, id: string, most: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    stops.push(at.id);
    if (at.id === id) return stops;
  }
  throw new Error(`${id} not reached in ${most} Tabs: ${stops.join(', ')}`);
}

/** Waits until the focused element's spoken name starts with `start`. */
async function expectFocusNamed(page: Page, start: string, when: string): Promise<void> {
  try {
    await until(`focus on "${start}…" ${when}`, async () => (await focused(page)).name.startsWith(start), 10_000);
  } catch (e) {
    throw new Error(`${(e as Error).message}: focus is on ${JSON.stringify(await focused(page))}`);
  }
}

async function expectFocus(page: Page, id: string, when: string): Promise<void> {
  await until(`focus on ${id} ${when}`, async () => (await focused(page)).id === id);
}

/**
 * The folder chips are one Tab stop whose arrows choose the folder; a chat of twelve messages (a photo with
 * a caption and a voice note among them) by keyboard alone: the composer is at most 8 Tabs from the chat's top, each message is one stop named by who wrote it and what it
 * holds, the arrows walk the messages and the parts of one, and Shift+Tab from the composer comes back to the
 * newest message; a message arriving then is told in the chat's polite live region.
 */
const composerPath = journey('by keyboard: the composer a few Tabs from a chat\'s top, one stop per message, its parts by the arrows, an arrival announced', async (ctx) => {
  const { page, baseUrl } = ctx;
  const [ana, ben] = await Promise.all([createUser(baseUrl, 'pathana'), createUser(baseUrl, 'pathben')]);
  const chatId = await startDirectChat(baseUrl, ana, ben);
  for (let i = 1; i <= 10; i++) {
    await postAs(baseUrl, i % 2 === 0 ? ana : ben, `/conversations/${chatId}/messages`, { client_msg_id: `path-${i}`, kind: 'text', body: `Message number ${i}` });
  }
  await seedMedia(ctx.control, chatId, ben.id, [
    { kind: 'image', name: 'dunes.jpg', mime: 'image/jpeg', bytes: jpegPhoto(320, 240, [200, 150, 60], [60, 40, 20]), body: 'Dunes at dusk', meta: { width: 320, height: 240 } },
    { kind: 'voice', name: 'note.wav', mime: 'audio/wav', bytes: wavTone(1, 440), meta: { duration: 1 } },
  ]);
  await page.setViewportSize({ width: 390, height: 844 });
  await signedIn(page, baseUrl, ana);
  await page.locator(`[data-testid="chat-card-${chatId}"]`).waitFor();
  await page.locator('[data-testid="chats-search"]').focus();
  const toChat = await tabsTo(page, 'chat-card-surface', 4);
  console.log(`Tabs from the search field to the chat: ${toChat.length} (${toChat.join(', ')})`);
  if (toChat.filter((s) => s.startsWith('folder-chip-')).length !== 1) throw new Error(`The folder chips are not one stop: ${toChat.join(', ')}`);
  const chip = toChat.find((s) => s.startsWith('folder-chip-')) ?? '';
  await page.locator(`[data-testid="${chip}"]`).focus();
  await page.keyboard.press('ArrowRight');
  await until('the next folder chosen and focused', async () => {
    const at = await focused(page);
    return at.id.startsWith('folder-chip-') && at.id !== chip && (await page.locator(`[data-testid="${at.id}"]`).getAttribute('aria-checked')) === 'true';
  });
  await page.keyboard.press('ArrowLeft');
  await expectFocus(page, chip, 'after ArrowLeft on the chips');

  await openChat(page, baseUrl, chatId);
  await page.locator('[data-testid="visual-media"]').waitFor();
  await page.locator('[data-testid="voice-content"]').waitFor();

  const photo = page.getByRole('button', { name: 'Photo, Dunes at dusk' });
  await photo.waitFor();
  const alt = await page.locator('[data-testid="visual-media"] img').getAttribute('alt');
  if (alt !== 'Photo, Dunes at dusk') throw new Error(`The photo's text alternative is ${alt}`);
  await page.getByRole('article', { name: 'pathben: Photo, Dunes at dusk' }).first().waitFor();
  await page.getByRole('article', { name: /^You: Message number 10, / }).waitFor();
  const axe = await axeCounts(page);
  console.log(`The chat with a photo and a voice note: critical ${axe.critical}, serious ${axe.serious}`);
  if (axe.critical + axe.serious > 0) throw new Error(describeFindings('chat with a photo and a voice note', axe));

  const stops = await tabsTo(page, 'composer-input', 8);
  console.log(`Tabs from the chat's top to the composer: ${stops.length} (${stops.join(', ')})`);
  if (stops.filter((s) => s === 'bubble-body').length !== 1) throw new Error(`Tab stopped at ${stops.filter((s) => s === 'bubble-body').length} messages on the way`);

  await page.keyboard.press('Shift+Tab');
  await expectFocus(page, 'composer-plus', 'after Shift+Tab from the field');
  await page.keyboard.press('Shift+Tab');
  await expectFocusNamed(page, 'pathben: Voice message', 'after Shift+Tab');
  await page.keyboard.press('ArrowUp');
  await expectFocusNamed(page, 'pathben: Photo, Dunes at dusk', 'after ArrowUp');
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, 'visual-media', 'after ArrowRight in the photo message');
  await page.keyboard.press('ArrowLeft');
  await expectFocusNamed(page, 'pathben: Photo, Dunes at dusk', 'after ArrowLeft');
  await ctx.screenshot('photo-message-focused');
  await page.keyboard.press('Tab');
  const left = await page.evaluate(() => document.activeElement?.closest('[data-testid="message-list"]') === null);
  if (!left) throw new Error(`Tab from a message stopped in the list again, on ${(await focused(page)).id}`);

  const region = page.locator('[data-testid="arrival-announcement"]');
  if ((await region.getAttribute('aria-live')) !== 'polite' || (await region.textContent()) !== '') throw new Error('The chat has no quiet live region for arrivals');
  await postAs(baseUrl, ben, `/conversations/${chatId}/messages`, { client_msg_id: 'path-late', kind: 'text', body: 'Are you there?' });
  await until('the arrival announced', async () => (await region.textContent()) === 'pathben: Are you there?');
});

/** Whether focus is on the level-one heading inside the element with the test id. */
function headingFocusedIn(page: Page, screen: string): Promise<boolean> {
  return page.evaluate((id) => {
    const e = document.activeElement;
    return e !== null && e.matches('[role="heading"][aria-level="1"]') && e.closest(`[data-testid="${id}"]`) !== null;
  }, screen);
}

/** Opens a page by Enter on its opener: focus lands on the page's heading, and Escape brings it back to the opener. */
async function openAndReturn(page: Page, opener: string, screen: string, heading: string = screen): Promise<void> {
  await page.locator(`[data-testid="${opener}"]`).first().focus();
  await page.keyboard.press('Enter');
  await waitForTestId(page, screen);
  await until(`focus on the heading of ${screen}`, () => headingFocusedIn(page, heading));
  await page.keyboard.press('Escape');
  await page.locator(`[data-testid="${screen}"]`).waitFor({ state: 'detached' });
  await expectFocus(page, opener, `after Escape closed ${screen}`);
}

/**
 * Pages pushed by keyboard (a chat's info, Privacy, a story) open with focus on their heading and Escape gives it
 * back to the control that opened them; after Send focus stays in the composer, and Escape in a field holding
 * text keeps the chat and the text.
 */
const pageFocus = journey('by keyboard: pushed pages focus their heading and give focus back on Escape; Send and Escape keep the composer', async (ctx) => {
  const { page, baseUrl } = ctx;
  const [ana, ben] = await Promise.all([createUser(baseUrl, 'focusana'), createUser(baseUrl, 'focusben')]);
  const chatId = await startDirectChat(baseUrl, ana, ben);
  await postAs(baseUrl, ben, `/conversations/${chatId}/messages`, { client_msg_id: 'focus-1', kind: 'text', body: 'Lunch at noon?' });
  await page.goto(`${baseUrl}/`);
  await ctx.control('/__test/seed/story', { user_id: ben.id, minutes_ago: 3, text: 'A quiet morning', bg: '#D3E6A6' });
  await page.setViewportSize({ width: 390, height: 844 });
  await signedIn(page, baseUrl, ana);

  await openChat(page, baseUrl, chatId);
  await openAndReturn(page, 'header-info', 'chat-info-screen');
  await page.goto(`${baseUrl}/settings`);
  await waitForTestId(page, 'settings-tab');
  await openAndReturn(page, 'settings-privacy', 'privacy-screen');
  await page.goto(`${baseUrl}/stories`);
  await waitForTestId(page, `story-tile-u:${ben.id}`);
  await openAndReturn(page, `story-tile-u:${ben.id}`, 'story-viewer', 'story-header');

  await openChat(page, baseUrl, chatId);
  const field = page.locator('[data-testid="composer-input"]');
  await field.fill('On my way');
  await page.locator('[data-testid="send"]').focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="bubble-body"]').filter({ hasText: 'On my way' }).waitFor();
  await expectFocus(page, 'composer-input', 'after Send');
  await page.keyboard.type('Half a thought');
  await page.keyboard.press('Escape');
  await page.keyboard.type('!');
  await until('the field holding the text and what came after Escape', async () => (await field.inputValue()) === 'Half a thought!');
  if (new URL(page.url()).pathname !== `/chat/${chatId}`) throw new Error(`Escape left the chat for ${page.url()}`);
  if ((await focused(page)).id !== 'composer-input') throw new Error('Escape took focus out of the composer');
  await ctx.screenshot('composer-kept');
});

export default [composerPath, pageFocus];
