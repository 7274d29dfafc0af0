import type { Page } from 'playwright-core';

import { otherShot, waitForStatus } from './call-support';
import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, createUser, getAs, postAs, signedIn, until } from './shell-support';
import { byTestId } from './sign-in-support';

/** A browser logs each refused media room connection. */
const REFUSED_SOCKET = [/WebSocket connection to .*\/v1\/media.* failed/];

const CALL_FAILED = "Couldn't connect the call.";

/** The call page says the call failed, and why, once: under its status and not in a snack as well. */
async function saysCallFailed(page: Page): Promise<void> {
  await waitForTestId(page, 'call-screen', 30_000);
  await waitForStatus(page, 'Call failed', 30_000);
  await byTestId(page, 'call-failed-text').getByText(CALL_FAILED, { exact: true }).waitFor();
  const times = await page.getByText(CALL_FAILED, { exact: true }).count();
  if (times !== 1) throw new Error(`The call page says "${CALL_FAILED}" ${times} times`);
}

/** The call page has closed, no banner of an ongoing call is left, and the newest call of the history reads `label`. */
async function nothingOngoing(page: Page, baseUrl: string, label: RegExp): Promise<void> {
  await page.locator('[data-testid="call-screen"]').waitFor({ state: 'detached' });
  await page.goto(`${baseUrl}/calls`);
  await waitForTestId(page, 'calls-list');
  await page.locator('[data-testid^="call-row-label-"]').first().filter({ hasText: label }).waitFor();
  if ((await byTestId(page, 'call-banner').count()) !== 0) throw new Error('A banner of an ongoing call is left after the failed call');
}

/**
 * The media server is out of reach. A channel's host goes live: the page says it could not connect and offers
 * Close, with nothing of a running stream on it; the stream is ended at the service, so a subscriber's chat list
 * and channel show nothing live. A meeting and a voice room say they could not connect, once, and leave nothing
 * stale behind; so does a voice room whose media server takes the connection and never answers. A one-to-one call
 * tells the caller and the callee that it failed, and stays until Close.
 */
export default [
  journey(
    'with the media server out of reach, a live stream, a meeting and a voice room say they could not connect, and nothing is left live or stale',
    async ({ page, baseUrl, screenshot, control }) => {
      const [host, fan] = await Promise.all([createUser(baseUrl, 'offhost'), createUser(baseUrl, 'offfan')]);
      const handle = `off${Date.now().toString(36)}`;
      const channel = String((await postAs(baseUrl, host, '/conversations/channel', { title: 'Offline news', public_handle: handle })).id);
      await postAs(baseUrl, fan, `/public/${handle}/join`, {});
      await control('/__test/media/unreachable', { unreachable: true });

      await signedIn(page, baseUrl, host);
      await openChat(page, baseUrl, channel);
      await byTestId(page, 'go-live').click();
      await waitForTestId(page, 'go-live-sheet');
      await byTestId(page, 'live-title').fill('Never on air');
      await byTestId(page, 'live-go').click();
      await byTestId(page, 'live-failed').getByText('Couldn’t connect to the live stream.').waitFor({ timeout: 30_000 });
      for (const stale of ['live-count', 'live-rec', 'live-elapsed', 'live-waiting']) {
        if ((await byTestId(page, stale).count()) !== 0) throw new Error(`The failed stream's page still shows ${stale}`);
      }
      await atWidths(page, screenshot, 'live-failed');
      await until('the stream ended at the service', async () => {
        const { live } = (await getAs(baseUrl, fan, `/conversations/${channel}/live`)) as { live: { status?: string } | null };
        return live === null || live.status === 'ended';
      });
      await byTestId(page, 'live-failed-close').click();
      await byTestId(page, 'live-stream-screen').waitFor({ state: 'detached' });

      await withSecondBrowser(page, async (other) => {
        await signedIn(other, baseUrl, fan);
        await other.goto(baseUrl);
        const card = other.locator(`[data-testid="chat-card-${channel}"]`);
        await card.waitFor();
        if ((await card.locator('[data-testid="live-tag"]').count()) !== 0) throw new Error('The chat list shows the failed stream as live');
        await openChat(other, baseUrl, channel);
        await byTestId(other, 'live-post-line').first().waitFor();
        if ((await byTestId(other, 'live-banner').count()) !== 0) throw new Error('The channel shows the failed stream as live');
        if ((await other.getByText('Live now', { exact: false }).count()) !== 0) throw new Error('The stream\u2019s post says it is live');
      }, REFUSED_SOCKET);

      // A meeting cannot connect either: its page says so once, and its Close is free to press.
      const startsAt = new Date(Date.now() - 60_000);
      const meeting = await postAs(baseUrl, host, '/meetings', {
        title: 'Unreachable sync',
        starts_at: startsAt.toISOString(),
        ends_at: new Date(startsAt.getTime() + 30 * 60_000).toISOString(),
      });
      await page.goto(`${baseUrl}/meeting/${String(meeting.id)}`);
      await byTestId(page, 'meeting-join').getByText('Join now').first().waitFor();
      await byTestId(page, 'meeting-join').click();
      await byTestId(page, 'meeting-ended-text').getByText("Couldn't connect to the meeting.").waitFor({ timeout: 30_000 });
      await until('the page alone saying it', async () => (await page.getByText("Couldn't connect to the meeting.").count()) === 1);
      await atWidths(page, screenshot, 'meeting-failed');
      await byTestId(page, 'meeting-close').click();
      await byTestId(page, 'meeting-ended').waitFor({ state: 'detached' });

      // Nor can a voice room: it says so, and no room is left listed with its starter in it.
      const group = String((await postAs(baseUrl, host, '/conversations/group', { title: 'Walkers', member_ids: [fan.id] })).id);
      await page.goto(`${baseUrl}/chat/${group}/info`);
      await byTestId(page, 'chat-info-voice-rooms').click();
      await byTestId(page, 'voice-new').click();
      await byTestId(page, 'voice-title').fill('Lounge');
      await byTestId(page, 'voice-create').click();
      await page.getByText("Couldn't connect to the voice room.").first().waitFor({ timeout: 30_000 });
      await until('no room listed with its starter in it', async () => (await page.getByText('1 speaking', { exact: false }).count()) === 0);
      await atWidths(page, screenshot, 'voice-failed');

      // A media server that takes the connection and never answers: the room gives up within the limit every
      // media room keeps, says so, its strip goes, and it is listed without its starter again.
      await control('/__test/media/unreachable', { unreachable: true, silent: true });
      await until('the first failure told and gone', async () => (await page.getByText("Couldn't connect to the voice room.", { exact: true }).count()) === 0);
      await byTestId(page, 'voice-rooms-sheet').getByText('Lounge', { exact: true }).click();
      await byTestId(page, 'live-room-banner-text').getByText('Lounge · tap to return', { exact: true }).waitFor();
      await page.getByText("Couldn't connect to the voice room.", { exact: true }).first().waitFor({ timeout: 45_000 });
      await byTestId(page, 'live-room-banner').waitFor({ state: 'detached' });
      await until('no room listed with its starter in it', async () => (await page.getByText('1 speaking', { exact: false }).count()) === 0);
      await byTestId(page, 'voice-rooms-sheet').getByText('Empty · tap to start talking', { exact: true }).waitFor();
    },
    { allowConsoleErrors: REFUSED_SOCKET },
  ),
  journey(
    'with the media server out of reach, a call tells the caller and the callee it failed, each leaves by Close, and nothing is left ongoing',
    async (ctx) => {
      await ctx.control('/__test/media/unreachable', { unreachable: true });
      await withChatPair(ctx, ['offana', 'offben'], async ({ chatId, first, second }) => {
        const ana = first.page;
        const ben = second.page;
        await openChat(ana, ctx.baseUrl, chatId);
        await byTestId(ana, 'header-call').click();
        await saysCallFailed(ana);
        await saysCallFailed(ben);
        await ctx.screenshot('call-failed-caller');
        await otherShot(ctx, ben, 'call-failed-callee');

        // Close is a named button the keyboard reaches and presses; a tap works too.
        const close = ana.getByRole('button', { name: 'Close', exact: true });
        await close.focus();
        const focused = await ana.evaluate(() => document.activeElement?.getAttribute('data-testid'));
        if (focused !== 'call-failed-close') throw new Error(`Focusing Close focused ${String(focused)}`);
        await ana.keyboard.press('Enter');
        await ben.getByRole('button', { name: 'Close', exact: true }).click();
        await nothingOngoing(ana, ctx.baseUrl, /^Outgoing · /);
        await nothingOngoing(ben, ctx.baseUrl, /^Incoming · /);
      });
    },
    { allowConsoleErrors: REFUSED_SOCKET },
  ),
];
