/*
 * Drives two browsers through one long sequence in which what one person saves is later looked up
 * on the other person's screen. The order matters: the note Nora shares first is what Omar
 * answers, and its header is later his way into her profile, by which time her extras must be
 * saved. Most steps end by waiting for an element that shows the app has caught up, so a step that
 * fails usually surfaces as a timeout there. The reply is also checked against the server's own
 * message list.
 */
import type { Page } from 'playwright-core';

import { openChat, withChatPair } from './chat-pair-support';
import { solidJpeg } from './photo-support';
import { journey, waitForTestId } from './harness/journey';
import { pickMode, still } from './shell-support';

/**
 * Locators are looked up again at each use, so one can be made before its element exists.
 * `:visible` passes over hidden elements with the same test id, and `first()` keeps several
 * matches from raising a strictness error.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** Opens a page of the app; the page's own elements are awaited, not every media file it starts loading. */
async function go(page: Page, baseUrl: string, path: string): Promise<void> {
  await page.goto(`${baseUrl}${path}`, { waitUntil: 'domcontentloaded' });
}

async function pick(page: Page, testId: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click because the chooser event is not replayed to late listeners.
  // It is awaited only after the click, since awaiting it here would block the click that triggers
  // it.
  const chooser = page.waitForEvent('filechooser');
  await byId(page, testId).click();
  await (await chooser).setFiles(file);
}

/** Screenshots of `page` (the second person's too) at both phone widths, then back to the journeys' width. */
async function shots(page: Page, screenshot: (name: string) => Promise<string>, name: string): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await still(page);
    // The callback supplies a file path, and the picture of `page` is written there. Called with
    // `notes-strip-light`, the loop asks for `notes-strip-light-390` and then
    // `notes-strip-light-320`.
    await page.screenshot({ path: await screenshot(`${name}-${width}`) });
  }
  await page.setViewportSize({ width: 412, height: 892 });
}

async function openStories(page: Page, baseUrl: string): Promise<void> {
  await go(page, baseUrl, '/');
  await waitForTestId(page, 'chats-tab');
  await byId(page, 'tab-Stories').click();
  await waitForTestId(page, 'notes-strip');
}

async function openExtras(page: Page, baseUrl: string): Promise<void> {
  await go(page, baseUrl, '/settings/profile-extras');
  await waitForTestId(page, 'profile-extras-screen');
}

async function addLink(page: Page, typed: string): Promise<void> {
  await byId(page, 'add-link').click();
  await waitForTestId(page, 'link-sheet');
  await byId(page, 'link-url').fill(typed);
  await byId(page, 'link-save').click();
  // This selector leaves out `:visible` so that the wait lasts until the sheet has left the DOM,
  // not merely until it is hidden. The next call can then press the add button without meeting the
  // old sheet.
  await page.locator('[data-testid="link-sheet"]').waitFor({ state: 'detached' });
}

/** People nearby, opted in from a position the browser hands over; answers once `other` is listed. */
async function optInNearby(page: Page, baseUrl: string, at: { latitude: number; longitude: number }): Promise<void> {
  // Permission and position are both in place before the page loads, so the start button finds a
  // position ready and no permission prompt holds it up.
  await page.context().grantPermissions(['geolocation'], { origin: baseUrl });
  await page.context().setGeolocation(at);
  await go(page, baseUrl, '/profile/nearby');
  await waitForTestId(page, 'nearby-screen');
  await byId(page, 'nearby-start').click();
  await waitForTestId(page, 'nearby-stop');
}

export default journey('two people: a note and its reply, profile extras seen from the note, a work profile and people nearby', async (ctx) => {
  const { baseUrl, screenshot } = ctx;
  await withChatPair(ctx, ['nora', 'omar'], async ({ chatId, first, second }) => {
    const nora = first.page;
    const omar = second.page;
    await pickMode(omar, baseUrl, 'dark');

    // Nora leaves a note on the Stories tab.
    await openStories(nora, baseUrl);
    await byId(nora, 'my-note').click();
    await waitForTestId(nora, 'note-sheet');
    await byId(nora, 'note-text').fill('Coffee break');
    await byId(nora, 'note-share').click();
    await byId(nora, 'my-note-bubble').filter({ hasText: 'Coffee break' }).waitFor();
    await shots(nora, screenshot, 'notes-strip-light');

    // Omar sees it and replies; Enter twice sends one message.
    await openStories(omar, baseUrl);
    await byId(omar, `note-${first.user.id}`).filter({ hasText: 'Coffee break' }).waitFor();
    await byId(omar, `note-${first.user.id}`).click();
    await waitForTestId(omar, 'note-reply-sheet');
    await shots(omar, screenshot, 'note-reply-dark');
    const field = byId(omar, 'note-reply-text');
    await field.fill('Same here!');
    await field.press('Enter');
    // The first Enter may already have closed the sheet, in which case this press fails for want
    // of a field. That is an acceptable outcome, so the error is dropped; the count below decides
    // whether one message was sent.
    await field.press('Enter').catch(() => undefined);
    await omar.getByText('Reply sent').first().waitFor();
    await openChat(nora, baseUrl, chatId);
    await nora.locator('[data-testid^="row-"]').filter({ hasText: 'Same here!' }).first().waitFor();
    // Asks the server with Nora's token, because the row awaited above is a `first()` match and
    // would look the same if the reply had been stored twice.
    const listed = await fetch(`${baseUrl}/v1/conversations/${chatId}/messages`, { headers: { Authorization: `Bearer ${first.user.token}` } });
    const bodies = ((await listed.json()) as { messages: { body: string }[] }).messages.map((m) => m.body);
    // Matches on the ending, as the stored body carries a quote of the note in front of the typed
    // reply.
    const replies = bodies.filter((b) => b.endsWith('Same here!'));
    // Exactly one body may match, and it must open with an arrow, the note in curly quotes and a
    // line break, followed by `Same here!`.
    if (replies.length !== 1 || !replies[0].startsWith('\u21A9\uFE0E \u201CCoffee break\u201D\n')) throw new Error(`The chat holds ${JSON.stringify(bodies)}`);

    // Nora adds a cover, a song and two links.
    await openExtras(nora, baseUrl);
    await pick(nora, 'edit-cover', { name: 'cover.jpg', mimeType: 'image/jpeg', buffer: solidJpeg(40, 120, 200, 480, 200) });
    await waitForTestId(nora, 'remove-cover');
    // The content is 2048 identical bytes, so it offers no title or artist. The title expected
    // below comes from the file name, `sunny_day.mp3` becoming `sunny day`, and the artist is the
    // one typed into the sheet.
    await pick(nora, 'extras-song', { name: 'sunny_day.mp3', mimeType: 'audio/mpeg', buffer: Buffer.alloc(2048, 1) });
    await waitForTestId(nora, 'song-sheet');
    await byId(nora, 'song-artist').fill('The Larks');
    await byId(nora, 'song-use').click();
    await byId(nora, 'extras-song').filter({ hasText: 'sunny day · The Larks' }).waitFor();
    await addLink(nora, 'github.com/nora');
    await addLink(nora, 'nora.example');
    await byId(nora, 'extras-link-1').filter({ hasText: 'https://nora.example' }).waitFor();
    await shots(nora, screenshot, 'profile-extras-light');

    // Omar opens Nora's profile from her note's header and sees them.
    await openStories(omar, baseUrl);
    await byId(omar, `note-${first.user.id}`).click();
    await waitForTestId(omar, 'note-reply-sheet');
    await byId(omar, 'note-reply-author').click();
    await waitForTestId(omar, 'profile-screen');
    await byId(omar, 'song-pill').waitFor();
    // Chips are told apart by kind: the `github.com` address gets its own, and `nora.example`
    // appears under the general `website` one.
    await byId(omar, 'link-chip-github').waitFor();
    await byId(omar, 'link-chip-website').waitFor();
    await byId(omar, 'profile-cover').waitFor();
    await shots(omar, screenshot, 'profile-seen-dark');

    // Nora makes a work profile for Omar and previews it.
    await openExtras(nora, baseUrl);
    await byId(nora, 'extras-alt-profiles').click();
    await waitForTestId(nora, 'alt-profiles-screen');
    await byId(nora, 'alt-new').click();
    await waitForTestId(nora, 'alt-profile-editor');
    await byId(nora, 'alt-label').fill('Work');
    await byId(nora, 'alt-name').fill('Nora at Acme');
    await byId(nora, 'alt-audience-specific').click();
    await byId(nora, 'alt-choose-people').click();
    await waitForTestId(nora, 'people-picker');
    await shots(nora, screenshot, 'people-picker-light');
    await byId(nora, `pick-${second.user.id}`).click();
    await byId(nora, 'people-done').click();
    // The count on the button shows that the picker's choice reached the editor before the profile
    // is saved.
    await byId(nora, 'alt-choose-people').filter({ hasText: '1 chosen' }).waitFor();
    await shots(nora, screenshot, 'alt-editor-light');
    await byId(nora, 'alt-save').click();
    await byId(nora, 'alt-profiles-screen').getByText('Nora at Acme · Work').waitFor();
    await byId(nora, 'alt-preview-as').click();
    await byId(nora, `preview-as-${second.user.id}`).click();
    // The preview line names the profile by its label, `Work`, not by the display name `Nora at
    // Acme`.
    await byId(nora, 'alt-preview-line').filter({ hasText: 'Sees "Work"' }).waitFor();
    await shots(nora, screenshot, 'alt-preview-light');

    // Both opt in to people nearby a few hundred metres apart and see each other.
    await optInNearby(nora, baseUrl, { latitude: 48.8566, longitude: 2.3522 });
    await optInNearby(omar, baseUrl, { latitude: 48.858, longitude: 2.354 });
    await byId(omar, `nearby-person-${first.user.id}`).waitFor();
    // Nora's page was opened before Omar had opted in, so it is loaded again to fetch a list that
    // can include him.
    await go(nora, baseUrl, '/profile/nearby');
    await byId(nora, `nearby-person-${second.user.id}`).waitFor();
    await shots(omar, screenshot, 'nearby-dark');
    await shots(nora, screenshot, 'nearby-light');
  });
});
