import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { jpegPhoto, webmClip } from './media-fixtures';
import { atWidths, createUser, postAs, signInByEmail, until, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';
import { setMode } from './wallpaper-support';

const POLL = { id: 'p1', type: 'poll', x: 0.5, y: 0.26, question: 'Coffee or tea?', options: ['Coffee', 'Tea'] };
const QUESTION = { id: 'q1', type: 'question', x: 0.5, y: 0.5, prompt: 'Where should I walk next?' };
const LINK = { id: 'l1', type: 'link', x: 0.5, y: 0.68, url: 'https://example.org/trail', label: 'Trail map' };
const SONG = {
  source: 'builtin',
  track_id: 'b-sunrise',
  url: '/v1/music/files/b-sunrise.wav',
  title: 'Sunrise',
  artist: 'Orvelo Sounds',
  start_ms: 0,
  length_ms: 2000,
  sticker: { x: 0.5, y: 0.8, scale: 1, rotation: 0 },
};

async function getAs(baseUrl: string, user: ServiceUser, path: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${baseUrl}/v1${path}`, { headers: { Authorization: `Bearer ${user.token}` } });
  if (!r.ok) throw new Error(`GET ${path} answered ${r.status}`);
  return (await r.json()) as Record<string, unknown>;
}

/** Ana's two stories: a photo with a poll, a question, a link and a song, then a short looping video. */
async function seedAnasStories(ctx: JourneyContext, ana: ServiceUser): Promise<void> {
  const photo = jpegPhoto(360, 640, [244, 162, 97], [42, 157, 143]);
  await ctx.control('/__test/seed/story', {
    user_id: ana.id,
    minutes_ago: 20,
    clips: [{ mime: 'image/jpeg', data: photo.toString('base64'), duration_ms: 15000 }],
    meta: { caption: 'Morning walk', stickers: [POLL, QUESTION, LINK], music: SONG },
  });
  const video = await webmClip(ctx.page, 1500);
  await ctx.control('/__test/seed/story', { user_id: ana.id, minutes_ago: 5, clips: [{ mime: 'video/webm', data: video.toString('base64') }], meta: { loop: true } });
}

/** Ana's photo story as she reads it from her feed. */
async function anasPhotoStory(baseUrl: string, ana: ServiceUser): Promise<Record<string, unknown>> {
  const feed = (await getAs(baseUrl, ana, '/stories')).feed as { me?: boolean; stories: Record<string, unknown>[] }[];
  const story = feed.find((g) => g.me === true)?.stories[0];
  if (story === undefined) throw new Error('Ana has no stories');
  return story;
}


/**
 * The app's page itself never scrolls: when anything reaches past the screen, the browser scrolls the page to
 * bring a focused field into view, and the story stays shifted after the reply.
 */
async function expectPageInPlace(page: Page, when: string): Promise<void> {
  const at = await page.evaluate(() => {
    const doc = document.documentElement;
    return { x: window.scrollX, y: window.scrollY, wider: doc.scrollWidth - window.innerWidth, taller: doc.scrollHeight - window.innerHeight };
  });
  if (at.x !== 0 || at.y !== 0 || at.wider > 0 || at.taller > 0) {
    throw new Error(`${when}: the page is scrolled to (${at.x}, ${at.y}) and reaches ${at.wider} px past the screen's width, ${at.taller} px past its height`);
  }
}

/** Sends a private reply from the viewer, which then sits where it sat before. */
async function replyToStory(page: Page, text: string): Promise<void> {
  await byTestId(page, 'story-reply').fill(text);
  await byTestId(page, 'story-reply-send').click();
  await page.getByText('Reply sent', { exact: true }).waitFor({ timeout: 10000 });
  await expectPageInPlace(page, 'After the reply');
}

/** Holds the story down for a while: the pause mark shows, and the clock stands still. */
async function holdToPause(page: Page): Promise<void> {
  const box = await byTestId(page, 'story-surface').boundingBox();
  if (box === null) throw new Error('No story surface');
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.15);
  await page.mouse.down();
  await waitForTestId(page, 'story-paused', 4000);
  await page.mouse.up();
}

/**
 * Ana posted a photo story (poll, question, link, song) and a video story. Ben, new to the app, opens the
 * Stories tab, watches them, holds one to pause, reacts, votes, answers and replies; the reply is in their chat
 * and Ana sees the poll count change when she opens her own story.
 */
async function watchAndAnswer(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  const ben = await createUser(baseUrl, 'ben');
  const chat = await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id });
  await page.goto(`${baseUrl}/`);
  await seedAnasStories(ctx, ana);

  await signInByEmail(page, ben.email);
  await waitForTestId(page, 'chats-tab');
  await byTestId(page, 'tab-Stories').click();
  await waitForTestId(page, `story-tile-u:${ana.id}`);
  await ctx.screenshot('tab');
  await byTestId(page, `story-tile-u:${ana.id}`).click();
  await waitForTestId(page, 'story-viewer');
  // The tab stays drawn under the viewer, but out of reach of Tab and of assistive technology.
  if (!(await byTestId(page, `story-tile-u:${ana.id}`).evaluate((e) => e.closest('[inert]') !== null))) {
    throw new Error('The stories tab under the viewer can still take focus');
  }
  await waitForTestId(page, 'story-photo');
  await waitForTestId(page, 'music-sticker');
  await ctx.screenshot('photo-story');

  await holdToPause(page);

  await byTestId(page, 'react-🔥').click();
  await until('the reaction to reach the service', async () => (await anasPhotoStory(baseUrl, ana)).reaction_count === 1);

  await byTestId(page, 'poll-p1-1').click();
  await page.getByText('1 vote', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('100%', { exact: true }).waitFor();
  await ctx.screenshot('voted');

  await byTestId(page, 'question-q1').click();
  await waitForTestId(page, 'answer-sheet');
  await byTestId(page, 'answer-text').fill('  The river path  ');
  await byTestId(page, 'answer-send').click();
  await page.getByText('Answer sent', { exact: true }).waitFor({ timeout: 10000 });

  await byTestId(page, 'link-l1').click();
  await page.getByText('Open link?', { exact: true }).waitFor();
  await page.getByText('Cancel', { exact: true }).click();

  await replyToStory(page, 'Lovely light!');
  // The story plays on behind the sent reply: its bar fills with the clock.
  await atWidths(page, ctx.screenshot, 'replied', '[data-testid="story-progress"]');

  // The next story: the video, by a tap at the right edge, clear of the stickers' cards.
  const box = await byTestId(page, 'story-surface').boundingBox();
  if (box === null) throw new Error('No story surface');
  await page.mouse.click(box.x + box.width * 0.93, box.y + box.height * 0.45);
  await waitForTestId(page, 'story-video');
  await ctx.screenshot('video-story');
  await byTestId(page, 'story-close').click();
  await waitForTestId(page, 'stories-tab');

  const messages = (await getAs(baseUrl, ana, `/conversations/${String(chat.id)}/messages`)).messages as { body?: string; meta?: { story_id?: string } }[];
  const reply = messages.find((m) => m.body === 'Lovely light!');
  if (reply?.meta?.story_id === undefined) throw new Error(`The reply is not in the chat: ${JSON.stringify(messages)}`);

  await byTestId(page, 'tab-Chats').click();
  await page.getByText('Lovely light!').first().waitFor({ timeout: 10000 });
  await page.setViewportSize({ width: 320, height: 640 });
  await byTestId(page, 'tab-Stories').click();
  await waitForTestId(page, `story-tile-u:${ana.id}`);
  await ctx.screenshot('tab-320-light');

  await withSecondBrowser(page, async (other) => {
    await other.goto(`${baseUrl}/`);
    await signInByEmail(other, ana.email);
    await waitForTestId(other, 'chats-tab');
    await byTestId(other, 'tab-Stories').click();
    await waitForTestId(other, 'story-tile-me');
    await byTestId(other, 'story-tile-me').click();
    await waitForTestId(other, 'story-viewer');
    await other.getByText('1 vote', { exact: true }).waitFor({ timeout: 10000 });
    await other.getByText('Replies come to you privately', { exact: true }).waitFor();
    await waitForTestId(other, 'story-activity');
  });
}

/** The tab and the viewer at phone widths, in the dark: a text story of Kim's and Ana's photo story. */
async function darkAndNarrow(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  const kim = await createUser(baseUrl, 'kim');
  const ben = await createUser(baseUrl, 'ben');
  await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id });
  await postAs(baseUrl, kim, '/conversations/direct', { user_id: ben.id });
  await page.goto(`${baseUrl}/`);
  await seedAnasStories(ctx, ana);
  await ctx.control('/__test/seed/story', { user_id: kim.id, text: 'Back from the mountains, who is around this weekend?', bg: '#D3E6A6', meta: { caption: 'Weekend' } });
  await page.setViewportSize({ width: 390, height: 844 });
  await signInByEmail(page, ben.email);
  await waitForTestId(page, 'chats-tab');
  await setMode(page, baseUrl, 'dark', `${baseUrl}/stories`);
  await waitForTestId(page, `story-tile-u:${kim.id}`);
  await ctx.screenshot('tab-390');
  await byTestId(page, `story-tile-u:${kim.id}`).click();
  await waitForTestId(page, 'story-text');
  await holdToPause(page);
  await ctx.screenshot('text-story-390');
  await byTestId(page, 'story-close').click();
  await page.setViewportSize({ width: 320, height: 640 });
  await waitForTestId(page, 'stories-tab');
  await ctx.screenshot('tab-320');
  await byTestId(page, `story-tile-u:${ana.id}`).click();
  await waitForTestId(page, 'story-photo');
  await holdToPause(page);
  await ctx.screenshot('photo-story-320');
  await replyToStory(page, 'Count me in');
  await ctx.screenshot('replied-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await ctx.screenshot('replied-390');
}

export default [
  journey('a new user watches, pauses, reacts to, votes on, answers and replies to a story', watchAndAnswer),
  journey('the stories tab and the viewer fit a narrow phone in the dark', darkAndNarrow, { colorScheme: 'dark' }),
];
