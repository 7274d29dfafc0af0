/*
 * Drives two browser journeys that compose stories in the app and then check what the service
 * stored. The longer journey posts a photo story, a text story and a video story in that order,
 * and reads them back from myStories at indexes 0, 1 and 2, so the order of the posts matters. A
 * second browser looks at the photo story as another user before the later ones are posted. The
 * dark, narrow journey sets up its own user and a community, and shares one text story there.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { jpegPhoto, webmClip } from './media-fixtures';
import { atWidths, createUser, postAs, shotOf, signedIn, still, until } from './shell-support';
import { byTestId } from './sign-in-support';
import { addStoryFrom, myStories, openStoriesOf, openStoriesTab } from './story-support';
import { sparseClip } from './video-support';
import { setMode } from './wallpaper-support';

/** A drag across the frame, in fractions of it. */
async function drawAcross(page: Page, points: readonly (readonly [number, number])[]): Promise<void> {
  // The box is measured once, so the surface must stay put during the drag. On a surface 400 by
  // 800 px placed at (0, 0), the point [0.2, 0.7] becomes (80, 560).
  const box = await byTestId(page, 'story-draw-surface').boundingBox();
  if (box === null) throw new Error('No drawing surface');
  const at = ([x, y]: readonly [number, number]) => [box.x + box.width * x, box.y + box.height * y] as const;
  // The pointer goes to the first point before the button goes down, or the stroke would begin
  // wherever the mouse was left. The list therefore needs at least one point.
  await page.mouse.move(...at(points[0]));
  await page.mouse.down();
  // Eight moves per segment give the page a run of pointer events rather than one jump: four
  // points make three segments, so 24 moves.
  for (const p of points.slice(1)) await page.mouse.move(...at(p), { steps: 8 });
  await page.mouse.up();
}

/**
 * Ana, new to the app, turns a photo into a story: a text, a drawing, a filter and a caption, then shares it.
 * Ben, who chats with her, finds it in his Stories tab as she composed it. Ana then posts a text story on a
 * background she chose, a short video for her close friends, and a video over a minute, which goes to the trim
 * screen first.
 */
async function composeAndShare(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  const ben = await createUser(baseUrl, 'ben');
  await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id });
  await signedIn(page, baseUrl, ana);
  await openStoriesTab(page);

  // The upload is a JPEG on purpose: the check further down expects a PNG, and that change of type
  // shows the photo was drawn again with its filter.
  const photo = jpegPhoto(720, 1280, [244, 162, 97], [42, 157, 143]);
  await addStoryFrom(page, 'gallery', [{ name: 'walk.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await waitForTestId(page, 'story-editor');
  await waitForTestId(page, 'story-photo');
  await atWidths(page, ctx.screenshot, 'editor-photo');

  await byTestId(page, 'story-add-text').click();
  await waitForTestId(page, 'story-text-editor');
  await byTestId(page, 'story-text-input').fill('Sunday walk');
  await byTestId(page, 'text-pill').click();
  await byTestId(page, 'text-style-serif').click();
  await atWidths(page, ctx.screenshot, 'text-editor');
  await byTestId(page, 'text-done').click();
  // The text can only be dragged once it is placed on the frame, so its box is read after the text
  // editor is done.
  await waitForTestId(page, 'movable-t0');
  const textBox = await byTestId(page, 'movable-t0').boundingBox();
  if (textBox === null) throw new Error('No placed text');
  await page.mouse.move(textBox.x + textBox.width / 2, textBox.y + textBox.height / 2);
  await page.mouse.down();
  // The drag starts at the middle of the text and goes 40 px right and 120 px up. The position
  // check below relies on both distances.
  await page.mouse.move(textBox.x + textBox.width / 2 + 40, textBox.y + textBox.height / 2 - 120, { steps: 10 });
  await page.mouse.up();

  await byTestId(page, 'story-tool-draw').click();
  await waitForTestId(page, 'story-draw-bar');
  // The pen's test id carries its colour, and the stored stroke must come back with the same
  // value.
  await byTestId(page, 'story-pen-#F2C14E').click();
  await drawAcross(page, [
    [0.2, 0.7],
    [0.4, 0.75],
    [0.6, 0.7],
    [0.8, 0.78],
  ]);
  // The first stroke has index 0. Waiting for it makes sure the drag has become a stroke before
  // the screenshots and before the drawing tool is closed.
  await waitForTestId(page, 'stroke-0');
  await atWidths(page, ctx.screenshot, 'editor-draw');
  await byTestId(page, 'story-done').click();

  await byTestId(page, 'story-tool-filters').click();
  await byTestId(page, 'filter-warm').click();
  await atWidths(page, ctx.screenshot, 'editor-filter');
  await byTestId(page, 'story-done').click();

  await byTestId(page, 'story-caption').fill('Out by the river');
  await byTestId(page, 'story-share').click();
  await page.getByText('Added to your story', { exact: true }).waitFor({ timeout: 15000 });
  await waitForTestId(page, 'stories-tab');

  // With no story posted, `posted` and `meta` are both undefined, and the first check throws
  // instead of a later line failing on a missing field.
  const [posted] = await myStories(baseUrl, ana);
  const meta = posted?.meta as { caption?: string; filter?: string; filter_baked?: boolean; texts?: { text: string; bg: boolean; style: string }[]; drawing?: { strokes: { c: string }[] } } | undefined;
  if (meta?.caption !== 'Out by the river' || meta.filter !== 'warm' || meta.filter_baked !== true) throw new Error(`Unexpected meta: ${JSON.stringify(meta)}`);
  const placed = meta.texts?.[0] as { text: string; bg: boolean; style: string; x: number; y: number } | undefined;
  // Positions are fractions of the frame. From a middle of 0.5, 40 px to the right passes 0.55
  // only on a frame narrower than 800 px: at 400 px wide it gives 0.6.
  if (placed?.text !== 'Sunday walk' || !placed.bg || placed.style !== 'serif' || !(placed.x > 0.55 && placed.y < 0.3)) throw new Error(`Unexpected texts: ${JSON.stringify(meta.texts)}`);
  if (meta.drawing?.strokes[0]?.c !== '#F2C14E') throw new Error(`Unexpected drawing: ${JSON.stringify(meta.drawing)}`);
  const clips = posted.clips as { mime: string }[];
  if (clips.length !== 1 || clips[0].mime !== 'image/png') throw new Error(`The photo was not sent through its filter: ${JSON.stringify(clips)}`);

  // Ben's viewer must show the text, the caption and the stroke as elements of their own, so they
  // have to travel in the story's meta and not just as pixels of the photo.
  await withSecondBrowser(page, async (other) => {
    await signedIn(other, baseUrl, ben);
    await openStoriesOf(other, ana);
    await other.getByText('Sunday walk', { exact: true }).waitFor();
    await other.getByText('Out by the river', { exact: true }).waitFor();
    await waitForTestId(other, 'stroke-0');
    await shotOf(other, ctx.screenshot, 'seen-by-ben');
  });

  await byTestId(page, 'stories-add').click();
  await byTestId(page, 'add-story-text').click();
  await waitForTestId(page, 'story-editor');
  await byTestId(page, 'story-bg-3').click();
  await byTestId(page, 'story-font').click();
  await byTestId(page, 'story-main-text').fill('Who is up for the lake on Saturday?');
  await atWidths(page, ctx.screenshot, 'editor-text-story');
  await byTestId(page, 'story-share').click();
  await page.getByText('Added to your story', { exact: true }).waitFor({ timeout: 15000 });
  // The photo story showed the same message, so the text alone does not prove this second share. A
  // count of two does, and it also makes index 1 exist for the next read.
  await until('the text story', async () => (await myStories(baseUrl, ana)).length === 2);
  const textStory = (await myStories(baseUrl, ana))[1];
  // The test picks the background by its place in the row and does not know its colour, so it only
  // checks that some string was stored.
  if (textStory.text !== 'Who is up for the lake on Saturday?' || typeof textStory.bg !== 'string') throw new Error(`Unexpected text story: ${JSON.stringify(textStory)}`);

  // A clip of 1.5 seconds is far under the minute, so it opens the editor directly, unlike the
  // 61-second one at the end.
  const clip = await webmClip(page, 1500);
  await addStoryFrom(page, 'gallery', [{ name: 'river.webm', mimeType: 'video/webm', buffer: clip }]);
  await waitForTestId(page, 'story-editor');
  await waitForTestId(page, 'story-tool-loop');
  await byTestId(page, 'story-tool-loop').click();
  await atWidths(page, ctx.screenshot, 'editor-video');
  await byTestId(page, 'story-audience').click();
  // Either text shows that the sheet has loaded its lists. Both may be there at once, and
  // Playwright refuses to wait on a locator with several matches, hence `first()`.
  await page.getByText('Only people on your list', { exact: true }).or(page.getByText('0 people', { exact: true })).first().waitFor();
  await still(page);
  await ctx.screenshot('audience-sheet');
  await byTestId(page, 'audience-close-friends').click();
  await page.getByText('Close friends', { exact: true }).waitFor();
  await byTestId(page, 'story-share').click();
  await page.getByText('Shared with Close friends', { exact: true }).waitFor({ timeout: 15000 });
  await until('the video story', async () => (await myStories(baseUrl, ana)).length === 3);
  const videoStory = (await myStories(baseUrl, ana))[2];
  const videoClips = videoStory.clips as { mime: string; duration_ms?: number }[];
  // Three choices made in the editor are checked together: the clip keeps its WebM type, the loop
  // switch reached the meta, and the audience is the one picked in the sheet.
  if (videoClips[0]?.mime !== 'video/webm' || (videoStory.meta as { loop?: boolean }).loop !== true || videoStory.audience !== 'close_friends') {
    throw new Error(`Unexpected video story: ${JSON.stringify(videoStory)}`);
  }

  // A video longer than a minute goes to the trim screen first; cancelling it drops the video, and as it was
  // the only one, no editor opens.
  await addStoryFrom(page, 'gallery', [{ name: 'long.webm', mimeType: 'video/webm', buffer: await sparseClip(page, 61) }]);
  await waitForTestId(page, 'trim-screen');
  await waitForTestId(page, 'trim-hint', 10000);
  await still(page);
  await ctx.screenshot('trim-long-video');
  await byTestId(page, 'trim-cancel').click();
  // `count()` answers at once without waiting, so the Stories tab has to be back first. Counting
  // right after the click could miss an editor that opens a moment later.
  await waitForTestId(page, 'stories-tab');
  if ((await page.locator('[data-testid="story-editor"]').count()) !== 0) throw new Error('The editor opened without clips');
}

/**
 * In the dark, on a narrow phone: the editor stays black whatever the theme, the audience sheet follows the
 * app's theme and lists the communities; closing leaves the Stories tab as it was.
 */
async function darkAndNarrow(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const kim = await createUser(baseUrl, 'kim');
  // The community exists before Kim signs in. Its name is what the test looks for in the audience
  // sheet, and again in the message after sharing.
  await postAs(baseUrl, kim, '/communities', { name: 'Lake swimmers' });
  await page.setViewportSize({ width: 320, height: 640 });
  await signedIn(page, baseUrl, kim);
  await setMode(page, baseUrl, 'dark', `${baseUrl}/stories`);
  await waitForTestId(page, 'stories-tab');
  await byTestId(page, 'stories-add').click();
  await byTestId(page, 'add-story-text').click();
  await waitForTestId(page, 'story-editor');
  await byTestId(page, 'story-audience').click();
  await page.getByText('Lake swimmers', { exact: true }).waitFor({ timeout: 10000 });
  await still(page);
  await ctx.screenshot('audience-sheet-dark-320');
  await page.getByText('Lake swimmers', { exact: true }).click();
  await byTestId(page, 'story-main-text').fill('Water is 19 degrees today');
  await ctx.screenshot('editor-community-320');
  await byTestId(page, 'story-tool-text').click();
  await byTestId(page, 'story-text-input').fill('Come along');
  await ctx.screenshot('text-editor-dark-320');
  // This text is cancelled after it was typed. The check at the end that the story has no meta
  // proves that nothing of it was kept.
  await byTestId(page, 'text-cancel').click();
  await waitForTestId(page, 'story-editor');
  await byTestId(page, 'story-share').click();
  await page.getByText('Shared with Lake swimmers', { exact: true }).waitFor({ timeout: 15000 });
  const [posted] = await myStories(baseUrl, kim);
  if (posted?.audience !== 'community' || typeof posted.community_id !== 'string' || posted.meta !== undefined) throw new Error(`Unexpected story: ${JSON.stringify(posted)}`);
}

export default [
  journey('a new user composes a photo story with a text, a drawing and a filter, then a text story and a video', composeAndShare),
  journey('the composer fits a narrow phone in the dark and shares with a community', darkAndNarrow, { colorScheme: 'dark' }),
];
