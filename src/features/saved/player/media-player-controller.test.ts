/** @jest-environment node */
import { RecordingForegroundService } from '@/core/platform/foreground-service';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { ScriptedPipChannel } from '@/core/platform/pip-channel';
import { PipController } from '@/core/platform/pip-controller';
import { ScriptedVideoPlatform } from '@/core/platform/video-player';

import { CANT_PLAY_FILE, MediaPlayerController } from './media-player-controller';
import { MEDIA_SERVICE_ID } from './media-service';
import type { MediaSource } from './media-source';

const VIDEO: MediaSource = { title: 'Trip', subtitle: 'Saved', path: '/docs/saved/files/1/trip.mp4', isVideo: true };
const SONG: MediaSource = { title: 'Song', path: '/docs/saved/files/2/song.mp3', isVideo: false };

/**
 * Each test gets its own controller and fakes. `inCall` is a closure over a variable, so
 * `setInCall` changes what the controller reads next but notifies nobody; a test calls
 * `giveWayToCall` itself when a call should interrupt.
 */
function world() {
  const videos = new ScriptedVideoPlatform();
  const service = new RecordingForegroundService();
  const channel = new ScriptedPipChannel();
  const pip = new PipController(channel);
  const lifecycle = new ManualLifecycle();
  let inCall = false;
  const player = new MediaPlayerController({ pip, inCall: () => inCall, videos, service, lifecycle });
  const starts = () => service.calls.filter((c) => c.op === 'start').length;
  return { player, videos, service, channel, pip, lifecycle, starts, setInCall: (v: boolean) => (inCall = v) };
}

/**
 * Advancing fake time by zero still lets pending promises run, which the controller's queued
 * service changes and awaited release steps need before their results can be checked.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Starts `source` and returns its player once it plays. The first `settle` lets `play` get past
 * its release step and create the player; the last lets the service check queued by the playing
 * change finish.
 */
async function playing(w: ReturnType<typeof world>, source: MediaSource = VIDEO) {
  const done = w.player.play(source);
  await settle();
  w.videos.last().finishLoading(60_000, 16 / 9, { width: 1920, height: 1080 });
  await done;
  await settle();
  return w.videos.last();
}

describe('MediaPlayerController playing', () => {
  it('opens full, plays, and asks for picture-in-picture at the video’s size', async () => {
    const w = world();
    await playing(w);
    expect(w.player.state).toMatchObject({ mode: 'full', error: null, playing: true });
    // Picture-in-picture is requested both when playing begins and when `play` ends, yet one
    // message goes out, because a repeated request sends nothing new. The off request made before
    // loading sends nothing either.
    expect(w.channel.sent).toEqual(['true:1920x1080']);
  });

  it('plays the file already loaded again without reloading, from the mini player', async () => {
    const w = world();
    const video = await playing(w);
    w.player.minimize();
    // Pausing first makes the last check meaningful: playing the same path must resume the
    // existing player as well as reopen the full view.
    video.pause();
    await w.player.play(VIDEO);
    expect(w.videos.players).toHaveLength(1);
    expect(w.player.state.mode).toBe('full');
    expect(video.state.playing).toBe(true);
  });

  it('shows the error of a file that cannot play, and keeps the failed player', async () => {
    const w = world();
    const done = w.player.play(VIDEO);
    await settle();
    w.videos.last().failLoading();
    // `play` catches the loading failure and turns it into state, so this promise resolves rather
    // than rejects.
    await done;
    expect(w.player.state.error).toBe(CANT_PLAY_FILE);
    expect(w.player.state.video).toBe(w.videos.last());
  });

  it('leaves nothing behind when closed while a file is still opening', async () => {
    const w = world();
    const done = w.player.play(VIDEO);
    await settle();
    await w.player.close();
    w.videos.last().finishLoading();
    await done;
    expect(w.player.state).toMatchObject({ mode: 'hidden', source: null, video: null, error: null });
    // `close` has already cleared the state's video, so when loading ends `play` sees that its
    // player is no longer current and returns. A `play` entry after `dispose` would mean that
    // check was lost.
    expect(w.videos.last().calls).toEqual(['dispose']);
  });

  // The target is the position plus the delta, held at 0 or above: 4,000 - 10,000 = -6,000 becomes
  // 0, while 4,000 + 10,000 stays 14,000.
  it.each([
    ['back 10 s at 4 s lands at 0', 4_000, -10_000, 0],
    ['forward 10 s at 4 s lands at 14 s', 4_000, 10_000, 14_000],
  ])('seekBy: %s', async (_name, at, delta, expected) => {
    const w = world();
    const video = await playing(w);
    video.seek(at);
    w.player.seekBy(delta);
    expect(video.state.positionMs).toBe(expected);
  });

  it('starts again from 0 when toggled at the end', async () => {
    const w = world();
    const video = await playing(w);
    video.update({ playing: false, ended: true, positionMs: 60_000 });
    w.player.toggle();
    // The order matters: the seek must come before `play`, so that playback begins at the start
    // instead of the end.
    expect(video.calls.slice(-2)).toEqual([{ seek: 0 }, 'play']);
  });

  it('never asks for picture-in-picture for audio', async () => {
    const w = world();
    await playing(w, SONG);
    expect(w.channel.sent).toEqual([]);
  });
});

describe('MediaPlayerController in the background', () => {
  it('runs the media service only while in the background and playing', async () => {
    const w = world();
    const video = await playing(w, SONG);
    expect(w.starts()).toBe(0);
    w.lifecycle.set('paused');
    await settle();
    expect(w.service.calls.at(-1)).toMatchObject({ op: 'start', notice: { serviceId: MEDIA_SERVICE_ID, title: 'Orvelochat · tap to return', text: 'Song' } });
    video.pause();
    await settle();
    expect(w.service.calls.at(-1)).toEqual({ op: 'stop', serviceId: MEDIA_SERVICE_ID });
    video.play();
    // The service check reads the state when it runs, not when it is queued. Without this pause
    // the app would already be `resumed` by then, and the second start would not happen.
    await settle();
    w.lifecycle.set('resumed');
    await settle();
    // One start came from going to the background and one from playing again there; returning to
    // the foreground stopped the second.
    expect(w.starts()).toBe(2);
    expect(w.service.running).toBe(false);
  });

  it('starts no service in picture-in-picture, and stops it when the window opens', async () => {
    const w = world();
    await playing(w);
    w.channel.report(true);
    w.lifecycle.set('hidden');
    await settle();
    expect(w.starts()).toBe(0);
    // The app is still hidden when the window closes, so playback now needs the service.
    w.channel.report(false);
    await settle();
    expect(w.starts()).toBe(1);
    w.channel.report(true);
    await settle();
    expect(w.service.running).toBe(false);
  });

  it('never starts over the ongoing-call service, and never stops it', async () => {
    const w = world();
    const video = await playing(w, SONG);
    // Stands for a service someone else started. The controller finds it running and leaves its
    // own flag false, so pausing and closing later have nothing to stop.
    w.service.running = true;
    w.service.runningId = 4711;
    w.lifecycle.set('paused');
    await settle();
    expect(w.starts()).toBe(0);
    video.pause();
    await w.player.close();
    expect(w.service.runningId).toBe(4711);
  });

  it('keeps the call’s service when the call took over from the media service', async () => {
    const w = world();
    await playing(w, SONG);
    w.lifecycle.set('paused');
    await settle();
    // Replaces the media service without telling the controller, which still believes its own is
    // running. Its later stop names the media service's id, and that is what spares 4711.
    await w.service.stop();
    await w.service.start({ serviceId: 4711, title: 'On call with Ann', text: '', buttons: [], types: ['microphone'] });
    w.setInCall(true);
    w.player.giveWayToCall();
    await settle();
    expect(w.service.runningId).toBe(4711);
  });

  it('tries again after a failed start', async () => {
    const w = world();
    const video = await playing(w, SONG);
    w.service.failNextStart(new Error('not allowed'));
    w.lifecycle.set('paused');
    await settle();
    expect(w.service.running).toBe(false);
    // A failed start leaves the flag false, so the next change in playing tries again. Both queued
    // checks run after `play`: the first starts the service, the second finds nothing to change.
    video.pause();
    video.play();
    await settle();
    expect(w.service.running).toBe(true);
  });
});

describe('MediaPlayerController and calls', () => {
  it('a ringing call pauses and minimises; the media does not resume by itself', async () => {
    const w = world();
    const video = await playing(w);
    w.setInCall(true);
    w.player.giveWayToCall();
    await settle();
    expect(w.player.state).toMatchObject({ mode: 'mini', playing: false });
    expect(w.channel.sent.at(-1)).toBe('false:16x9');
    // Ending the call changes only the flag; the controller keeps no record that media was playing
    // before it.
    w.setInCall(false);
    await settle();
    expect(video.state.playing).toBe(false);
  });

  it('a video during a call never enables picture-in-picture', async () => {
    const w = world();
    // A call does not stop `play` itself; it only makes the picture-in-picture request come out as
    // off.
    w.setInCall(true);
    await playing(w);
    expect(w.channel.sent).toEqual([]);
  });
});
