/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import type { JsonMap } from '@/core/models/json';
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';

import { StoryFilters } from '@/core/models/story-filters';
import type { StorySticker, StoryText } from '@/core/models/story-meta-items';
import type { EditorClip, StoryAudience } from './editor-clip';
import { META_TOO_LARGE, NOTHING_TO_POST } from './story-body';
import { StoryEditorController, storyPalette, type StoryEditorDeps } from './story-editor-controller';
import { DEFAULT_STORY_TEXT } from './text-editor-rules';

/**
 * The bytes are filled in by default, so a filtered photo is drawn from them and `readBytes` is
 * not asked. The mime stays `image/jpeg` whatever the name's ending, which is why `c.png` is later
 * expected as `c.png image/jpeg`.
 */
const photo = (name: string, bytes = new Uint8Array([1, 2, 3])): EditorClip => ({ file: { path: `/tmp/picked/${name}` }, mime: 'image/jpeg', bytes });
/**
 * Only `trimmed: true` makes the controller note the path for deletion at closing. The duration
 * may be left out, as it matters only for the posted body.
 */
const video = (name: string, durationMs?: number, trimmed = false): EditorClip => ({ file: { path: `/tmp/${name}` }, mime: 'video/mp4', durationMs, trimmed });
const CONTACTS: StoryAudience = { audience: 'contacts' };
const STICKER: StorySticker = { id: 's1', type: 'emoji', x: 0.5, y: 0.5, scale: 1, rotation: 0, extra: { emoji: '🌊' } };

/**
 * The arrays are the very ones the fake functions push into, so a test reads them after acting.
 * `statuses` is the exception: `editor` fills it from the controller's state, and it stays empty
 * for a controller built any other way.
 */
interface Recorder {
  readonly deps: StoryEditorDeps;
  readonly uploads: string[];
  readonly bodies: JsonMap[];
  readonly statuses: string[];
  readonly deleted: string[];
}

/**
 * Both upload functions draw on one counter, so ids follow the order of the calls: `m1`, `m2`,
 * `m3`. `over` is spread last, so a replaced function no longer records or counts unless the test
 * does so itself.
 */
function recorder(over: Partial<StoryEditorDeps> = {}): Recorder {
  const uploads: string[] = [];
  const bodies: JsonMap[] = [];
  const deleted: string[] = [];
  let n = 0;
  const deps: StoryEditorDeps = {
    upload: async (path, name, mime) => {
      uploads.push(`${name} ${mime}`);
      return { id: `m${++n}` };
    },
    uploadBytes: async (bytes, name, mime) => {
      // The byte count is added here and not in `upload`, so an entry also shows which of the two
      // ways a clip was sent.
      uploads.push(`${name} ${mime} ${bytes.length}`);
      return { id: `m${++n}` };
    },
    readBytes: async () => new Uint8Array([9, 9]),
    // Ten bytes longer than its input, so a drawn photo can't be mistaken for the picked one by
    // its length.
    bake: async (bytes) => new Uint8Array(bytes.length + 10),
    postStory: async (body) => {
      bodies.push(body);
    },
    deleteFile: async (path) => {
      deleted.push(path);
    },
    random: () => 0.5,
    audio: () => new ScriptedAudioPlayer(),
    ...over,
  };
  return { deps, uploads, bodies, statuses: [], deleted };
}

/** Stickers arrive from the sticker sheets; here they are placed directly. */
class WithStickers extends StoryEditorController {
  /**
   * Sets the state directly, passing by the limit and the generated id of `addSticker`, so the
   * test knows the sticker's id beforehand.
   */
  place(sticker: StorySticker): void {
    this.setState((s) => ({ ...s, stickers: [...s.stickers, sticker] }));
  }
}

/**
 * Subscribes before the test acts, so no status is missed. State changes that leave the status
 * alone would repeat it, hence a status equal to the last one is dropped, as is the empty one that
 * `post` sets at its end.
 */
function editor(clips: readonly EditorClip[], rec: Recorder, audience: StoryAudience = CONTACTS): StoryEditorController {
  const c = new StoryEditorController(clips, audience, rec.deps);
  c.stateStore.subscribe((s) => {
    if (s.status !== '' && rec.statuses[rec.statuses.length - 1] !== s.status) rec.statuses.push(s.status);
  });
  return c;
}

describe('posting refusals', () => {
  it.each<[string, (c: StoryEditorController) => void, string | undefined]>([
    ['an empty text story', () => undefined, NOTHING_TO_POST],
    ['a text story of spaces and placed texts only', (c) => {
      // Spaces are trimmed away before the check, and placed texts don't count as content: only
      // clips, a main text or stickers do.
      c.setMainText('   ');
      c.applyText(undefined, { ...DEFAULT_STORY_TEXT, text: 'placed' });
    }, NOTHING_TO_POST],
    ['a drawing too detailed for the meta', (c) => {
      // Strokes alone don't count as content either. Without this text the story would be refused
      // as empty and the size check would never be reached.
      c.setMainText('hi');
      const points = Array.from({ length: 3000 }, (_, i) => ({ x: (i % 1000) / 1000, y: 0.5 }));
      c.addStroke({ color: '#FFFFFF', width: 0.012, points });
    }, META_TOO_LARGE],
  ])('%s is refused before anything is sent', async (_name, arrange, message) => {
    const rec = recorder();
    const c = editor([], rec);
    arrange(c);
    await expect(c.post()).resolves.toEqual({ kind: 'refused', message });
    expect(rec.uploads).toEqual([]);
    expect(rec.bodies).toEqual([]);
    // Both refusals return before `busy` is set, so there is nothing to undo.
    expect(c.state.busy).toBe(false);
  });

  it('posts a text story of one sticker without a text', async () => {
    const rec = recorder();
    // Built without `editor`, since the subclass is needed to place a sticker; the statuses go
    // unrecorded here.
    const c = new WithStickers([], CONTACTS, rec.deps);
    c.place(STICKER);
    await expect(c.post()).resolves.toEqual({ kind: 'posted', message: 'Added to your story' });
    // A sticker is content enough. `toEqual` also proves the body carries no `text`, and the
    // background is the palette's first because `bgIndex` starts at 0.
    expect(rec.bodies[0]).toEqual({ bg: storyPalette()[0], audience: 'contacts', meta: { stickers: [expect.objectContaining({ id: 's1', type: 'emoji' })] } });
  });
});

describe('posting', () => {
  it('uploads each clip in turn with the status of each step, then posts the clips', async () => {
    const rec = recorder();
    // The duration is posted in seconds with the part of a millisecond cut off: 12,345.6 ms
    // becomes 12.345, where rounding would give 12.346.
    const c = editor([photo('a.jpg'), video('b.mp4', 12_345.6), photo('c.png')], rec);
    c.setCaption('  River  ');
    await expect(c.post()).resolves.toEqual({ kind: 'posted', message: 'Added to your story' });
    expect(rec.statuses).toEqual(['Preparing\u2026', 'Uploading 1 of 3\u2026', 'Uploading 2 of 3\u2026', 'Uploading 3 of 3\u2026', 'Sharing\u2026']);
    // No entry has a byte count: with no filter chosen, photos too go out from their path, under
    // their own name and mime.
    expect(rec.uploads).toEqual(['a.jpg image/jpeg', 'b.mp4 video/mp4', 'c.png image/jpeg']);
    expect(rec.bodies).toEqual([{ clips: [{ media_id: 'm1' }, { media_id: 'm2', duration: 12.345 }, { media_id: 'm3' }], audience: 'contacts', meta: { caption: 'River' } }]);
    expect(c.state.busy).toBe(false);
  });

  it('draws filtered photos through the filter and sends videos as they are', async () => {
    const baked: { bytes: Uint8Array; matrix: readonly number[] }[] = [];
    const rec = recorder({
      bake: async (bytes, matrix) => {
        baked.push({ bytes, matrix });
        return new Uint8Array(42);
      },
    });
    // Without bytes in the clip, `uploadClip` has to read the file, which the recorder answers
    // with `[9, 9]`.
    const noBytes: EditorClip = { file: { path: '/tmp/picked/d.jpg' }, mime: 'image/jpeg' };
    const c = editor([photo('a.jpg', new Uint8Array([7])), video('b.mp4', 2000), noBytes], rec, { audience: 'community', communityId: 'c9', communityName: 'Hikers' });
    c.setFilter('warm');
    await expect(c.post()).resolves.toEqual({ kind: 'posted', message: 'Shared with Hikers' });
    // Two drawings for three clips: `[7]` came with the first photo, `[9, 9]` was read for the
    // last, and the video was passed over.
    expect(baked.map((b) => Array.from(b.bytes))).toEqual([[7], [9, 9]]);
    expect(baked[0].matrix).toEqual(StoryFilters.matrix('warm'));
    // A drawn photo loses its own name and mime, since the result is a PNG. The 42 is the length
    // returned by the `bake` above.
    expect(rec.uploads).toEqual(['story.png image/png 42', 'b.mp4 video/mp4', 'story.png image/png 42']);
    expect(rec.bodies[0]).toMatchObject({ audience: 'community', community_id: 'c9', meta: { filter: 'warm', filter_baked: true } });
  });

  it('with a filter and only videos, marks the filter as not drawn in', async () => {
    const rec = recorder();
    const c = editor([video('b.mp4', 2000)], rec);
    c.setFilter('mono');
    await c.post();
    expect(rec.uploads).toEqual(['b.mp4 video/mp4']);
    // An exact match, so a `filter_baked` key would fail it. The mark needs both a matrix and at
    // least one clip that isn't a video.
    expect(rec.bodies[0].meta).toEqual({ filter: 'mono' });
  });

  it.each([
    ['an ApiException', new ApiException('too_large', 'This file is too large.'), 'This file is too large.'],
    ['any other error', new Error('boom'), "Couldn't post your story."],
  ])('a second upload failing with %s posts nothing and keeps the story for another try', async (_name, error, message) => {
    // Counts across both presses of "Share". The list of posted clips is local to one `post` call,
    // so the `m1` of the first try is not reused and every clip is sent again.
    let calls = 0;
    const rec = recorder({
      upload: async () => {
        calls++;
        if (calls === 2) throw error;
        return { id: `m${calls}` };
      },
    });
    const c = editor([video('a.mp4', 1000), video('b.mp4', 1000), video('c.mp4', 1000)], rec);
    c.setCaption('kept');
    await expect(c.post()).resolves.toEqual({ kind: 'failed', message });
    expect(rec.bodies).toEqual([]);
    // The `finally` of `post` clears `busy` and `status` only; clips and caption were never
    // touched, which is what makes a second try possible.
    expect(c.state).toMatchObject({ busy: false, status: '', caption: 'kept' });
    expect(c.state.clips).toHaveLength(3);
    await expect(c.post()).resolves.toEqual({ kind: 'posted', message: 'Added to your story' });
    // Two calls, the second failing; then all three clips again.
    expect(calls).toBe(5);
  });

  it('a failed photo decode ends in the general message', async () => {
    // The rejection passes through `uploadClip` into the `catch` of `post`. Not being an
    // `ApiException`, its own wording is kept from the user.
    const rec = recorder({ bake: () => Promise.reject(new Error('undecodable picture')) });
    const c = editor([photo('a.jpg')], rec);
    c.setFilter('noir');
    await expect(c.post()).resolves.toEqual({ kind: 'failed', message: "Couldn't post your story." });
  });

  it('ignores a second press while posting, and stops quietly when the editor closed during an upload', async () => {
    let release: () => void = () => undefined;
    const rec = recorder({
      // The upload hangs until `release` is called, which holds `post` in the middle of its loop.
      upload: () =>
        new Promise((resolve) => {
          release = () => resolve({ id: 'm1' });
        }),
    });
    const c = editor([video('a.mp4', 1000)], rec);
    // Runs without a pause up to the hanging upload, so `busy` is already set and `release`
    // already assigned when the next lines use them.
    const first = c.post();
    await Promise.resolve();
    await expect(c.post()).resolves.toBeUndefined();
    // Must come before `release`: `post` looks at `closed` right after each upload, and so ends
    // before `postStory`.
    c.dispose();
    release();
    await expect(first).resolves.toEqual({ kind: 'closed' });
    expect(rec.bodies).toEqual([]);
  });
});

describe('clips and texts', () => {
  it('removing the current last clip makes the new last one current', () => {
    const c = editor([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')], recorder());
    // With index 2 of three clips removed, two are left and the index is clamped from 2 to 1,
    // which is `b.jpg`.
    c.selectClip(2);
    c.removeClip(2);
    expect(c.state.clipIndex).toBe(1);
    expect(c.clip?.file.path).toBe('/tmp/picked/b.jpg');
    // Here the index stays 0 while the list shifts: `[a, b]` becomes `[b]`, so the same index now
    // means `b.jpg`.
    c.selectClip(0);
    c.removeClip(0);
    expect(c.clip?.file.path).toBe('/tmp/picked/b.jpg');
  });

  it('makes the first added clip current', () => {
    const c = editor([photo('a.jpg')], recorder());
    c.addClips([photo('b.jpg'), photo('c.jpg')]);
    // The new index is the length of the list before the addition, here 1, which is `b.jpg`.
    expect(c.state.clipIndex).toBe(1);
  });

  it('places a new text with a "t" id, drops an empty one, and edits keep the place', () => {
    const c = editor([], recorder());
    c.applyText(undefined, { ...DEFAULT_STORY_TEXT, text: '   ' });
    expect(c.state.texts).toEqual([]);
    c.applyText(undefined, { ...DEFAULT_STORY_TEXT, text: 'Hello' });
    expect(c.state.texts[0].id).toMatch(/^t[a-z0-9]{9}$/);
    c.moveText(0, { x: 0.2, y: 0.3, scale: 2, rotation: 45 });
    // Carries the default place, not the moved one, so the check below shows that `x`, `y`,
    // `scale` and `rotation` are taken from the text already there.
    const edited: StoryText = { ...DEFAULT_STORY_TEXT, text: 'Hello there', color: '#1F1F1C' };
    c.applyText(0, edited);
    expect(c.state.texts[0]).toMatchObject({ text: 'Hello there', color: '#1F1F1C', x: 0.2, y: 0.3, scale: 2, rotation: 45 });
    c.applyText(0, { ...edited, text: '' });
    expect(c.state.texts).toEqual([]);
  });

  it('refuses an eleventh text', () => {
    const c = editor([], recorder());
    // `applyText` itself doesn't count the texts; whoever opens the text editor has to ask
    // `canAddText` first.
    for (let i = 0; i < 10; i++) c.applyText(undefined, { ...DEFAULT_STORY_TEXT, text: `t${i}` });
    expect(c.canAddText).toBe(false);
  });

  it('deletes the trimmed copies made for the story when it closes, and no picked file', async () => {
    const rec = recorder();
    const c = editor([video('story_1.mp4', 3000, true), video('picked.mp4', 3000)], rec);
    // Makes `picked.mp4` the clip that is replaced. It leaves the story without being deleted, as
    // it was never marked as trimmed.
    c.selectClip(1);
    c.replaceCurrentClip(video('story_2.mp4', 2000, true));
    c.dispose();
    await Promise.resolve();
    // One path was noted by the constructor and the other by `replaceCurrentClip`. Sorting keeps
    // the check free of the order of deletion.
    expect(rec.deleted.sort()).toEqual(['/tmp/story_1.mp4', '/tmp/story_2.mp4']);
  });
});
