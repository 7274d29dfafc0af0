/** @jest-environment node */
import { MemoryFileSystem, memoryDirectories } from './file-system';
import { NativePlatformError } from './native-channel';
import { cutRange, EMPTY_RANGE, UNDECODABLE, webVideoChannel } from './video-channel-web';
import { UndecodableVideoError, type ConvertPlan, type VideoToolkit } from './video-toolkit';
import { mediabunnyToolkit } from './video-toolkit-mediabunny';
import { CUT_FAILED, VideoTools } from './video-tools';

const SOURCE = '/app/tmp/clip.webm';
/**
 * The log and the size comparison count on its 200 bytes, and the fill of 7 would show an
 * overwritten source.
 */
const source = new Uint8Array(200).fill(7);

/** A toolkit over a source of `durationMs` whose conversions do `convert`, noting every plan. */
function toolkit(durationMs: number, convert: (plan: ConvertPlan) => Promise<Uint8Array>) {
  const plans: ConvertPlan[] = [];
  // Holds open, convert and close in the order they happen; a conversion that fails or is not
  // asked for leaves no 'convert'.
  const log: string[] = [];
  const kit: VideoToolkit = {
    open: async (blob) => {
      log.push(`open:${blob.size}`);
      return {
        durationMs,
        convert: async (plan) => {
          // Noted before the conversion runs, so a plan is kept even when the conversion then
          // rejects.
          plans.push(plan);
          const bytes = await convert(plan);
          log.push('convert');
          return { bytes, durationMs: (plan.endMs ?? durationMs) - (plan.startMs ?? 0) };
        },
        close: () => log.push('close'),
      };
    },
  };
  return { plans, log, kit };
}

/**
 * Puts the browser channel and VideoTools over an in-memory file system. The loader passed to
 * webVideoChannel hands in the given toolkit in place of mediabunny, and the fixed clock makes the
 * output's name predictable.
 */
async function setUp(kit: VideoToolkit) {
  const files = new MemoryFileSystem();
  await files.writeBytes(SOURCE, source);
  const tools = new VideoTools({ channel: webVideoChannel(files, async () => kit), files, dirs: memoryDirectories, now: () => 1_700_000_000_000 });
  return { files, tools };
}

// Both ends are floored and held within the clip, the end also no lower than the start. So 5000 to
// 4000 becomes 5000 to 5000, and 12 000 to 14 000 in a clip of 10 000 becomes 10 000 to 10 000:
// nothing is left, hence null. A length of 0 sets no upper limit.
describe('cutRange', () => {
  it.each([
    ['a range inside the clip', 1000, 4000, 10_000, { start: 1000, end: 4000 }],
    ['fractions of a ms', 1000.7, 4000.2, 10_000, { start: 1000, end: 4000 }],
    ['an end past the clip', 2000, 15_000, 10_000, { start: 2000, end: 10_000 }],
    ['a start before the clip', -500, 3000, 10_000, { start: 0, end: 3000 }],
    ['an end before the start', 5000, 4000, 10_000, null],
    ['handles that meet', 3000, 3000, 10_000, null],
    ['a start past the clip', 12_000, 14_000, 10_000, null],
    ['a clip of unknown length', 2000, 90_000, 0, { start: 2000, end: 90_000 }],
  ])('%s', (_name, start, end, duration, kept) => {
    expect(cutRange(start, end, duration)).toEqual(kept);
  });
});

describe('the browser video channel', () => {
  it('cuts the chosen part into a new clip and keeps the source', async () => {
    const { plans, log, kit } = toolkit(10_000, async () => new Uint8Array(50).fill(1));
    const { files, tools } = await setUp(kit);
    // The end of 99 000 is brought back to the clip's 10 000, which leaves 10 000 - 1500 = 8500
    // ms.
    expect(await tools.trim(SOURCE, 1500, 99_000)).toEqual({ lengthMs: 8500, path: '/app/tmp/story_1700000000000000.mp4' });
    expect(plans).toEqual([{ startMs: 1500, endMs: 10_000 }]);
    expect(log).toEqual(['open:200', 'convert', 'close']);
    expect(await files.readBytes(SOURCE)).toEqual(source);
  });

  it.each<[string, () => Promise<Uint8Array>, number, string, string]>([
    ['a clip this browser cannot decode', () => Promise.reject(new UndecodableVideoError('undecodable_source_codec')), 1000, 'undecodable', UNDECODABLE],
    ['an encoder that fails', () => Promise.reject(new Error('EncodingError')), 1000, 'cut_failed', CUT_FAILED],
    ['handles that meet', () => Promise.resolve(new Uint8Array(5)), 3000, 'empty_range', EMPTY_RANGE],
  ])('fails a cut of %s with a reason the trim page shows, keeping the source', async (_name, convert, start, code, message) => {
    const { log, kit } = toolkit(10_000, convert);
    const { files, tools } = await setUp(kit);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One cut is started and its promise asserted twice; calling trim again for the second
    // assertion would add another open to the log.
    const failure = tools.trim(SOURCE, start, 3000);
    await expect(failure).rejects.toBeInstanceOf(NativePlatformError);
    await expect(failure).rejects.toMatchObject({ code, message });
    warn.mockRestore();
    expect(log.filter((l) => l.startsWith('open')).length).toBe(1);
    // The opened video is closed on failure too, even for handles that meet, which fail before any
    // conversion.
    expect(log[log.length - 1]).toBe('close');
    expect(await files.list('/app/tmp')).toEqual(['clip.webm']);
    expect(await files.readBytes(SOURCE)).toEqual(source);
  });

  it('fails a cut of a source that is no video', async () => {
    // Opening itself fails here, so there is no video to close, yet the error is still turned into
    // the trim page's failure.
    const { tools } = await setUp({ open: () => Promise.reject(new UndecodableVideoError('no_video_track')) });
    await expect(tools.trim(SOURCE, 0, 1000)).rejects.toMatchObject({ code: 'undecodable', message: UNDECODABLE });
  });

  // Sizes are judged against the source's 200 bytes: 80 wins, 300 loses, and a failed conversion
  // leaves the source as the answer.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a smaller re-encoding is sent', async () => new Uint8Array(80), '/app/tmp/clip.webm-small.mp4'],
    ['a re-encoding no smaller keeps the recording', async () => new Uint8Array(300), SOURCE],
    ['a note the browser cannot decode keeps the recording', () => Promise.reject(new UndecodableVideoError('undecodable_source_codec')), SOURCE],
  ])('%s', async (_name, convert, sent) => {
    const { plans, kit } = toolkit(4000, convert);
    const { files, tools } = await setUp(kit);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await tools.compress(SOURCE)).toBe(sent);
    warn.mockRestore();
    expect(plans).toEqual([{ bitrate: 700_000, maxSide: 480 }]);
    // Whichever is sent is the one file left: the other must be gone.
    expect(await files.list('/app/tmp')).toEqual([sent.split('/').pop()]);
  });
});

describe('the mediabunny toolkit', () => {
  it.each([
    ['bytes that are no video', new TextEncoder().encode('not a video at all, only text')],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s as undecodable', async (_name, bytes) => {
    // Uses the real toolkit. The error's type matters, since cutFailure maps it to 'undecodable'
    // rather than to the general failure.
    await expect(mediabunnyToolkit.open(new Blob([bytes]))).rejects.toBeInstanceOf(UndecodableVideoError);
  });
});
