/*
 * Drives three browser journeys through what an owner can do with stories: see viewers, keep
 * highlights, browse the archive, edit close friends, delete, and trim a long video. Stories are
 * seeded through the test control endpoint, so they can be older than the run itself. Steps in the
 * app are often followed by a read from the service, since the screen may change before the change
 * is stored. The two journeys about Ana share the same seeding, and their later steps rely on her
 * photo story coming before her text story.
 */
import type { Locator, Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { jpegPhoto } from './media-fixtures';
import { makeWatchClip } from './watch-clip';
import { createUser, getAs, postAs, signedIn, signInByEmail, still, until, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';
import { myStories } from './story-support';
import { setMode } from './wallpaper-support';

/** Holds a finger on the element until its long press fires and shows `shows`. */
async function longPress(page: Page, id: string, shows: Locator): Promise<void> {
  const box = await byTestId(page, id).boundingBox();
  if (box === null) throw new Error(`No ${id} to press`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the result shows. Letting go earlier could end the press before it
  // counts as long, and the element would get a plain click instead.
  await shows.waitFor();
  await page.mouse.up();
}

/**
 * Taps the right part of the story, which moves the viewer on by one. On a surface of 400 by 800
 * px at (0, 0) the tap lands at (320, 360). It does not wait for the next story; the caller must
 * do that.
 */
async function nextStory(page: Page): Promise<void> {
  const box = await byTestId(page, 'story-surface').boundingBox();
  if (box === null) throw new Error('No story surface');
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.45);
}

/** Ana's live photo and text stories, and two of two days ago that only her archive still shows. */
async function seedAnasStories(ctx: JourneyContext, ana: ServiceUser): Promise<{ old: string[] }> {
  const photo = jpegPhoto(360, 640, [244, 162, 97], [42, 157, 143]);
  const old: string[] = [];
  // 3200 minutes is 53 hours 20 minutes and 3000 is 50 hours, so both are more than two days old.
  // The ids are returned in this order: `old[0]` is the lake story and `old[1]` the summit one.
  for (const [minutes, text, bg] of [
    [3200, 'Lake day', '#2A9D8F'],
    [3000, 'Summit!', '#E76F51'],
  ] as const) {
    const { id } = (await ctx.control('/__test/seed/story', { user_id: ana.id, minutes_ago: minutes, text, bg })) as { id: string };
    old.push(id);
  }
  // The photo is 30 minutes old and the text 10, so the photo comes first in the viewer. The
  // journeys wait for the photo when they open Ana's stories and count on the text being next.
  await ctx.control('/__test/seed/story', { user_id: ana.id, minutes_ago: 30, clips: [{ mime: 'image/jpeg', data: photo.toString('base64'), duration_ms: 15000 }], meta: { caption: 'Harbour' } });
  await ctx.control('/__test/seed/story', { user_id: ana.id, minutes_ago: 10, text: 'Coffee first', bg: '#D3E6A6' });
  return { old };
}

/**
 * Ben watches Ana's two stories and reacts to the first. Ana, new to the app, sees the counts and opens who
 * viewed and how, makes a highlight from her story and finds it on her profile, adds two archived stories to
 * it, puts Ben on her close friends and takes him off again, and deletes a story.
 */
async function ownerTools(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  const ben = await createUser(baseUrl, 'ben');
  await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id });
  await page.goto(`${baseUrl}/`);
  const { old } = await seedAnasStories(ctx, ana);

  // Ben has to reach both stories, not just the first, because the next check wants one view on
  // each.
  await withSecondBrowser(page, async (other) => {
    await signedIn(other, baseUrl, ben);
    await byTestId(other, 'tab-Stories').click();
    await byTestId(other, `story-tile-u:${ana.id}`).click();
    await waitForTestId(other, 'story-photo');
    await byTestId(other, 'react-🔥').click();
    await nextStory(other);
    // The second story must be on screen before the viewer closes, or its view might not be
    // counted.
    await other.locator('[data-testid="story-text"]', { hasText: 'Coffee first' }).waitFor();
    await byTestId(other, 'story-close').click();
  });
  const mine = () => myStories(baseUrl, ana);
  // Ana's live stories are read afresh on each try. Her two archived ones are not in this list:
  // after one deletion at the end, the same call must return exactly one.
  await until('both views to reach the service', async () => (await mine()).every((s) => s.views === 1));

  await signInByEmail(page, ana.email);
  await waitForTestId(page, 'chats-tab');
  await byTestId(page, 'tab-Stories').click();
  await byTestId(page, 'story-tile-me').click();
  await waitForTestId(page, 'story-photo');
  // Ben reacted to the photo only, and that is the story the viewer opens on.
  await page.getByText('1 view · 1 reaction').waitFor();
  await byTestId(page, 'story-activity').click();
  await waitForTestId(page, 'activity-sheet');
  await waitForTestId(page, `viewer-${ben.id}`);
  await page.getByText('🔥').last().waitFor();
  await ctx.screenshot('activity-sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next click, as it would otherwise still lie over the
  // viewer's buttons.
  await byTestId(page, 'activity-sheet').waitFor({ state: 'detached' });

  await byTestId(page, 'story-more').click();
  await waitForTestId(page, 'owner-delete');
  await still(page);
  await ctx.screenshot('owner-menu');
  await byTestId(page, 'owner-highlight').click();
  await byTestId(page, 'new-highlight-title').fill('Trips');
  await byTestId(page, 'create-highlight').click();
  await page.getByText('Saved to "Trips" on your profile').waitFor();
  await byTestId(page, 'story-close').click();

  await byTestId(page, 'tab-Settings').click();
  await byTestId(page, 'settings-profile').click();
  await waitForTestId(page, 'highlights-row');
  await page.getByText('Trips', { exact: true }).waitFor();
  await byTestId(page, 'highlight-new').click();
  await waitForTestId(page, 'story-archive-screen');
  // Archive tiles use the bare story id as their test id, so the ids returned by the seeding find
  // them directly.
  await waitForTestId(page, old[0]);
  await ctx.screenshot('archive');
  // The long press starts selecting and takes the first tile. After that a plain click on the
  // second tile adds it, and the count goes from 1 to 2.
  await longPress(page, old[0], page.getByText('1 selected'));
  await byTestId(page, old[1]).click();
  await page.getByText('2 selected').waitFor();
  await ctx.screenshot('archive-selected');
  await byTestId(page, 'add-to-highlight').click();
  await page.getByText('Add 2 stories to\u2026').waitFor();
  // The highlight was made in the app, so the test does not know its id yet. It is looked up by
  // title in Ana's profile, because the entries in the picker are named by id.
  const trips = ((await getAs(baseUrl, ana, '/me/profile')).highlights as { id: string; title: string }[]).find((h) => h.title === 'Trips');
  if (trips === undefined) throw new Error('The highlight was not made');
  await byTestId(page, `highlight-pick-${trips.id}`).click();
  await page.getByText('Added to Trips').waitFor();
  // One story was saved from the viewer and two are added from the archive, which makes three.
  await until('the highlight to hold three stories', async () => {
    const h = ((await getAs(baseUrl, ana, `/highlights/${trips.id}`)).stories as unknown[]).length;
    return h === 3;
  });
  await page.getByText('Story archive').waitFor();

  // The archive was reached from Settings through the profile, so it takes two steps back to see
  // the tabs again.
  await page.goBack();
  await page.goBack();
  await waitForTestId(page, 'settings-tab');
  await byTestId(page, 'tab-Stories').click();
  await byTestId(page, 'stories-close-friends').click();
  await waitForTestId(page, 'audience-list-screen');
  await page.getByText('Nobody on this list yet.').waitFor();
  await ctx.screenshot('close-friends-empty');
  await byTestId(page, 'audience-add').click();
  await waitForTestId(page, 'people-picker');
  await byTestId(page, `pick-${ben.id}`).click();
  await byTestId(page, 'people-done').click();
  await waitForTestId(page, `aud-${ben.id}`);
  // Reads the stored list as plain ids. It serves both checks below, since a row that appears or
  // vanishes on screen does not show that the service has followed.
  const closeFriends = async () => ((await getAs(baseUrl, ana, '/me/close-friends')).users as { id: string }[]).map((u) => u.id);
  await until('Ben to be on the list', async () => (await closeFriends()).includes(ben.id));
  await ctx.screenshot('close-friends');
  await byTestId(page, `aud-remove-${ben.id}`).click();
  await page.getByText('Nobody on this list yet.').waitFor();
  await until('the list to be empty again', async () => (await closeFriends()).length === 0);
  await byTestId(page, 'settings-back').click();
  await waitForTestId(page, 'stories-tab');

  await byTestId(page, 'story-tile-me').click();
  await waitForTestId(page, 'story-photo');
  await byTestId(page, 'story-more').click();
  await byTestId(page, 'owner-delete').click();
  await page.getByText('Delete this story?').waitFor();
  await byTestId(page, 'confirm-action').click();
  // Deleting the photo leaves the viewer open on the story after it, so the text story must appear
  // without another tap.
  await page.locator('[data-testid="story-text"]', { hasText: 'Coffee first' }).waitFor();
  await until('the story to be gone', async () => (await mine()).length === 1);
}

/** Drags a handle of the trim range sideways by a share of the slider's width. */
async function dragHandle(page: Page, id: string, share: number): Promise<void> {
  // The share is of the slider's width, not of the clip's length: 0.15 on a slider 300 px wide is
  // 45 px. A negative share would drag to the left.
  const slider = await byTestId(page, 'trim-range').boundingBox();
  const handle = await byTestId(page, id).boundingBox();
  if (slider === null || handle === null) throw new Error(`No ${id}`);
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + slider.width * share, y, { steps: 8 });
  await page.mouse.up();
}

/** The trim page on a 90-second clip: the first minute is picked, the end handle pulls the start along, and Done cuts that minute. */
async function trimPage(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const kim = await createUser(baseUrl, 'kim');
  await page.goto(`${baseUrl}/`);
  const clip = await makeWatchClip(page, 90);
  const { clips } = (await ctx.control('/__test/seed/story', { user_id: kim.id, clips: [{ mime: 'video/webm', data: clip.toString('base64') }] })) as { clips: { url: string }[] };
  // Each round loads the page anew in its own theme and width. The last round leaves the trim page
  // open, dark and 320 px wide, and the drag below carries on from there.
  for (const [mode, width] of [
    ['light', 390],
    ['dark', 320],
  ] as const) {
    await page.emulateMedia({ colorScheme: mode });
    await page.setViewportSize({ width, height: 780 });
    // The clip's address is itself a full URL inside a query, so it is encoded; otherwise
    // characters such as `&` in it would be read as part of the outer address.
    await page.goto(`${baseUrl}/dev/trim?url=${encodeURIComponent(`${baseUrl}${clips[0].url}`)}`);
    await byTestId(page, 'showcase-trim').click();
    await waitForTestId(page, 'trim-range');
    await page.getByText('60.0 s of max 60 s').waitFor();
    await waitForTestId(page, 'trim-hint');
    await still(page);
    await ctx.screenshot(`trim-${mode}-${width}`);
  }
  // The range already holds the full 60 seconds, so the end can only move right if the start
  // follows. If the slider spans the whole 90 seconds, 0.15 of it is 13.5 seconds: the end goes
  // from 60 to 73.5 and the start from 0 to 13.5.
  await dragHandle(page, 'trim-range-end', 0.15);
  const start = await byTestId(page, 'trim-start').textContent();
  if (start === '0:00.0') throw new Error('Dragging the end past the limit did not pull the start along');
  await page.getByText('60.0 s of max 60 s').waitFor();
  await ctx.screenshot('trim-dragged');
  // Done cuts that minute into a new clip of its own.
  await byTestId(page, 'trim-done').click();
  // The outcome shows the new file's path and its length, such as `/clips/story_7.mp4 (60000 ms)`.
  // The pattern is tied to both ends, so the text must be that and nothing more.
  const outcome = byTestId(page, 'showcase-trim-outcome').getByText(/^\/.*\/story_\d+\.mp4 \(\d+ ms\)$/);
  await outcome.waitFor({ timeout: 60_000 });
  const cutMs = Number(/\((\d+) ms\)/.exec((await outcome.textContent()) ?? '')?.[1]);
  // A cut may miss the minute by up to 100 ms either way: 60040 passes and 60101 does not.
  if (Math.abs(cutMs - 60_000) > 100) throw new Error(`The cut clip lasts ${cutMs} ms, not a minute`);
  // Done has closed the trim page, so it is opened again to check that Cancel reports back too.
  await byTestId(page, 'showcase-trim').click();
  await waitForTestId(page, 'trim-range');
  await byTestId(page, 'trim-cancel').click();
  await page.getByText('Cancelled').waitFor();
}

/** The owner's pages on a narrow phone in the dark: the activity sheet, the archive and close friends. */
async function darkAndNarrow(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  const ben = await createUser(baseUrl, 'ben');
  await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id });
  await page.goto(`${baseUrl}/`);
  await seedAnasStories(ctx, ana);
  const stories = await myStories(baseUrl, ana);
  // Ben only reacts through the service and never opens the viewer, yet the page must later show
  // one view and one reaction for the photo. A reaction therefore has to count as a view.
  for (const story of stories) {
    await postAs(baseUrl, ben, `/stories/${story.id}/react`, { emoji: '😍' });
  }
  await postAs(baseUrl, ana, '/me/highlights', { title: 'Weekend', story_ids: [stories[0]?.id] });
  // This call needs PUT, so it is sent directly with Ana's token. Ben's row on the close friends
  // page, awaited near the end, shows that the list was stored.
  await fetch(`${baseUrl}/v1/me/close-friends`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${ana.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_ids: [ben.id] }),
  });
  await page.setViewportSize({ width: 320, height: 640 });
  // Ana signs in after all the data is in place, so each page she opens has something to show from
  // the start.
  await signInByEmail(page, ana.email);
  await waitForTestId(page, 'chats-tab');
  await setMode(page, baseUrl, 'dark', `${baseUrl}/stories`);
  await byTestId(page, 'story-tile-me').click();
  await waitForTestId(page, 'story-photo');
  await page.getByText('1 view · 1 reaction').waitFor();
  await byTestId(page, 'story-activity').click();
  await waitForTestId(page, `viewer-${ben.id}`);
  await still(page);
  await ctx.screenshot('activity-320-dark');
  await page.keyboard.press('Escape');
  await byTestId(page, 'activity-sheet').waitFor({ state: 'detached' });
  await byTestId(page, 'story-close').click();
  await byTestId(page, 'stories-archive').click();
  await waitForTestId(page, 'archive-grid');
  // This story is seeded 50 hours old, so seeing it means the grid has loaded older stories and
  // not just the live ones.
  await page.getByText('Summit!').waitFor();
  await ctx.screenshot('archive-320-dark');
  // The window is resized with the page left open, so the same grid is pictured at both widths
  // without being loaded again.
  await page.setViewportSize({ width: 390, height: 844 });
  await ctx.screenshot('archive-390-dark');
  await byTestId(page, 'settings-back').click();
  await byTestId(page, 'stories-close-friends').click();
  await waitForTestId(page, `aud-${ben.id}`);
  await ctx.screenshot('close-friends-390-dark');
  await page.setViewportSize({ width: 320, height: 640 });
  await ctx.screenshot('close-friends-320-dark');
}

export default [
  journey('a story owner sees who watched and reacted, keeps stories in a highlight, edits close friends and deletes a story', ownerTools),
  journey('the trim page picks at most a minute of a longer video', trimPage),
  journey("the story owner's pages fit a narrow phone in the dark", darkAndNarrow, { colorScheme: 'dark' }),
];
