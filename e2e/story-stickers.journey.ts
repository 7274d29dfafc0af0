/*
 * Drives the photo-story editor in a real browser and checks stickers and music from both ends:
 * what the page shows and what the service stores. The first journey builds a story as Ana, reads
 * it back through the service, then opens it in a second browser as Ben, whose vote, reaction,
 * reply and saved song depend on what Ana shared. The second journey stays in the editor with a
 * user who has no chats, covering empty and refused states in dark mode. Both enter through the
 * same photo-story helper, which needs a signed-in page. Small readers fetch stored state so that
 * assertions don't rest on the screen alone.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { jpegPhoto } from './media-fixtures';
import { atWidths, createUser, getAs, postAs, shotOf, signedIn, still, until, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';
import { addStoryFrom, myStories, openStoriesOf, openStoriesTab } from './story-support';
import { setMode } from './wallpaper-support';

/** The stickers of the user's first live story. */
async function myStickers(baseUrl: string, user: ServiceUser): Promise<Record<string, unknown>[]> {
  // The story list is oldest first, so index 0 is the intended story only while the user has
  // posted just one. The journeys create fresh users, which keeps this true.
  const meta = (await myStories(baseUrl, user))[0]?.meta as { stickers?: Record<string, unknown>[] } | undefined;
  // A missing story and a story without stickers both give an empty list, so the caller's count
  // check reports the failure.
  return meta?.stickers ?? [];
}

/** The song of the user's first live story. */
async function myMusicMeta(baseUrl: string, user: ServiceUser): Promise<Record<string, unknown> | undefined> {
  return ((await myStories(baseUrl, user))[0]?.meta as { music?: Record<string, unknown> } | undefined)?.music;
}

/**
 * Asks the service rather than the page, so a song counts as saved only once it is stored. The
 * caller polls this, because the click on save returns before the request is done.
 */
async function savedSongs(baseUrl: string, user: ServiceUser): Promise<{ title?: unknown }[]> {
  return (await getAs(baseUrl, user, '/me/music')).saved as { title?: unknown }[];
}

/** Keeps what the page opens in a new tab instead of opening it (the map is another site). */
async function recordOpenedTabs(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every document load. It therefore has to
  // be registered before the app is loaded, and each full load starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { openedUrls: string[]; open: (url?: string | URL) => null };
    w.openedUrls = [];
    w.open = (url) => {
      w.openedUrls.push(String(url));
      // The real window.open also gives null when no window could be opened, so callers get a
      // value the browser API allows.
      return null;
    };
  });
}

/**
 * Expects the editor to be open with no sheet over its tools. It returns right after the click on
 * the type, so each caller waits for the form or sheet that type brings up.
 */
async function openStickers(page: Page, type: string): Promise<void> {
  await byTestId(page, 'story-tool-stickers').click();
  await waitForTestId(page, `sticker-type-${type}`);
  await byTestId(page, `sticker-type-${type}`).click();
}

async function startPhotoStory(page: Page): Promise<void> {
  await openStoriesTab(page);
  await addStoryFrom(page, 'gallery', [{ name: 'park.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(720, 1280, [120, 170, 220], [40, 90, 60]) }]);
  await waitForTestId(page, 'story-photo');
}

/**
 * Ana, new to the app, puts a poll, a mention of Ben, a pinned place and an emoji on a photo story; a poll
 * with one option and a link to another app's scheme are refused with their reasons. Ben sees the stickers.
 */
async function stickersOnAStory(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  const ben = await createUser(baseUrl, 'ben');
  // The mention sheet offers people the user chats with, so without this conversation Ben would
  // not be listed. Ben also needs it to find Ana's stories in his own Stories tab.
  await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id });
  // Permission and position are set before the app asks for them, so the pin gets a fixed place
  // and no prompt can hold up the run.
  await page.context().grantPermissions(['geolocation'], { origin: baseUrl });
  await page.context().setGeolocation({ latitude: 38.72236, longitude: -9.13937 });
  await signedIn(page, baseUrl, ana);
  await startPhotoStory(page);

  await byTestId(page, 'story-tool-stickers').click();
  await waitForTestId(page, 'sticker-chooser');
  await still(page);
  await atWidths(page, ctx.screenshot, 'sticker-chooser');
  await byTestId(page, 'sticker-type-poll').click();
  await waitForTestId(page, 'sticker-form-poll');
  await byTestId(page, 'poll-question').fill('Picnic on Sunday?');
  // Option indexes start at 0. Option 0 is never typed here and is stored as "Yes", so clearing
  // option 1 leaves one usable option and the form must refuse.
  await byTestId(page, 'poll-option-1').fill('');
  await byTestId(page, 'sticker-form-add').click();
  await page.getByText('Add at least 2 options', { exact: true }).waitFor();
  // The refused form stays open with its question kept. Adding a field creates index 2, and the
  // filled options become Yes, Maybe, No in that order.
  await byTestId(page, 'poll-add-option').click();
  await byTestId(page, 'poll-option-1').fill('Maybe');
  await byTestId(page, 'poll-option-2').fill('No');
  await atWidths(page, ctx.screenshot, 'poll-form');
  await byTestId(page, 'sticker-form-add').click();
  await page.getByText('Picnic on Sunday?', { exact: true }).waitFor();

  await openStickers(page, 'link');
  await waitForTestId(page, 'sticker-form-link');
  await byTestId(page, 'link-url').fill('intent://open#Intent;end');
  await byTestId(page, 'sticker-form-add').click();
  await page.getByText('Enter a web link', { exact: true }).waitFor();
  await atWidths(page, ctx.screenshot, 'link-form-refused');
  // A refused link leaves its form open and adds no sticker. The form has to be gone before the
  // sticker tool can be used again, hence the wait for it to detach.
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="sticker-form-link"]').waitFor({ state: 'detached' });

  await openStickers(page, 'mention');
  await waitForTestId(page, `mention-${ben.id}`);
  await atWidths(page, ctx.screenshot, 'mention-sheet');
  await byTestId(page, `mention-${ben.id}`).click();
  // Matching a part of the text allows for more characters around the handle, and first() avoids
  // the strict-mode error Playwright raises when an action or wait matches several elements.
  await page.getByText('@ben', { exact: false }).first().waitFor();

  await openStickers(page, 'location');
  await waitForTestId(page, 'location-sheet');
  await byTestId(page, 'location-name').fill('Lisbon');
  await byTestId(page, 'location-pin').click();
  await atWidths(page, ctx.screenshot, 'location-sheet');
  await byTestId(page, 'location-add').click();
  await page.getByText('Lisbon', { exact: true }).waitFor();

  await openStickers(page, 'emoji');
  await waitForTestId(page, 'emoji-grid-sheet');
  await byTestId(page, 'emoji-18').click();
  // Picking an emoji closes the sheet by itself; there is no add button as in the forms. Waiting
  // for that keeps the sheet out of the next screenshot.
  await page.locator('[data-testid="emoji-grid-sheet"]').waitFor({ state: 'detached' });
  await atWidths(page, ctx.screenshot, 'editor-with-stickers');

  await byTestId(page, 'story-add-music').click();
  await waitForTestId(page, 'track-jamendo:1001');
  // The track is chosen after this filter is applied, so it must still be listed under the genre.
  await byTestId(page, 'genre-rock').click();
  await still(page);
  await atWidths(page, ctx.screenshot, 'music-sheet');
  await byTestId(page, 'track-jamendo:1001').click();
  await waitForTestId(page, 'music-clip-sheet');
  await byTestId(page, 'clip-len-10').click();
  await still(page);
  await atWidths(page, ctx.screenshot, 'clip-sheet');
  await byTestId(page, 'clip-done').click();
  await page.getByText('Open Road · Kai Mendes', { exact: true }).waitFor();
  await waitForTestId(page, 'music-sticker');
  await atWidths(page, ctx.screenshot, 'editor-with-music');

  await byTestId(page, 'story-share').click();
  // The service is read only after this confirmation; reading earlier could find no story yet.
  await page.getByText('Added to your story', { exact: true }).waitFor({ timeout: 15000 });
  const stickers = await myStickers(baseUrl, ana);
  const byType = Object.fromEntries(stickers.map((s) => [s.type, s]));
  // Four is the poll, mention, place and emoji; the refused link must not count. Together with the
  // checks below, which need one of each type, this also rules out duplicates, which the map by
  // type would hide.
  if (stickers.length !== 4) throw new Error(`Unexpected stickers: ${JSON.stringify(stickers)}`);
  const poll = byType.poll as { question?: string; options?: string[]; y?: number } | undefined;
  // Comparing the options as JSON checks their order as well as their text. Nothing was dragged,
  // so y is the position the editor gave the poll, which differs from the emoji's 0.3.
  if (poll?.question !== 'Picnic on Sunday?' || JSON.stringify(poll.options) !== '["Yes","Maybe","No"]' || poll.y !== 0.62) throw new Error(`Unexpected poll: ${JSON.stringify(poll)}`);
  if ((byType.mention as { user_id?: string } | undefined)?.user_id !== ben.id) throw new Error(`Unexpected mention: ${JSON.stringify(byType.mention)}`);
  const place = byType.location as { label?: string; lat?: number; lng?: number } | undefined;
  // The stored position is coarser than the device's: 38.72236 becomes 38.722 and -9.13937 becomes
  // -9.139, three decimals each.
  if (place?.label !== 'Lisbon' || place.lat !== 38.722 || place.lng !== -9.139) throw new Error(`Unexpected place: ${JSON.stringify(place)}`);
  if ((byType.emoji as { emoji?: string; y?: number } | undefined)?.y !== 0.3) throw new Error(`Unexpected emoji: ${JSON.stringify(byType.emoji)}`);
  const music = await myMusicMeta(baseUrl, ana);
  if (music?.track_id !== 'jamendo:1001' || music.source !== 'jamendo' || typeof music.length_ms !== 'number') throw new Error(`Unexpected music: ${JSON.stringify(music)}`);

  await withSecondBrowser(page, async (other) => {
    // Must come before signing in, because the recorder only takes effect on pages loaded after it
    // is registered.
    await recordOpenedTabs(other);
    await signedIn(other, baseUrl, ben);
    await openStoriesOf(other, ana);
    await other.getByText('Picnic on Sunday?', { exact: true }).waitFor();
    await other.getByText('Lisbon', { exact: true }).waitFor();
    await shotOf(other, ctx.screenshot, 'seen-by-ben');

    // Ben hears the song (the viewer's music control shows), votes, opens the place, saves the song, reacts and replies.
    await byTestId(other, 'music-sticker').getByText('Open Road').waitFor();
    await other.locator('[aria-label="Mute music"]').first().waitFor();
    // The test id joins the sticker's stored id and the option index, so 0 votes for "Yes". Ben is
    // the first voter, which makes the expected count exactly 1.
    await byTestId(other, `poll-${String(byType.poll.id)}-0`).click();
    await other.getByText('1 vote', { exact: true }).waitFor({ timeout: 10000 });
    await byTestId(other, `location-${String(byType.location.id)}`).click();
    // The callback runs inside the page and cannot use this file's variables, so it reads the list
    // from window. The fallback covers a document where the list is not set.
    const opened = () => other.evaluate(() => (window as unknown as { openedUrls?: string[] }).openedUrls ?? []);
    await until('the place to open the map in a new tab', async () => (await opened()).some((url) => url.includes('38.722') && url.includes('-9.139')), 5000);
    // Since the map was recorded and not opened, Ben's page must still be showing the story for
    // the next steps.
    await waitForTestId(other, 'story-photo');
    await byTestId(other, 'music-sticker').click();
    await waitForTestId(other, 'save-story-music-sheet');
    await byTestId(other, 'save-music').click();
    await until('the song to be in Ben\'s music', async () => (await savedSongs(baseUrl, ben)).some((song) => song.title === 'Open Road'));
    await byTestId(other, 'react-🔥').click();
    await byTestId(other, 'story-reply').fill('See you there!');
    await byTestId(other, 'story-reply-send').click();
    await other.getByText('Reply sent', { exact: true }).waitFor({ timeout: 10000 });
    await shotOf(other, ctx.screenshot, 'answered-by-ben');
  });
  // The story is fetched again because the copy read before Ben's visit predates his reaction.
  const story = (await myStories(baseUrl, ana))[0];
  if (story?.reaction_count !== 1) throw new Error(`Ben's reaction did not arrive: ${JSON.stringify(story)}`);
}

/** The chooser and a form on a narrow phone in the dark. */
async function darkAndNarrow(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  // Kim is given no conversation on purpose: the mention sheet's empty message below depends on
  // it.
  const kim = await createUser(baseUrl, 'kim');
  await signedIn(page, baseUrl, kim);
  await setMode(page, baseUrl, 'dark', `${baseUrl}/`);
  await waitForTestId(page, 'chats-tab');
  await startPhotoStory(page);
  await byTestId(page, 'story-tool-stickers').click();
  await waitForTestId(page, 'sticker-chooser');
  await still(page);
  await atWidths(page, ctx.screenshot, 'sticker-chooser-dark');
  await byTestId(page, 'sticker-type-question').click();
  await waitForTestId(page, 'sticker-form-question');
  // Submitting with the prompt still empty must show the reason and keep the form open, as the
  // same form is then filled and submitted again.
  await byTestId(page, 'sticker-form-add').click();
  await page.getByText('Ask something', { exact: true }).waitFor();
  await atWidths(page, ctx.screenshot, 'question-form-dark');
  await byTestId(page, 'question-prompt').fill('What should I read next?');
  await byTestId(page, 'sticker-form-add').click();
  await page.getByText('What should I read next?', { exact: true }).waitFor();
  await openStickers(page, 'mention');
  await page.getByText('Start a chat with someone first.', { exact: true }).waitFor();
  await atWidths(page, ctx.screenshot, 'mention-empty-dark');
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="mention-sheet"]').waitFor({ state: 'detached' });
  await byTestId(page, 'story-tool-music').click();
  await waitForTestId(page, 'track-b-sunrise');
  await still(page);
  await atWidths(page, ctx.screenshot, 'music-sheet-dark');
  await byTestId(page, 'music-tab-device').click();
  await waitForTestId(page, 'music-pick-file');
  await atWidths(page, ctx.screenshot, 'music-device-dark');
  // The track belongs to the list shown when the sheet opened, so the journey returns to that tab
  // before picking it. It ends at the clip sheet without sharing, so nothing stored is checked.
  await byTestId(page, 'music-tab-free').click();
  await byTestId(page, 'track-b-sunrise').click();
  await waitForTestId(page, 'music-clip-sheet');
  await still(page);
  await atWidths(page, ctx.screenshot, 'clip-sheet-dark');
}

export default [
  journey('a new user puts a poll, a mention, a pinned place and an emoji on a photo story; the viewer sees them', stickersOnAStory),
  journey('the sticker forms fit a narrow phone in the dark', darkAndNarrow, { colorScheme: 'dark' }),
];
