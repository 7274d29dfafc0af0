/*
 * Drives one live stream from two browsers at once: the host's page, in which the journey starts,
 * and a subscriber's page opened once the stream is running. Chats, membership and a scheduled
 * stream are set up over the API first, so the pages only have to show them. An action on one page
 * is mostly checked by waiting for its effect on the other, which makes the order of steps matter:
 * each wait relies on the state the steps before it left. The recording posted at the end is
 * checked in both pages by sampling the pixels of its video bubble.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, atWidthsOf, createUser, getAs, pickMode, postAs, signedIn } from './shell-support';
import { byTestId } from './sign-in-support';

/**
 * Loads the chat by its address, so each call is a full page load. The chat's id is part of the
 * awaited test id, so the screen of another chat cannot satisfy the wait.
 */
async function openChat(page: Page, baseUrl: string, chatId: string): Promise<void> {
  await page.goto(`${baseUrl}/chat/${chatId}`);
  await waitForTestId(page, `chat-screen-${chatId}`, 30_000);
}

/**
 * Runs in the page, kept as text: true once the last video bubble's still has a decoded frame whose mean
 * brightness is above black's, so the bubble shows a picture rather than its empty box.
 */
const FRAME_SHOWS = `(() => {
  const videos = document.querySelectorAll('[data-testid="video-thumb"] video');
  const video = videos[videos.length - 1];
  if (video === undefined || video.readyState < 2 || video.videoWidth === 0) return false;
  const canvas = document.createElement('canvas');
  canvas.width = 16;
  canvas.height = 16;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  g.drawImage(video, 0, 0, 16, 16);
  const data = g.getImageData(0, 0, 16, 16).data;
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
  return sum / (data.length / 4) > 24;
})()`;

/** Waits until the posted recording's bubble shows a frame of the recording. */
async function recordingFrameShows(page: Page): Promise<void> {
  try {
    // The text is evaluated again and again until it yields true, so a bubble that is missing or
    // still loading just means another round. The undefined fills the argument slot; without it
    // the options would be passed to the page as an argument and the timeout would not apply.
    await page.waitForFunction(FRAME_SHOWS, undefined, { timeout: 20_000 });
  } catch (e) {
    throw new Error(`The posted recording's bubble shows no frame of it (${String(e)})`);
  }
}

/**
 * The stand-in's media rooms carry who is in a stream, its camera and its data packets (comments, reactions):
 * the viewer waits for the broadcast while the host sees the placeholder of its own camera.
 */
export default [
  journey('a channel goes live and rejoins a dropped room: a subscriber watches, comments, reacts and is let speak; the host ends and posts; a scheduled stream counts down', async ({ page, baseUrl, screenshot }) => {
    const [host, fan] = await Promise.all([createUser(baseUrl, 'livehost'), createUser(baseUrl, 'livefan')]);
    // The time in base 36 gives each run its own public handle, so a repeated run does not ask for
    // one already taken.
    const handle = `launch${Date.now().toString(36)}`;
    const channel = String((await postAs(baseUrl, host, '/conversations/channel', { title: 'Launch news', public_handle: handle })).id);
    // The fan joins before the stream starts, because the channel's card is later looked up in the
    // fan's own chat list.
    await postAs(baseUrl, fan, `/public/${handle}/join`, {});
    // The scheduled stream gets a group of its own, apart from the channel that goes live, so each
    // banner can be checked by itself.
    const club = String((await postAs(baseUrl, host, '/conversations/group', { title: 'Book club', member_ids: [fan.id] })).id);
    await fetch(`${baseUrl}/__test/lives/start`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: host.id, conversation_id: club, title: 'Chapter one', starts_in_minutes: 120 }),
    });

    await signedIn(page, baseUrl, host);
    await openChat(page, baseUrl, channel);
    await byTestId(page, 'go-live').click();
    await waitForTestId(page, 'go-live-sheet');
    await byTestId(page, 'live-title').fill('Launch Q&A');
    await atWidths(page, screenshot, 'go-live-sheet-light');
    await byTestId(page, 'live-go').click();
    await waitForTestId(page, 'live-stream-screen');
    await byTestId(page, 'live-rec').waitFor();
    // The host is not counted as a viewer: the count starts at 0 and reaches 1 when the fan joins.
    await byTestId(page, 'live-count').getByText('0 watching').waitFor();

    // The media server drops the host's room: the page says so, the recording stops, and a rejoin records anew.
    const running = (await getAs(baseUrl, host, `/conversations/${channel}/live`)).live as { id: string };
    await fetch(`${baseUrl}/__test/lives/drop`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ live_id: running.id }) });
    await waitForTestId(page, 'live-connection-lost');
    // The recording mark has to be gone before the rejoin; otherwise the wait for it afterwards
    // could be met by the old mark and prove nothing.
    await byTestId(page, 'live-rec').waitFor({ state: 'detached' });
    await byTestId(page, 'live-rejoin').click();
    await byTestId(page, 'live-connection-lost').waitFor({ state: 'detached' });
    await byTestId(page, 'live-rec').waitFor();

    await withSecondBrowser(page, async (other) => {
      await signedIn(other, baseUrl, fan);
      await pickMode(other, baseUrl, 'dark');
      await other.goto(baseUrl);
      // Looking inside this channel's card keeps a tag on another chat's card from passing the
      // check.
      const card = other.locator(`[data-testid="chat-card-${channel}"]`);
      await card.locator('[data-testid="live-tag"]').waitFor();
      await atWidthsOf(other, screenshot, 'chat-list-live-dark');

      // The scheduled stream of the group counts down in its banner, without a LIVE mark.
      await openChat(other, baseUrl, club);
      // A little of the 120 minutes has passed by now, and the label is still expected to read 2
      // h.
      await byTestId(other, 'live-banner-scheduled').getByText('Starts in 2 h').waitFor();
      await atWidthsOf(other, screenshot, 'banner-scheduled-dark');

      await openChat(other, baseUrl, channel);
      await byTestId(other, 'live-banner').getByText('Launch Q&A').waitFor();
      // The text is matched as a part of the line, and the first match is taken because a locator
      // that matches several elements makes the wait fail.
      await byTestId(other, 'live-post-line').getByText('Live now', { exact: false }).first().waitFor();
      await atWidthsOf(other, screenshot, 'banner-live-dark');
      await byTestId(other, 'live-watch').click();
      await waitForTestId(other, 'live-stream-screen');
      await byTestId(other, 'live-video').locator('video').waitFor();
      // Read on the host's page, so it shows that the fan's joining reached the other side.
      await byTestId(page, 'live-count').getByText('1 watching').waitFor();

      // Comments and reactions both ways.
      await byTestId(other, 'live-comment-field').fill('Hello from the back row');
      await byTestId(other, 'live-send').click();
      await byTestId(page, 'live-comments').getByText('Hello from the back row').waitFor();
      await byTestId(page, 'live-comments').getByText('livefan', { exact: false }).waitFor();
      await byTestId(page, 'live-comment-field').fill('Welcome!');
      // The host sends with Enter where the fan used the button, so both ways of sending are
      // covered.
      await byTestId(page, 'live-comment-field').press('Enter');
      await byTestId(other, 'live-comments').getByText('Welcome!').waitFor();
      await byTestId(other, 'live-react-1').click();
      await page.getByText('🔥').first().waitFor();

      // A raised hand, let speak by the host.
      await byTestId(other, 'live-hand').click();
      await other.getByText('Hand raised. An admin can let you speak.').waitFor();
      await byTestId(other, 'live-hand').getByText('✋ Lower hand').waitFor();
      await page.getByText('✋ livefan wants to speak').waitFor();
      await byTestId(page, 'live-hands-button').getByText('✋ 1').waitFor();
      // Both pages are captured while the hand is still up, before the host's answer changes them.
      await atWidths(page, screenshot, 'live-host-light');
      await atWidthsOf(other, screenshot, 'live-viewer-dark');
      await byTestId(page, 'live-hands-button').click();
      await waitForTestId(page, 'live-hands');
      await byTestId(page, `live-let-speak-${fan.id}`).click();
      await other.getByText('You can speak now. Tap the mic.').waitFor();
      await byTestId(other, 'live-stop-speaking').waitFor();
      await byTestId(other, 'live-mic').waitFor();

      // The host ends and posts the recording; the viewer's page closes.
      await byTestId(page, 'live-end').click();
      // Ending and posting share the test id confirm-action, so each dialog's question is awaited
      // before its button is clicked.
      await page.getByText('End live stream?').waitFor();
      await byTestId(page, 'confirm-action').click();
      await other.getByText('The live stream has ended').waitFor();
      await byTestId(other, 'live-stream-screen').waitFor({ state: 'detached' });
      await page.getByText('Post recording to channel?').waitFor();
      await atWidths(page, screenshot, 'live-post-dialog-light');
      await byTestId(page, 'confirm-action').click();
      await byTestId(page, 'live-stream-screen').waitFor({ state: 'detached' });
      await page.getByText('Recording posted').waitFor();
      await byTestId(other, 'live-post-line').getByText('Live stream ended', { exact: false }).waitFor();
      await byTestId(other, 'live-banner').waitFor({ state: 'detached' });
      // The frame is awaited before the screenshot, so the picture does not catch an empty bubble.
      await recordingFrameShows(other);
      await atWidthsOf(other, screenshot, 'post-ended-dark');
    });
    // The post keeps the number of viewers after the end: the fan alone, again without the host.
    await byTestId(page, 'live-post-line').getByText('1 viewer', { exact: false }).waitFor();
    await recordingFrameShows(page);
    await atWidths(page, screenshot, 'post-recording-light');
  }),
];
