/*
 * Checks what pickAttachmentFrom makes of a picker's answer. A scripted picker and an in-memory
 * file system replace the platform ones in a fresh container, so one scripted answer runs through
 * type detection, the size limit and the reading of picture or video details. Each test scripts
 * its answer first, then picks, then reads the returned description, the recorded picker calls or
 * the current snack.
 */
import { MemoryFileSystem, type FileSystem } from '@/core/platform/file-system';
import { ScriptedMediaPicker } from '@/core/platform/media-picker';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import { createContainer, override } from '@/core/providers';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';

import { PICKER_FAILED, pickAttachmentFrom } from './attach-picker';

/**
 * The limit is binary: 2 * GiB is 2,147,483,648 bytes, though the snack calls it "2 GB".
 */
const GiB = 1024 * 1024 * 1024;
// A 3 x 2 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEklEQVR4nGP4z8DwH4YZkDkAl+IL9VVZX6kAAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/** Files that exist only as their sizes, beside real fixture files. */
function filesWithSizes(sizes: Record<string, number>): FileSystem {
  const memory = new MemoryFileSystem();
  return new Proxy(memory, {
    get(target, key) {
      // Only `size` is replaced, so a 2 GB file costs no memory. A listed size of 0 would still
      // count, because `??` falls through to the real size only for a path that isn't listed.
      if (key === 'size') return async (path: string) => sizes[path] ?? target.size(path);
      const value = Reflect.get(target, key) as unknown;
      // Methods are bound to the memory file system because they would otherwise run with the
      // proxy as `this`.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

async function setup(sizes: Record<string, number> = {}) {
  const picker = new ScriptedMediaPicker();
  const fs = filesWithSizes(sizes);
  await fs.writeBytes('/tmp/picked/dot.png', PNG);
  await fs.writeBytes('/tmp/picked/report.pdf', new Uint8Array(10));
  await fs.writeBytes('/tmp/picked/clip.mp4', new Uint8Array(10));
  const container = createContainer({
    overrides: [override(mediaPickerProvider, picker), override(fileSystemProvider, fs)],
  });
  // Gives the text of the snack on show, or null when there is none, so a test can check for
  // silence as well as for a message.
  const snacks = () => container.read(snackControllerProvider).state.current?.text ?? null;
  return { picker, container, snacks };
}

describe('pickAttachmentFrom', () => {
  it('reads a gallery photo at quality 90 with its size from the header', async () => {
    const t = await setup();
    t.picker.answer('pickMedia', { path: '/tmp/picked/dot.png', mime: 'image/png' });
    const picked = await pickAttachmentFrom(t.container, 'media');
    expect(picked).toMatchObject({ path: '/tmp/picked/dot.png', name: 'dot.png', mime: 'image/png', forceKind: 'image', meta: { width: 3, height: 2 } });
    expect(t.picker.calls).toEqual([{ source: 'pickMedia', quality: 0.9 }]);
  });

  // The generic octet-stream type and a missing type both give way to the type found from the file
  // name. The file chooser forces the kind "file" even for a picture, while the camera's kind
  // follows the type.
  it.each([
    ['an octet-stream pdf from the file chooser', 'file', 'pickFile', '/tmp/picked/report.pdf', 'application/octet-stream', 'application/pdf', 'file'],
    ['a photo from the file chooser', 'file', 'pickFile', '/tmp/picked/dot.png', undefined, 'image/png', 'file'],
    ['a camera photo', 'camera', 'takePhoto', '/tmp/picked/dot.png', 'image/png', 'image/png', 'image'],
  ] as const)('types %s', async (_label, choice, source, path, reported, mime, kind) => {
    const t = await setup();
    t.picker.answer(source, { path, mime: reported });
    await expect(pickAttachmentFrom(t.container, choice)).resolves.toMatchObject({ mime, forceKind: kind });
  });

  it('takes a video size and length as the picker measured them', async () => {
    const t = await setup();
    // The fractional width shows the rounding, 1279.6 to 1280. The duration keeps its fraction.
    t.picker.answer('pickMedia', { path: '/tmp/picked/clip.mp4', mime: 'video/mp4', width: 1279.6, height: 720, duration: 3.5 });
    const picked = await pickAttachmentFrom(t.container, 'media');
    expect(picked?.meta).toMatchObject({ width: 1280, height: 720, duration: 3.5 });
  });

  // The limit is inclusive: exactly 2 GiB passes, and one byte more is refused with the snack.
  it.each([
    [2 * GiB, 'accepted', null],
    [2 * GiB + 1, 'refused', 'Files can be up to 2 GB.'],
  ])('a file of %i bytes is %s', async (size, outcome, snack) => {
    const t = await setup({ '/tmp/picked/report.pdf': size });
    t.picker.answer('pickFile', { path: '/tmp/picked/report.pdf', mime: 'application/pdf' });
    const picked = await pickAttachmentFrom(t.container, 'file');
    expect(picked === null).toBe(outcome === 'refused');
    expect(t.snacks()).toBe(snack);
  });

  it('shows its snack when the picker fails, but not once the screen has gone, and sends nothing', async () => {
    const t = await setup();
    // Two errors are queued because the test opens the picker twice.
    t.picker.answer('pickMedia', new Error('no activity'), new Error('no activity'));
    await expect(pickAttachmentFrom(t.container, 'media')).resolves.toBeNull();
    expect(t.snacks()).toBe(PICKER_FAILED);
    // The first snack has to be dismissed, or the last check could not tell it from one shown by
    // the second failure.
    t.container.read(snackControllerProvider).dismiss(t.container.read(snackControllerProvider).state.current?.id ?? 0);
    await expect(pickAttachmentFrom(t.container, 'media', () => false)).resolves.toBeNull();
    expect(t.snacks()).toBeNull();
  });

  it('gives nothing for a cancel and for choices without a picker', async () => {
    const t = await setup();
    // No answer is scripted for the camera, which stands for a cancel. "poll" never reaches the
    // picker, so `takePhoto` is the only call recorded.
    await expect(pickAttachmentFrom(t.container, 'camera')).resolves.toBeNull();
    await expect(pickAttachmentFrom(t.container, 'poll')).resolves.toBeNull();
    expect(t.picker.calls.map((c) => c.source)).toEqual(['takePhoto']);
    expect(t.snacks()).toBeNull();
  });
});
