/*
 * Runs the picking step against a scripted picker and an in-memory file system, so gallery, camera
 * and file chooser results can be checked without a device. Each test builds a fresh container
 * with `setup`, queues the picker's answers where it needs any, and only then starts the pick,
 * which consumes them. The results are judged by the attachments returned, the calls the picker
 * recorded and the snack currently held in the container. Sizes can be faked per path, which lets
 * the 2 GB limit be tested with tiny files.
 */
import { MemoryFileSystem, type FileSystem } from '@/core/platform/file-system';
import { ScriptedMediaPicker } from '@/core/platform/media-picker';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import { createContainer, override } from '@/core/providers';
import { disposedAfterEach } from '@/core/providers/testing/disposed-after-each';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';

import { ALBUM_LIMIT_TEXT, PICKER_FAILED, pickGalleryMedia, pickedFromFile } from './pick-media';

const disposeAfter = disposedAfterEach();

const GiB = 1024 * 1024 * 1024;
// A 3 x 2 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEklEQVR4nGP4z8DwH4YZkDkAl+IL9VVZX6kAAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/** Files that exist only as their sizes, beside real fixture files. */
function filesWithSizes(sizes: Record<string, number>): FileSystem {
  // A proxy replaces just the `size` lookup, so a test can claim 2 GiB for a ten-byte file without
  // allocating it. Reads and writes still reach the real in-memory store.
  const memory = new MemoryFileSystem();
  return new Proxy(memory, {
    get(target, key) {
      // `??` falls through to the stored length for paths without an entry, while a faked size of
      // 0 would still count.
      if (key === 'size') return async (path: string) => sizes[path] ?? target.size(path);
      const value = Reflect.get(target, key) as unknown;
      // Methods are bound to the target so that `this` inside them is the store itself and not the
      // proxy. A method that asks for `this.size` therefore gets the true length, not the faked
      // one.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

async function setup(sizes: Record<string, number> = {}) {
  const picker = new ScriptedMediaPicker();
  const fs = filesWithSizes(sizes);
  // The picture needs real PNG bytes because its dimensions are read from the header. The PDF and
  // the clip are just filler, since their type comes from the name or the picker and their content
  // is not examined here.
  await fs.writeBytes('/tmp/picked/dot.png', PNG);
  await fs.writeBytes('/tmp/picked/report.pdf', new Uint8Array(10));
  await fs.writeBytes('/tmp/picked/clip.mp4', new Uint8Array(10));
  const container = disposeAfter(createContainer({
    overrides: [override(mediaPickerProvider, picker), override(fileSystemProvider, fs)],
  }));
  // Reads the controller on each call, so an assertion sees the snack at that moment; null means
  // none is showing.
  const snacks = () => container.read(snackControllerProvider).state.current?.text ?? null;
  return { picker, container, snacks };
}

const shown = (container: ReturnType<typeof createContainer>, isShown = true) => ({ container, isShown: () => isShown });

describe('pickGalleryMedia and pickedFromFile', () => {
  it('reads gallery photos as they are, at most 30, with their size from the header', async () => {
    const t = await setup();
    t.picker.answerGallery([{ path: '/tmp/picked/dot.png', mime: 'image/png' }]);
    const picked = await pickGalleryMedia(shown(t.container), false);
    // The scripted answer carries no width or height, so 3 by 2 can only have come from the file's
    // header.
    expect(picked).toEqual([expect.objectContaining({ path: '/tmp/picked/dot.png', name: 'dot.png', mime: 'image/png', forceKind: 'image', meta: expect.objectContaining({ width: 3, height: 2 }) })]);
    expect(t.picker.calls).toEqual([{ source: 'pickMedia', quality: 1, limit: 30 }]);
  });

  // A forced kind wins over the one derived from the type: the same PNG is "file" from the chooser
  // and "image" from the gallery, though its mime is image/png both times. A missing or generic
  // type is replaced by the one the file name implies.
  it.each([
    ['an octet-stream pdf from the file chooser', 'file', '/tmp/picked/report.pdf', 'application/octet-stream', 'application/pdf', 'file'],
    ['a photo from the file chooser', 'file', '/tmp/picked/dot.png', undefined, 'image/png', 'file'],
    ['a photo from the gallery', undefined, '/tmp/picked/dot.png', 'image/png', 'image/png', 'image'],
  ] as const)('types %s', async (_label, forceKind, path, reported, mime, kind) => {
    const t = await setup();
    await expect(pickedFromFile(t.container, { path, mime: reported }, forceKind)).resolves.toMatchObject({ mime, forceKind: kind });
  });

  it('keeps the first 30 of a longer pick and says albums hold 30', async () => {
    const t = await setup();
    // The picker may return more than the limit it was given, so the pick trims the list itself:
    // 31 entries become 30. The entries share one path, which also shows that duplicates are not
    // merged.
    t.picker.answerGallery(Array.from({ length: 31 }, () => ({ path: '/tmp/picked/dot.png', mime: 'image/png' })));
    await expect(pickGalleryMedia(shown(t.container), false)).resolves.toHaveLength(30);
    expect(t.snacks()).toBe(ALBUM_LIMIT_TEXT);
  });

  it('takes a video size and length as the picker measured them', async () => {
    const t = await setup();
    // Pixel sizes are rounded, 1279.6 to 1280, while the duration of 3.5 keeps its fraction.
    t.picker.answerGallery([{ path: '/tmp/picked/clip.mp4', mime: 'video/mp4', width: 1279.6, height: 720, duration: 3.5 }]);
    const [picked] = await pickGalleryMedia(shown(t.container), false);
    expect(picked.meta).toMatchObject({ width: 1280, height: 720, duration: 3.5 });
  });

  // Covers both sides of the limit: exactly 2 GiB passes because the check is "greater than", and
  // one byte more is refused. The PNG beside it is kept either way, so one oversized file does not
  // end the pick.
  it.each([
    [2 * GiB, 'accepted', null],
    [2 * GiB + 1, 'refused', 'Files can be up to 2 GB.'],
  ])('a file of %i bytes is %s', async (size, outcome, snack) => {
    const t = await setup({ '/tmp/picked/report.pdf': size });
    t.picker.answerGallery([{ path: '/tmp/picked/report.pdf', mime: 'application/pdf' }, { path: '/tmp/picked/dot.png', mime: 'image/png' }]);
    const picked = await pickGalleryMedia(shown(t.container), false);
    expect(picked.map((p) => p.name)).toEqual(outcome === 'refused' ? ['dot.png'] : ['report.pdf', 'dot.png']);
    expect(t.snacks()).toBe(snack);
  });

  it('shows its snack when the picker fails, but not once the screen has gone, and sends nothing', async () => {
    const t = await setup();
    // One error for each of the two picks below.
    t.picker.answerGallery(new Error('no activity'), new Error('no activity'));
    await expect(pickGalleryMedia(shown(t.container), false)).resolves.toEqual([]);
    expect(t.snacks()).toBe(PICKER_FAILED);
    // Clears the first pick's snack; otherwise the final null check would find the old text and
    // say nothing about the second pick.
    t.container.read(snackControllerProvider).dismiss(t.container.read(snackControllerProvider).state.current?.id ?? 0);
    await expect(pickGalleryMedia(shown(t.container, false), false)).resolves.toEqual([]);
    expect(t.snacks()).toBeNull();
  });

  it('gives nothing for a cancelled camera and a camera photo when taken', async () => {
    const t = await setup();
    // No answer is queued here, and the picker then reports a cancelled camera, which gives an
    // empty list and no snack.
    await expect(pickGalleryMedia(shown(t.container), true)).resolves.toEqual([]);
    t.picker.answer('takePhoto', { path: '/tmp/picked/dot.png', mime: 'image/png' });
    await expect(pickGalleryMedia(shown(t.container), true)).resolves.toEqual([expect.objectContaining({ forceKind: 'image' })]);
    expect(t.picker.calls.map((c) => c.source)).toEqual(['takePhoto', 'takePhoto']);
    expect(t.snacks()).toBeNull();
  });
});
