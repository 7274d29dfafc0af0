import path from 'node:path';

import type { Page } from 'playwright-core';

import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { createUser, pickMode, postAs, signInByEmail, still, until, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';
import { makeWatchClip } from './watch-clip';

/** How far the follower's browser clock runs ahead of the host's. */
const CLOCK_AHEAD_MS = 4_000;

// Every Date in the page runs this much ahead, as on a phone whose clock is set wrong.
const SHIFT_CLOCK = `(() => {
  const ahead = ${CLOCK_AHEAD_MS};
  const Real = Date;
  class Shifted extends Real {
    constructor(...args) { if (args.length === 0) super(Real.now() + ahead); else super(...args); }
    static now() { return Real.now() + ahead; }
  }
  globalThis.Date = Shifted;
})();`;

interface VideoNow {
  readonly t: number;
  readonly paused: boolean;
  readonly rate: number;
}

const videoNow = (page: Page): Promise<VideoNow> =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v === null ? { t: -1, paused: true, rate: 0 } : { t: v.currentTime, paused: v.paused, rate: v.playbackRate };
  });

/** Both players read at the same moment. */
async function bothNow(host: Page, follower: Page): Promise<[VideoNow, VideoNow]> {
  return Promise.all([videoNow(host), videoNow(follower)]);
}

/** Waits until the follower's player agrees with the host's: same playing flag and rate, within a second. */
async function followerInStep(host: Page, follower: Page, what: string, expect: (h: VideoNow) => boolean): Promise<void> {
  const deadline = Date.now() + 15_000;
  let last: [VideoNow, VideoNow] | null = null;
  while (Date.now() < deadline) {
    last = await bothNow(host, follower);
    const [h, f] = last;
    if (expect(h) && h.paused === f.paused && Math.abs(h.rate - f.rate) < 0.01 && Math.abs(h.t - f.t) < 1) return;
    await host.waitForTimeout(250);
  }
  throw new Error(`The follower is not in step after ${what}: ${JSON.stringify(last)}`);
}

async function uploadClip(baseUrl: string, user: ServiceUser, bytes: Buffer): Promise<string> {
  const form = new FormData();
  form.append('visibility', 'attachment');
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'video/webm' }), 'sunset.webm');
  const r = await fetch(`${baseUrl}/v1/media`, { method: 'POST', headers: { Authorization: `Bearer ${user.token}` }, body: form });
  const media = (await r.json()) as { id: string };
  return `${baseUrl}/v1/media/${media.id}/file`;
}

async function shotOf(ctx: JourneyContext, page: Page, name: string): Promise<void> {
  const dir = path.dirname(await ctx.screenshot(`${name}-host-view`));
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await still(page);
    await page.screenshot({ path: path.join(dir, `${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 412, height: 892 });
}

async function watchTogether(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['hana', 'finn'], async ({ chatId, first, second }) => {
    const host = first.page;
    const follower = second.page;
    const clip = await uploadClip(ctx.baseUrl, first.user, await makeWatchClip(host, 60));

    // The follower's phone clock runs a few seconds ahead.
    await follower.addInitScript(SHIFT_CLOCK);
    await follower.reload();
    await waitForTestId(follower, 'chats-tab');

    // Hana starts the clip from the chat's menu.
    await openChat(host, ctx.baseUrl, chatId);
    await openChat(follower, ctx.baseUrl, chatId);
    await byTestId(host, 'header-more').click();
    await byTestId(host, 'header-menu-watch').click();
    await waitForTestId(host, 'watch-start');
    await byTestId(host, 'watch-start-button').click();
    await byTestId(host, 'watch-start-error').getByText('Paste a video link first.').waitFor();
    await byTestId(host, 'watch-link').fill(clip);
    await byTestId(host, 'watch-title-field').fill('Sunset clip');
    await shotOf(ctx, host, 'start-view');
    await byTestId(host, 'watch-start-button').click();
    await waitForTestId(host, 'watch-joined');
    await waitForTestId(host, 'watch-video');
    await byTestId(host, 'watch-controls-holder').getByText('You have the controls').waitFor();

    // From the chat's menu Finn is offered to join; back in the chat, one tap on the banner joins.
    await byTestId(follower, 'header-more').click();
    await byTestId(follower, 'header-menu-watch').click();
    await waitForTestId(follower, 'watch-join-panel');
    await shotOf(ctx, follower, 'join-panel');
    await byTestId(follower, 'watch-back').click();
    await byTestId(follower, 'watch-live-banner').getByText('1 · Join').waitFor();
    await byTestId(follower, 'watch-live-banner').click();
    await waitForTestId(follower, 'watch-joined');
    await byTestId(follower, 'watch-controls-holder').getByText('hana has the controls').waitFor();
    await byTestId(host, 'watch-participant-' + second.user.id).waitFor();

    // Play, pause, seek and speed reach Finn, who stays within a second of Hana.
    await byTestId(host, 'watch-toggle').click();
    await followerInStep(host, follower, 'play', (h) => !h.paused && h.t > 0.5);
    await followerInStep(host, follower, 'playing on', (h) => !h.paused && h.t > 2);
    await shotOf(ctx, follower, 'joined-follower');
    await byTestId(host, 'watch-speed-1.5').click();
    await followerInStep(host, follower, 'speed 1.5', (h) => Math.abs(h.rate - 1.5) < 0.01);
    await byTestId(host, 'watch-forward10').click();
    await followerInStep(host, follower, 'forward 10 s', (h) => h.t > 12);
    await byTestId(host, 'watch-toggle').click();
    await followerInStep(host, follower, 'pause', (h) => h.paused);
    await shotOf(ctx, host, 'joined-host');

    // Hana hands the controls to Finn, who now leads.
    await byTestId(host, 'watch-participant-' + second.user.id).click();
    await byTestId(host, 'confirm-action').click();
    await byTestId(follower, 'watch-controls-holder').getByText('You have the controls').waitFor();
    await byTestId(host, 'watch-controls-holder').getByText('finn has the controls').waitFor();
    await byTestId(follower, 'watch-toggle').click();
    await followerInStep(follower, host, 'play by the new host', (h) => !h.paused);

    // Hana leaves, and the banner counts Finn alone; once Finn has left too, the session is over and the banner goes.
    await byTestId(host, 'watch-back').click();
    await byTestId(host, 'watch-live-banner').getByText('1 · Join').waitFor();
    await byTestId(follower, 'watch-back').click();
    await waitForTestId(follower, `chat-screen-${chatId}`);
    await byTestId(follower, 'watch-live-banner').waitFor({ state: 'detached' });
    await byTestId(host, 'watch-live-banner').waitFor({ state: 'detached' });

    await playerViews(ctx, host, clip);
  });
}

/** The app-wide player: the clip plays full screen, then in the mini player, which closes. */
async function playerViews(ctx: JourneyContext, page: Page, clip: string): Promise<void> {
  await page.goto(`${ctx.baseUrl}/dev/player?path=${encodeURIComponent(clip)}&title=${encodeURIComponent('Sunset clip')}`);
  await byTestId(page, 'showcase-play-video').click();
  await waitForTestId(page, 'full-player');
  await byTestId(page, 'player-toggle').waitFor();
  await byTestId(page, 'player-loading').waitFor({ state: 'detached' });
  await shotOf(ctx, page, 'full-player');
  await byTestId(page, 'player-minimize').click();
  await waitForTestId(page, 'mini-player');
  await shotOf(ctx, page, 'mini-player');
  // Dragged into the upper left quarter and let go, it glides to 12 from the left, 64 below the top.
  const mini = byTestId(page, 'mini-player');
  await still(page);
  const from = await mini.boundingBox();
  if (from === null) throw new Error('The mini player is not shown.');
  const start = { x: from.x + 30, y: from.y + 30 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(start.x + ((100 - start.x) * i) / 12, start.y + ((250 - start.y) * i) / 12);
    // A finger's pace, a frame a step: the player glides on by the speed it was let go at.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="mini-player"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left - 12) < 1 && Math.abs(box.top - 64) < 1;
  });
  await shotOf(ctx, page, 'mini-player-top-left');
  await byTestId(page, 'mini-player-close').click();
  await byTestId(page, 'mini-player').waitFor({ state: 'detached' });
}

/** The host's screens in the dark: the start view, the joined view and the player. */
async function darkLook(ctx: JourneyContext): Promise<void> {
  const [hana, finn] = await Promise.all([createUser(ctx.baseUrl, 'hana'), createUser(ctx.baseUrl, 'finn')]);
  const chat = await postAs(ctx.baseUrl, hana, '/conversations/direct', { user_id: finn.id });
  const { page } = ctx;
  await page.goto(`${ctx.baseUrl}/`);
  await signInByEmail(page, hana.email);
  await waitForTestId(page, 'chats-tab');
  await pickMode(page, ctx.baseUrl, 'dark');
  const clip = await uploadClip(ctx.baseUrl, hana, await makeWatchClip(page, 20));
  await page.goto(`${ctx.baseUrl}/watch/${String(chat.id)}`);
  await byTestId(page, 'watch-link').fill(clip);
  await shotOf(ctx, page, 'start-view');
  await byTestId(page, 'watch-start-button').click();
  await waitForTestId(page, 'watch-video');
  await byTestId(page, 'watch-toggle').click();
  await until('the video to play a second', async () => (await videoNow(page)).t > 1);
  await shotOf(ctx, page, 'joined-host');
  await playerViews(ctx, page, clip);
}

export default [
  journey('watch together: a clip from the chat menu, joined from the banner, kept in step, controls handed over', watchTogether),
  journey('watch together in the dark: the start view, the joined view and the player', darkLook, { colorScheme: 'dark' }),
];
