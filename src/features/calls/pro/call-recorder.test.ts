/** @jest-environment node */
import { MemoryFileSystem } from '@/core/platform/file-system';
import { FixtureMediaRecorder, type RecordedMedia, type RecordingRequest } from '@/core/platform/media-recorder';

import { CallRecorder } from './call-recorder';
import { LocalCallSavedSink } from './saved/call-saved';
import { CallSavedFiles } from './saved/call-saved-fs-io';

/**
 * Builds a recorder whose parts share one in-memory file system, so that the files the media
 * recorder writes are there for the sink to store. `failing` names the sources that refuse to
 * start, and `written` sets what a stopped recording reports.
 */
function rig(failing: readonly ('call' | 'microphone')[] = [], written?: (request: RecordingRequest) => RecordedMedia) {
  const fs = new MemoryFileSystem();
  const media = new FixtureMediaRecorder(fs, undefined, written);
  for (const source of failing) media.failing.add(source);
  const sink = new LocalCallSavedSink(new CallSavedFiles(fs, '/docs'));
  let now = Date.parse('2026-12-27T10:00:00.000Z');
  // The clock is a closure over `now`, so `later` moves the time the recorder sees without any
  // real waiting.
  const recorder = new CallRecorder(sink, media, () => now);
  return { fs, media, sink, recorder, later: (ms: number) => (now += ms) };
}

describe('CallRecorder', () => {
  // The recorder asks only whether `video` is defined, so a plain object will do for a track.
  it.each([
    ['an audio-only call', undefined, 'm4a', 'audio/mp4'],
    ['a call showing remote video', { track: 'remote' }, 'mp4', 'video/mp4'],
  ])('records %s into the call file and the microphone file', async (_what, video, extension, mime) => {
    const r = rig();
    await r.recorder.start(video);
    r.later(95_250);
    const items = await r.recorder.stop('c1', 'Call');
    // The main temp path is requested as mp4 in both rows, yet the audio-only call ends up as m4a:
    // the stored type and extension come from what the recorder reports on stopping. Both items
    // share one duration, 95,250 ms, taken once before the parts are stopped.
    expect(items.map((i) => [i.title, i.mime, i.durationMs, i.callId, i.path.slice(i.path.lastIndexOf('.') + 1)])).toEqual([
      ['Call', mime, 95_250, 'c1', extension],
      ['Call (your microphone)', 'audio/mp4', 95_250, 'c1', 'm4a'],
    ]);
    // `stop` returns the call's file first, while the store lists the last one added first.
    expect((await r.sink.list()).map((i) => i.title)).toEqual(['Call (your microphone)', 'Call']);
    expect(r.media.log).toEqual([video === undefined ? 'start:call' : 'start:call:video', 'start:microphone', 'stop:call', 'stop:microphone']);
    // Storing a file must leave no temporary one behind.
    expect((await r.fs.list('/docs/call_saved')).filter((n) => n.startsWith('tmp-'))).toEqual([]);
  });

  it('stores what a browser wrote as WebM under its own type and extension', async () => {
    const r = rig([], (request) => ({ mime: request.source === 'call' ? 'video/webm' : 'audio/webm', extension: 'webm' }));
    await r.recorder.start({ track: 'remote' });
    const items = await r.recorder.stop('c1', 'Call');
    expect(items.map((i) => [i.mime, i.path.slice(i.path.lastIndexOf('.') + 1)])).toEqual([
      ['video/webm', 'webm'],
      ['audio/webm', 'webm'],
    ]);
  });

  it('keeps the call file alone when the microphone recorder fails, and saves nothing twice', async () => {
    const r = rig(['microphone']);
    await r.recorder.start();
    expect(r.recorder.recording).toBe(true);
    expect(await r.recorder.stop('c1', 'Call')).toHaveLength(1);
    // The first `stop` cleared the running recording before it began to wait, so a second has
    // nothing to save and returns an empty list.
    expect(await r.recorder.stop('c1', 'Call')).toEqual([]);
    expect(r.recorder.recording).toBe(false);
  });

  it('fails to start with the call recorder, recording nothing', async () => {
    const r = rig(['call']);
    // The call recorder starts before the microphone, and its error passes straight to the caller.
    // `running` is never set, which is why the later `stop` finds nothing.
    await expect(r.recorder.start()).rejects.toThrow(/call recorder/);
    expect(r.recorder.recording).toBe(false);
    expect(await r.recorder.stop('c1', 'Call')).toEqual([]);
  });
});
