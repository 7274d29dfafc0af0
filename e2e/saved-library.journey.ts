/*
 * Follows three chat messages into a user's Saved page and one of them on to another chat. The
 * chats and messages are set up straight through the service with say and uploadPhoto, and the
 * rest is done by hand in the page: keepRow moves a message into Saved, and holdTile opens the
 * sheet from which an item is tagged, moved, watched or sent. The steps build on one another,
 * since each tile count assumes what the earlier steps added. At the end messagesOf asks the
 * service, not the page, whether the copy arrived.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { webmClip } from './media-fixtures';
import { solidJpeg } from './photo-support';
import { waitForSavedTiles } from './saved-support';
import { atWidths, createUser, openSettingsRow, postAs, signInByEmail, still, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';

/**
 * Matches tiles in the whole page, including those of a covered screen. Steps that must stay
 * within the folder name its screen in their own locator.
 */
const tiles = (page: Page) => page.locator('[data-testid^="masonry-tile-saved-"]');

/**
 * Shared by the calls of say, so each message gets its own client_msg_id: saved-journey-1, then
 * saved-journey-2 and so on. In say, extra is spread last and therefore wins, which is how the
 * photo message turns kind from "text" into "image".
 */
let sent = 0;
const say = (baseUrl: string, who: ServiceUser, chatId: string, body: string, extra: Record<string, unknown> = {}) =>
  postAs(baseUrl, who, `/conversations/${chatId}/messages`, { client_msg_id: `saved-journey-${++sent}`, kind: 'text', body, ...extra });

/**
 * Gives back the media id as a string for use in a message. No Content-Type is set, because fetch
 * writes the multipart header with its boundary from the form itself. The file name lake.jpg is
 * what the photo viewer's title is checked against later.
 */
async function uploadPhoto(baseUrl: string, user: ServiceUser): Promise<string> {
  const form = new FormData();
  form.append('visibility', 'attachment');
  form.append('file', new Blob([new Uint8Array(solidJpeg(40, 140, 220, 480, 320))], { type: 'image/jpeg' }), 'lake.jpg');
  const r = await fetch(`${baseUrl}/v1/media`, { method: 'POST', headers: { Authorization: `Bearer ${user.token}` }, body: form });
  if (!r.ok) throw new Error(`upload answered ${r.status}`);
  return String(((await r.json()) as { id: unknown }).id);
}

/** Holds a message row down until its menu opens, then keeps it in Saved. */
async function keepRow(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  await row.waitFor({ timeout: 15000 });
  const box = await row.boundingBox();
  if (box === null) throw new Error('The message row is not on screen');
  // Presses 40 pixels in from the row's left edge and 14 above its bottom: a row at x 0, y 300 and
  // 60 high is pressed at (40, 346). The button stays down until the menu is there, so no fixed
  // hold time is needed.
  await page.mouse.move(box.x + 40, box.y + box.height - 14);
  await page.mouse.down();
  await waitForTestId(page, 'message-menu');
  await page.mouse.up();
  await byTestId(page, 'menu-item-keep').click();
  await page.getByText('Saved to Saved', { exact: true }).waitFor({ timeout: 15000 });
  // The notice has to be gone before the next row is kept, or the next call would take this old
  // notice for its own.
  await page.getByText('Saved to Saved', { exact: true }).waitFor({ state: 'hidden', timeout: 8000 });
}

/** Holds a tile down until the item's sheet opens. */
async function holdTile(page: Page, text: string): Promise<void> {
  await tiles(page).filter({ hasText: text }).first().click({ delay: 900 });
  await waitForTestId(page, 'saved-item-sheet');
}

/**
 * Accepts either a bare array or an object with a messages field, and gives an empty list when
 * that field is absent.
 */
async function messagesOf(baseUrl: string, user: ServiceUser, chatId: string): Promise<{ body?: unknown; kind?: unknown }[]> {
  const r = await fetch(`${baseUrl}/v1/conversations/${chatId}/messages`, { headers: { Authorization: `Bearer ${user.token}` } });
  const answer = (await r.json()) as { messages?: { body?: unknown; kind?: unknown }[] } | { body?: unknown }[];
  return Array.isArray(answer) ? answer : (answer.messages ?? []);
}

/**
 * Ben sends Ana a packing list, a link and a photo. Ana, new to the app, keeps all three in Saved from the
 * message menu and finds them on her Saved page; a search, a tag chip and a folder each narrow them; the photo
 * opens full screen; a video she adds plays and shrinks into the mini player and opens watch-together with
 * Ben; the packing list goes to her chat with Cat.
 */
async function savedFromChats(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  const ben = await createUser(baseUrl, 'ben');
  const cat = await createUser(baseUrl, 'cat');
  const withBen = String((await postAs(baseUrl, ben, '/conversations/direct', { user_id: ana.id })).id);
  const withCat = String((await postAs(baseUrl, ana, '/conversations/direct', { user_id: cat.id })).id);
  await say(baseUrl, ben, withBen, 'Packing list: boots, tent, stove');
  await say(baseUrl, ben, withBen, 'https://example.com/trip-guide');
  // The upload finishes first because the message needs its media_id. The photo is sent last, and
  // keepRow relies on that order when it takes rows.last() for it.
  await say(baseUrl, ben, withBen, '', { kind: 'image', media_id: await uploadPhoto(baseUrl, ben), meta: { width: 480, height: 320 } });

  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, ana.email);
  await waitForTestId(page, 'chats-tab');
  await page.goto(`${baseUrl}/chat/${withBen}`);
  await waitForTestId(page, `chat-screen-${withBen}`);
  const rows = page.locator('[data-testid^="row-"]');
  await keepRow(page, rows.filter({ has: page.getByText('Packing list: boots, tent, stove', { exact: true }) }));
  await keepRow(page, rows.filter({ has: page.getByText('https://example.com/trip-guide', { exact: true }) }).first());
  await keepRow(page, rows.last());

  await page.goto(`${baseUrl}/chats`);
  await openSettingsRow(page, 'settings-saved', 'saved-screen');
  await waitForSavedTiles(page, 'saved-screen', 3);
  await byTestId(page, 'saved-count').getByText('3 items').waitFor();
  await atWidths(page, ctx.screenshot, 'saved');

  // The spaces around the word and its small first letter must not matter: "Packing list: boots,
  // tent, stove" still has to be the one match.
  await byTestId(page, 'saved-search').locator('input').fill('  packing ');
  await waitForSavedTiles(page, 'saved-screen', 1);
  await byTestId(page, 'saved-search').locator('input').fill('');
  await waitForSavedTiles(page, 'saved-screen', 3);

  await holdTile(page, 'trip-guide');
  await ctx.screenshot('item-sheet');
  await byTestId(page, 'item-tags').click();
  await waitForTestId(page, 'tag-editor');
  // The typed tag is expected to become road-trip: # and ! dropped, letters made small, the space
  // turned into a hyphen.
  await byTestId(page, 'tag-input').fill('#Road Trip!');
  await byTestId(page, 'tag-done').click();
  await byTestId(page, 'saved-chip-tag-road-trip').click();
  await waitForSavedTiles(page, 'saved-screen', 1);
  await byTestId(page, 'saved-chip-all').click();
  await waitForSavedTiles(page, 'saved-screen', 3);

  await page.locator('[data-testid="folder-card"]').filter({ hasText: 'New folder' }).click();
  await byTestId(page, 'prompt-input').fill('Lake trip');
  await byTestId(page, 'prompt-action').click();
  const folder = page.locator('[data-testid="folder-card"]').filter({ hasText: 'Lake trip' });
  await folder.waitFor();
  // The tile held here has to be the photo, as the folder's only tile is later expected to open a
  // viewer titled lake.jpg.
  await holdTile(page, '');
  await byTestId(page, 'item-move').click();
  await waitForTestId(page, 'move-sheet');
  await byTestId(page, 'move-sheet').getByText('Lake trip', { exact: true }).click();
  await folder.getByText('1 item', { exact: true }).waitFor();
  await folder.click();
  await waitForTestId(page, 'saved-folder-screen');
  await waitForSavedTiles(page, 'saved-folder-screen', 1);
  await atWidths(page, ctx.screenshot, 'folder');
  await page.locator('[data-testid="saved-folder-screen"] [data-testid^="masonry-tile-saved-"]').first().click();
  await waitForTestId(page, 'photo-viewer');
  await byTestId(page, 'photo-viewer-title').getByText('lake.jpg').waitFor();
  // A photo still loading has not failed yet, so the loading mark must be gone before the check
  // for a broken one, which reads the page once without waiting.
  await page.waitForFunction(() => document.querySelector('[data-testid="photo-viewer-loading"]') === null, undefined, { timeout: 10000 });
  if ((await page.locator('[data-testid="photo-viewer-broken"]').count()) !== 0) throw new Error('The saved photo does not show');
  await byTestId(page, 'photo-viewer-close').click();
  await page.locator('[data-testid="saved-folder-screen"] [data-testid="saved-back"]').click();
  await waitForTestId(page, 'saved-screen');

  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'saved-add').click();
  await waitForTestId(page, 'add-sheet');
  await still(page);
  await ctx.screenshot('add-sheet');
  await byTestId(page, 'add-media').click();
  await (await chooser).setFiles({ name: 'sunset.webm', mimeType: 'video/webm', buffer: await webmClip(page, 1500) });
  await page.getByText('Added to Saved', { exact: true }).waitFor({ timeout: 15000 });
  await waitForSavedTiles(page, 'saved-screen', 4);
  // There is no first() here: a click on a locator that matches several elements throws, so
  // exactly one tile may carry this name.
  await tiles(page).filter({ hasText: 'sunset.webm' }).click();
  await waitForTestId(page, 'full-player');
  await byTestId(page, 'player-minimize').click();
  await waitForTestId(page, 'mini-player');
  await byTestId(page, 'mini-player-title').getByText('sunset.webm').waitFor();
  await byTestId(page, 'mini-player-close').click();
  await holdTile(page, 'sunset.webm');
  await byTestId(page, 'item-watch').click();
  await byTestId(page, `chat-picker-${withBen}`).click();
  await byTestId(page, 'watch-item-title').getByText('sunset.webm').waitFor();
  await byTestId(page, 'watch-back').click();
  await waitForTestId(page, 'saved-screen');

  await holdTile(page, 'Packing list');
  await byTestId(page, 'item-chat').click();
  await waitForTestId(page, 'chat-picker');
  await byTestId(page, `chat-picker-${withCat}`).click();
  await page.getByText(/^Sent to /).waitFor({ timeout: 15000 });
  // Read after the "Sent to" notice has shown, with Ana's token, as she is a member of both chats.
  // The body has to match the whole text.
  const copies = await messagesOf(baseUrl, ana, withCat);
  if (!copies.some((m) => m.body === 'Packing list: boots, tent, stove')) throw new Error(`Cat's chat holds ${JSON.stringify(copies)}`);
}

export default [journey('messages, a link and a photo kept from a chat show in Saved, narrow by search, tag and folder, play and go to another chat', savedFromChats)];
