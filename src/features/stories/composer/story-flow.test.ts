/** @jest-environment node */
import { ScriptedMediaPicker, type PickedFile } from '@/core/platform/media-picker';
import type { TrimmedVideo } from '@/features/profile/views';

import type { EditorClip, StoryAudience } from './editor-clip';
import { NOT_MEDIA, prepareClips } from './prepare-clips';
import { PICKER_FAILED, startStoryFlow, type StoryFlowDeps } from './story-flow';

// Stands in for the profile views so that this node test does not load the real screens. Trimming
// in these tests is answered by the trim function in deps instead.
jest.mock('@/features/profile/views', () => ({ showTrimScreen: jest.fn() }));

/**
 * The lists record what the code under test asked for, in call order, so a test can check both
 * what happened and what did not.
 */
interface Fake {
  readonly deps: StoryFlowDeps;
  readonly picker: ScriptedMediaPicker;
  readonly snacks: string[];
  readonly trims: string[];
  readonly deleted: string[];
  readonly opened: { clips: readonly EditorClip[]; audience: StoryAudience }[];
  /**
   * Writable, unlike the rest: tests set it to false to play a view that goes away in the middle
   * of a flow.
   */
  mounted: boolean;
}

/** Durations by path (undefined: cannot be opened); trim answers in order. */
function fake(durations: Record<string, number | undefined> = {}, trimAnswers: (TrimmedVideo | null)[] = []): Fake {
  const picker = new ScriptedMediaPicker();
  const f: Fake = {
    picker,
    snacks: [],
    trims: [],
    deleted: [],
    opened: [],
    mounted: true,
    deps: {
      picker,
      // A path containing "bad" fails to read; any other file's content is simply its own path as
      // bytes.
      readBytes: async (path) => (path.includes('bad') ? Promise.reject(new Error('unreadable')) : new TextEncoder().encode(path)),
      probeVideo: async (path) => durations[path],
      trim: async (path) => {
        f.trims.push(path);
        // Answers are used up in order, and once none are left the trim counts as cancelled.
        return trimAnswers.shift() ?? null;
      },
      snack: (text) => f.snacks.push(text),
      deleteFile: async (path) => {
        f.deleted.push(path);
      },
      // Reads the flag at each call, so a change made during a flow is seen at its next check.
      mounted: () => f.mounted,
      openEditor: async (clips, audience) => {
        f.opened.push({ clips, audience });
      },
    },
  };
  return f;
}

const file = (path: string, mime?: string): PickedFile => ({ path, mime });

describe('prepareClips', () => {
  it('reads photos, measures videos and refuses other files once each', async () => {
    const f = fake({ '/p/a.mp4': 12_700 });
    // The video has no mime type here, so video/mp4 has to come from the file's extension.
    const clips = await prepareClips(f.deps, [file('/p/one.jpg', 'image/jpeg'), file('/p/notes.pdf'), file('/p/a.mp4'), file('/p/b.txt')]);
    expect(clips?.map((c) => [c.file.path, c.mime, c.durationMs, c.bytes !== undefined])).toEqual([
      ['/p/one.jpg', 'image/jpeg', undefined, true],
      ['/p/a.mp4', 'video/mp4', 12_700, false],
    ]);
    // Two refused files give two messages, one for each.
    expect(f.snacks).toEqual([NOT_MEDIA, NOT_MEDIA]);
  });

  // Pins the edge of the limit: 60,000 ms passes untouched and 61,000 ms is trimmed. An unknown
  // length is treated as too long.
  it.each([
    ['exactly a minute', 60_000, false],
    ['61 s', 61_000, true],
    ['a length that cannot be read', undefined, true],
  ])('a video of %s goes to the trim screen: %p', async (_name, ms, trimmed) => {
    const f = fake({ '/p/v.MOV': ms }, [{ path: '/tmp/story_1.mp4', durationMs: 59_000 }]);
    const clips = await prepareClips(f.deps, [file('/p/v.MOV', 'application/octet-stream')]);
    expect(f.trims).toEqual(trimmed ? ['/p/v.MOV'] : []);
    // The untrimmed clip keeps its file as picked, yet its mime type follows the .MOV extension
    // and not the generic type from the picker. The trimmed one takes its path and its 59,000 ms
    // from the trim answer.
    expect(clips?.[0]).toEqual(
      trimmed
        ? { file: { path: '/tmp/story_1.mp4', mime: 'video/mp4' }, mime: 'video/mp4', durationMs: 59_000, trimmed: true }
        : { file: file('/p/v.MOV', 'application/octet-stream'), mime: 'video/quicktime', durationMs: 60_000 },
    );
  });

  it('drops a video whose trim is cancelled, and gives up when the view has gone before a trim', async () => {
    const f = fake({ '/p/long.mp4': 90_000 });
    // No trim answer is set, so the 90 s video is cancelled and only the photo remains.
    await expect(prepareClips(f.deps, [file('/p/a.jpg'), file('/p/long.mp4')])).resolves.toHaveLength(1);
    f.mounted = false;
    await expect(prepareClips(f.deps, [file('/p/a.jpg'), file('/p/long.mp4')])).resolves.toBeNull();
    // Still one entry after two runs: the second run stopped before asking for a trim.
    expect(f.trims).toEqual(['/p/long.mp4']);
  });

  it('deletes the trimmed copies already made when the view goes before the next trim', async () => {
    const f = fake({ '/p/one.mp4': 90_000, '/p/two.mp4': 90_000 }, [{ path: '/tmp/story_1.mp4', durationMs: 60_000 }]);
    const deps: StoryFlowDeps = {
      ...f.deps,
      // Lets the first trim succeed and then takes the view away, so the check before the second
      // video fails while one trimmed copy already exists.
      trim: async (path) => {
        const answer = await f.deps.trim(path);
        f.mounted = false;
        return answer;
      },
    };
    await expect(prepareClips(deps, [file('/p/one.mp4'), file('/p/two.mp4')])).resolves.toBeNull();
    expect(f.deleted).toEqual(['/tmp/story_1.mp4']);
  });
});

describe('startStoryFlow', () => {
  it('opens the editor at once for a text story, with no clips and the audience "contacts"', async () => {
    const f = fake();
    await startStoryFlow(f.deps, 'text');
    expect(f.opened).toEqual([{ clips: [], audience: { audience: 'contacts' } }]);
    expect(f.picker.calls).toEqual([]);
  });

  it('prepares only the first ten of twelve picked items', async () => {
    const f = fake();
    // The scripted gallery returns twelve items despite the limit of ten, so it is the cut in
    // startStoryFlow that is tested here.
    f.picker.answerGallery(Array.from({ length: 12 }, (_, i) => file(`/p/${i}.jpg`)));
    await startStoryFlow(f.deps, 'gallery');
    expect(f.picker.calls).toEqual([{ source: 'pickMedia', quality: 0.9, limit: 10 }]);
    expect(f.opened[0].clips.map((c) => c.file.path)).toEqual(Array.from({ length: 10 }, (_, i) => `/p/${i}.jpg`));
  });

  it('opens the photos picked with a PDF, and says why the PDF is left out', async () => {
    const f = fake();
    f.picker.answerGallery([file('/p/a.jpg'), file('/p/doc.pdf', 'application/pdf')]);
    await startStoryFlow(f.deps, 'gallery');
    expect(f.snacks).toEqual([NOT_MEDIA]);
    expect(f.opened[0].clips).toHaveLength(1);
  });

  // Each row gives the arrangement and the expected messages; only the picker that fails to open
  // says anything.
  it.each<[string, (f: Fake) => void, string[]]>([
    ['a cancelled camera', (f) => f.picker.answer('takePhoto', null), []],
    ['a picker that cannot open', (f) => f.picker.answer('takePhoto', new Error('denied')), [PICKER_FAILED]],
    ['a photo that cannot be read', (f) => f.picker.answer('takePhoto', file('/p/bad.jpg')), []],
    ['a long video trimmed away', (f) => f.picker.answer('takePhoto', file('/p/long.mp4')), []],
  ])('%s opens nothing', async (_name, arrange, snacks) => {
    // One second over the limit, so the last row reaches the trim, which has no answer and counts
    // as cancelled.
    const f = fake({ '/p/long.mp4': 61_000 });
    arrange(f);
    await startStoryFlow(f.deps, 'camera');
    expect(f.opened).toEqual([]);
    expect(f.snacks).toEqual(snacks);
    expect(f.picker.calls[0]).toEqual({ source: 'takePhoto', quality: 0.88 });
  });

  it('records a video of at most a minute, and opens nothing once the tab has gone', async () => {
    const f = fake({ '/p/rec.mp4': 4000 });
    f.picker.answer('recordVideo', file('/p/rec.mp4', 'video/mp4'));
    // Not awaited yet: the flow runs up to its wait for the picker, so the recording is already
    // requested when the view goes on the next line, and the check after the wait stops it.
    const flow = startStoryFlow(f.deps, 'video');
    f.mounted = false;
    await flow;
    expect(f.picker.calls).toEqual([{ source: 'recordVideo', maxDurationS: 60 }]);
    expect(f.opened).toEqual([]);
  });
});
