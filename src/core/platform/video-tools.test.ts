/** @jest-environment node */
import { MemoryFileSystem, memoryDirectories } from './file-system';
import { finishClip, RECORDING_FAILED, RoundCaptureError } from './round-capture';
import { MISSING_VIDEO_CHANNEL, VideoTools, type VideoChannel } from './video-tools';

/**
 * Builds a `VideoTools` over a channel that notes every call, name first and then its arguments,
 * before handing it to the test's stub. Pass `files` when the stub itself has to write, so that it
 * and `VideoTools` look at the same store.
 */
function tools(channel: Partial<VideoChannel>, files = new MemoryFileSystem()) {
  const calls: unknown[][] = [];
  const full: VideoChannel = {
    compress: async (...args) => {
      calls.push(['compress', ...args]);
      // A method the test leaves out falls back to the missing channel, which writes nothing:
      // `compress` answers false and `trim` null.
      return (channel.compress ?? MISSING_VIDEO_CHANNEL.compress)(...args);
    },
    trim: async (...args) => {
      calls.push(['trim', ...args]);
      return (channel.trim ?? MISSING_VIDEO_CHANNEL.trim)(...args);
    },
  };
  // The clock stands still so that `trim` gives a predictable name: 1_700_000_000_000 ms times
  // 1000 becomes `story_1700000000000000.mp4`.
  return { files, calls, tools: new VideoTools({ channel: full, files, dirs: memoryDirectories, now: () => 1_700_000_000_000 }) };
}

const bytes = (n: number) => new Uint8Array(n).fill(1);

describe('VideoTools.compress', () => {
  // `written` is the output's size in bytes against an input of 100, null meaning that the channel
  // answers false. Only 40 wins: 100 is not strictly smaller, and 0 fails the check for a size
  // above zero.
  it.each<[string, 'input' | 'output', number | null]>([
    ['the native side wrote nothing', 'input', null],
    ['a smaller output', 'output', 40],
    ['an output as large as the input', 'input', 100],
    ['an empty output', 'input', 0],
  ])('%s: the %s is sent and the other file deleted', async (_name, kept, written) => {
    const files = new MemoryFileSystem();
    const { tools: t, calls } = tools(
      {
        compress: async (_input, output) => {
          if (written === null) return false;
          await files.writeBytes(output, bytes(written));
          return true;
        },
      },
      files,
    );
    await files.writeBytes('/app/tmp/round-1.mp4', bytes(100));
    const path = await t.compress('/app/tmp/round-1.mp4');
    // The output name drops the input's ".mp4" before adding "-small.mp4", and the bitrate is
    // `ROUND_BITRATE`.
    expect(calls).toEqual([['compress', '/app/tmp/round-1.mp4', '/app/tmp/round-1-small.mp4', 700000]]);
    expect(path).toBe(kept === 'input' ? '/app/tmp/round-1.mp4' : '/app/tmp/round-1-small.mp4');
    // Listing the directory shows that the losing file is gone, which the returned path alone
    // would not tell.
    expect(await files.list('/app/tmp')).toEqual([kept === 'input' ? 'round-1.mp4' : 'round-1-small.mp4']);
  });

  it('names the output after an input without ".mp4" and keeps the input when the call fails', async () => {
    const { tools: t, calls, files } = tools({
      compress: async () => {
        throw new Error('codec missing');
      },
    });
    await files.writeBytes('/app/tmp/clip.mov', bytes(10));
    // The mock keeps the expected warning out of the test output and lets its exact text be
    // checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await t.compress('/app/tmp/clip.mov')).toBe('/app/tmp/clip.mov');
    // Index 2 is the output path: the method name sits at 0 and the input at 1.
    expect(calls[0][2]).toBe('/app/tmp/clip.mov-small.mp4');
    expect(warn).toHaveBeenCalledWith('[video] compress failed, sending the original: Error: codec missing');
    warn.mockRestore();
  });
});

describe('VideoTools.trim', () => {
  it.each([
    ['the written length', 2500, 2500],
    ['the asked length when the native side does not say', null, 3000],
  ])('gives %s', async (_name, reply, length) => {
    const files = new MemoryFileSystem();
    const { tools: t } = tools(
      {
        trim: async (_i, output) => {
          await files.writeBytes(output, bytes(5));
          return reply;
        },
      },
      files,
    );
    // Both times are floored, 1000.7 to 1000 and 4000.2 to 4000, so the asked length is exactly
    // 3000 when the reply is null. A reply of 2500 takes precedence over it.
    expect(await t.trim('/app/tmp/s.mp4', 1000.7, 4000.2)).toEqual({ lengthMs: length, path: '/app/tmp/story_1700000000000000.mp4' });
  });

  it('fails when no clip was written rather than hand over a missing file', async () => {
    // With no stub, `trim` answers null and writes no file, so the size check on the output finds
    // nothing above zero and throws.
    await expect(tools({}).tools.trim('/app/tmp/s.mp4', 0, 1000)).rejects.toMatchObject({ code: 'no_output', message: "The clip couldn't be cut." });
  });
});

describe('finishClip', () => {
  // A compressor that returns its input, so the cases below see only what `finishClip` does with
  // length and file.
  const keep = { compress: async (path: string) => path };

  // The rows sit at the edges: 599 ms is too short while 600 ms is kept, seconds are rounded to
  // tenths (11_640 gives 11.6), and the result stops at 60 even for 61_000 ms.
  it.each([
    [500, null],
    [599, null],
    [600, 0.6],
    [11_640, 11.6],
    [59_960, 60],
    [61_000, 60],
  ])('a recording of %s ms gives a clip of %s s (null: none)', async (ms, duration) => {
    const files = new MemoryFileSystem();
    await files.writeBytes('/app/tmp/round-1.mp4', bytes(3));
    const clip = await finishClip(files, keep, '/app/tmp/round-1.mp4', ms);
    expect(clip).toEqual(duration === null ? null : { path: '/app/tmp/round-1.mp4', duration, mime: 'video/mp4' });
    // A recording too short to become a clip must not leave its file behind.
    expect(await files.exists('/app/tmp/round-1.mp4')).toBe(duration !== null);
  });

  it.each([
    ['empty', bytes(0)],
    ['missing', null],
  ])('a %s file is a failure to record', async (_name, content) => {
    const files = new MemoryFileSystem();
    if (content !== null) await files.writeBytes('/app/tmp/round-1.mp4', content);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise is kept so that both expectations look at one and the same rejection; calling
    // `finishClip` again would start a second run.
    const failure = finishClip(files, keep, '/app/tmp/round-1.mp4', 5000);
    await expect(failure).rejects.toThrow(RECORDING_FAILED);
    await expect(failure).rejects.toBeInstanceOf(RoundCaptureError);
    warn.mockRestore();
  });

  it('sends what compressing gave', async () => {
    const files = new MemoryFileSystem();
    await files.writeBytes('/app/tmp/round-1.mp4', bytes(3));
    // The small file is never written here, so the path in the clip can only come from the
    // compressor's answer.
    const clip = await finishClip(files, { compress: async () => '/app/tmp/round-1-small.mp4' }, '/app/tmp/round-1.mp4', 5000);
    expect(clip?.path).toBe('/app/tmp/round-1-small.mp4');
  });
});
