import path from 'node:path';

import type { Page } from 'playwright-core';

import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { getAs, still } from './shell-support';
import { readClip } from './video-support';
import { setMode } from './wallpaper-support';

// Kept as text: the page runs it as it stands. Counts the bytes the page's media recorders hand over, and
// gives the camera a busy picture (moving shapes and text, 480 × 480 at 30 fps) with the fake device's sound:
// the fake camera's own flat picture records smaller than any re-encoding of it.
const BUSY_CAMERA = `(() => {
  const Base = window.MediaRecorder;
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const fake = await getUserMedia(constraints);
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const g = canvas.getContext('2d');
    let frame = 0;
    const paint = () => {
      if (fake.getAudioTracks().every((t) => t.readyState === 'ended')) return;
      frame++;
      const sky = g.createLinearGradient(0, 0, 480, 480);
      sky.addColorStop(0, 'hsl(' + ((frame * 3) % 360) + ',70%,50%)');
      sky.addColorStop(1, 'hsl(' + ((frame * 3 + 180) % 360) + ',70%,40%)');
      g.fillStyle = sky;
      g.fillRect(0, 0, 480, 480);
      for (let k = 0; k < 60; k++) {
        g.fillStyle = 'hsl(' + ((k * 37) % 360) + ',80%,' + (30 + (k % 5) * 10) + '%)';
        g.beginPath();
        g.arc((k * 53 + frame * (1 + (k % 7))) % 480, (k * 97 + frame * (2 + (k % 5))) % 480, 10 + (k % 30), 0, 7);
        g.fill();
      }
      g.fillStyle = '#fff';
      g.font = '28px sans-serif';
      for (let k = 0; k < 8; k++) g.fillText('Frame ' + frame + ' line ' + k, 20 + (frame % 40), 40 + k * 56);
      requestAnimationFrame(paint);
    };
    paint();
    fake.getVideoTracks().forEach((t) => t.stop());
    return new MediaStream([...canvas.captureStream(30).getVideoTracks(), ...fake.getAudioTracks()]);
  };
  window.__recordedBytes = 0;
  window.MediaRecorder = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('dataavailable', (e) => { window.__recordedBytes += e.data.size; });
    }
  };
})()`;

/** The one video element of the open chat: whether it plays, muted, looping, and where it is. */
function videoState(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    return v === null ? null : { paused: v.paused, muted: v.muted, loop: v.loop, time: v.currentTime };
  });
}

async function until(page: Page, what: string, test: (s: Awaited<ReturnType<typeof videoState>>) => boolean): Promise<void> {
  const started = Date.now();
  for (;;) {
    const state = await videoState(page);
    if (test(state)) return;
    if (Date.now() - started > 15_000) throw new Error(`The round note ${what}: ${JSON.stringify(state)}`);
    await page.waitForTimeout(200);
  }
}

async function openRecorder(page: Page): Promise<void> {
  await page.locator('[data-testid="composer-plus"]').click();
  await waitForTestId(page, 'attach-grid');
  await page.locator('[data-testid="attach-videoMessage"]').click();
  await waitForTestId(page, 'round-recorder-recording');
  await waitForTestId(page, 'round-live-preview');
}

/**
 * Ana records a round note with the browser's fake camera, reviews and sends it, re-encoded into a smaller
 * MP4; Ben sees it loop silently, taps it for sound, seeks along its ring, and records a voice note while it
 * plays.
 */
async function roundNotes(ctx: JourneyContext): Promise<void> {
  const { baseUrl } = ctx;
  await withChatPair(ctx, ['ana', 'ben'], async ({ chatId, first, second }) => {
    const ana = first.page;
    const ben = second.page;
    for (const p of [ana, ben]) await p.context().grantPermissions(['camera', 'microphone'], { origin: baseUrl });
    await ana.setViewportSize({ width: 390, height: 844 });
    await openChat(ana, baseUrl, chatId);
    await ana.evaluate(BUSY_CAMERA);
    await openRecorder(ana);
    // The note records until its clock shows two seconds, so that it lasts 2 to 3.5 s.
    await ana.locator('[data-testid="round-time"]').getByText(/^0:0[2-3] \/ 1:00$/).waitFor({ timeout: 15_000 });
    const time = await ana.locator('[data-testid="round-time"]').innerText();
    if (!/^0:0[2-3] \/ 1:00$/.test(time)) throw new Error(`The recorder shows ${time} after two seconds`);
    const dir = path.dirname(await ctx.screenshot('recording-390-light'));
    await ana.getByLabel('Stop recording').click();
    await waitForTestId(ana, 'round-clip-preview');
    await ana.locator('[data-testid="round-time"]').getByText(/^[23] s$/).waitFor();
    // The clip loops under a moving ring: the review has come to rest when its time label has.
    await still(ana, '[data-testid="round-time"]');
    await ctx.screenshot('review-390-light');
    await ana.getByLabel('Send video message').click();
    await waitForTestId(ana, 'round-bubble-muted');
    await ana.locator('[data-testid^="round-recorder-"]').waitFor({ state: 'detached' });
    // The upload ring goes once the chat has the note.
    await ana.locator('[data-testid="round-upload-ring"]').waitFor({ state: 'detached', timeout: 30_000 });
    const recorded = Number(await ana.evaluate('window.__recordedBytes'));
    const { messages } = (await getAs(baseUrl, second.user, `/conversations/${chatId}/messages`)) as { messages: { kind?: string; media?: { url: string; size: number } }[] };
    const sent = messages.find((m) => m.kind === 'video_note')?.media;
    if (sent === undefined) throw new Error('No round note reached the chat');
    const file = Buffer.from(await (await fetch(`${baseUrl}${sent.url}`, { headers: { Authorization: `Bearer ${second.user.token}` } })).arrayBuffer());
    const facts = await readClip(ana, file);
    if (!(file.length > 0 && file.length < recorded) || facts.format !== 'MP4' || facts.codec === null || Math.max(facts.width, facts.height) > 480 || facts.durationMs < 1500) {
      throw new Error(`The sent note (${file.length} bytes, ${JSON.stringify(facts)}) is not a smaller MP4 of the ${recorded} recorded bytes`);
    }

    await ben.setViewportSize({ width: 390, height: 844 });
    await openChat(ben, baseUrl, chatId);
    await waitForTestId(ben, 'round-bubble-muted');
    await until(ben, 'does not loop silently', (s) => s !== null && !s.paused && s.muted && s.loop && s.time > 0);
    await ben.screenshot({ path: path.join(dir, 'ben-looping-390-light.png') });

    await ben.locator('[data-testid="round-bubble-muted"]').click();
    await waitForTestId(ben, 'round-bubble-playing');
    await until(ben, 'does not play with sound', (s) => s !== null && !s.paused && !s.muted && !s.loop);
    await ben.screenshot({ path: path.join(dir, 'ben-playing-390-light.png') });

    // A touch at six o'clock goes to half the note (and pauses it); the note lasts 2 to 3.5 s.
    const round = await ben.locator('[data-testid="round-bubble-playing"]').boundingBox();
    if (round === null) throw new Error('The playing round note is not on screen');
    await ben.mouse.click(round.x + round.width / 2, round.y + round.height - 3);
    await waitForTestId(ben, 'round-bubble-paused');
    const seeked = await videoState(ben);
    if (seeked === null || !seeked.paused || seeked.time < 0.8 || seeked.time > 1.8) {
      throw new Error(`Seeking to six o'clock left the note at ${JSON.stringify(seeked)}`);
    }

    // Playing on with sound while Ben holds the microphone for a voice note. The touch goes to one o'clock, a
    // twelfth into the note: twelve o'clock is where the ring's end meets its start, so a touch there can seek to
    // either.
    await ben.mouse.click(round.x + round.width * 0.725, round.y + round.height * 0.11);
    await waitForTestId(ben, 'round-bubble-playing');
    const mic = await ben.locator('[data-testid="composer-mic"]').boundingBox();
    if (mic === null) throw new Error('No microphone button');
    await ben.mouse.move(mic.x + mic.width / 2, mic.y + mic.height / 2);
    await ben.mouse.down();
    await ben.locator('[data-testid="recording-time"]').getByText('0:02', { exact: true }).waitFor({ timeout: 15_000 });
    await ben.mouse.up();
    await waitForTestId(ben, 'voice-waveform');
    await waitForTestId(ana, 'voice-waveform');

    // Heard to its end, the note loops silently again.
    await waitForTestId(ben, 'round-bubble-muted');
    await until(ben, 'does not loop silently again', (s) => s !== null && !s.paused && s.muted && s.loop);
    await ben.setViewportSize({ width: 320, height: 640 });
    await setMode(ben, baseUrl, 'dark', `${baseUrl}/chat/${chatId}`);
    await waitForTestId(ben, `chat-screen-${chatId}`);
    await waitForTestId(ben, 'round-bubble-muted');
    await until(ben, 'does not loop silently after the reload', (s) => s !== null && !s.paused && s.muted && s.loop);
    await ben.screenshot({ path: path.join(dir, 'ben-after-voice-320-dark.png') });

    // The recorder at 320 px in the dark, then Cancel closes it and lets the camera go.
    await ana.setViewportSize({ width: 320, height: 640 });
    await setMode(ana, baseUrl, 'dark', `${baseUrl}/chat/${chatId}`);
    await waitForTestId(ana, `chat-screen-${chatId}`);
    await openRecorder(ana);
    await ana.locator('[data-testid="round-time"]').getByText(/^0:0[1-9] \/ 1:00$/).waitFor({ timeout: 15_000 });
    await ctx.screenshot('recording-320-dark');
    await ana.getByLabel('Cancel').click();
    await ana.locator('[data-testid^="round-recorder-"]').waitFor({ state: 'detached' });
    await ctx.screenshot('chat-320-dark');
  });
}

export default [journey('a round video note is recorded, sent, watched silently, heard and seeked', (ctx) => roundNotes(ctx))];
