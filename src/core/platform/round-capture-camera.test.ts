/*
 * Drives `CameraRoundCapture` without a device, over an in-memory file system and a clock moved by
 * hand. The tests play the preview's part by calling `attach` and `cameraReady` themselves. `open`
 * stays pending until the camera reports ready or the capture is closed, so its promise is kept
 * and awaited only after one of these.
 */
import type { CameraView } from 'expo-camera';

import { MemoryFileSystem, memoryDirectories } from './file-system';
import { ScriptedPermissions } from './permissions';
import { CameraRoundCapture } from './round-capture-camera';

jest.mock('expo-camera', () => ({ CameraView: () => null }));

/**
 * A zero timeout fires after the promise callbacks already queued, which lets `open` get past its
 * permission check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A camera view that records until stopped and then hands over a file in the camera's cache. */
function fakeView(files: MemoryFileSystem) {
  let finish: ((r: { uri: string }) => void) | null = null;
  const view = {
    recordAsync: jest.fn(() => new Promise<{ uri: string }>((resolve) => (finish = resolve))),
    stopRecording: jest.fn(() => {
      // The file is written before `recordAsync` resolves, so the move in `finish` or the delete
      // in `close` finds it there.
      void files.writeBytes('/cache/Camera/rec.mp4', new Uint8Array([0, 0, 0, 24, 9])).then(() => finish?.({ uri: '/cache/Camera/rec.mp4' }));
    }),
  };
  return view;
}

function world() {
  const files = new MemoryFileSystem();
  let now = 5_000;
  const capture = new CameraRoundCapture({
    permissions: new ScriptedPermissions(['camera', 'microphone']),
    files,
    dirs: memoryDirectories,
    tools: { compress: async (p) => p },
    now: () => now,
  });
  return { files, capture, advance: (ms: number) => (now += ms) };
}

describe('camera round capture', () => {
  it('opens once the camera shows its picture, records and moves the file into the temporary directory', async () => {
    const { files, capture, advance } = world();
    const view = fakeView(files);
    const opening = capture.open(false);
    await tick();
    expect(capture.active).toBe(true);
    capture.attach(view as unknown as CameraView);
    capture.cameraReady();
    await opening;
    expect(capture.front).toBe(false);
    await capture.start();
    advance(4_260);
    const clip = await capture.finish();
    // The clock reads 5000 at the start, which names the file, and 9260 at the end: 4260 ms
    // becomes 4.3 s.
    expect(clip).toEqual({ path: '/app/tmp/round-5000.mp4', duration: 4.3, mime: 'video/mp4' });
    expect(await files.exists('/cache/Camera/rec.mp4')).toBe(false);
    expect(capture.active).toBe(false);
  });

  it('closed while the camera opens: the open ends and the camera is not kept on', async () => {
    const { capture } = world();
    const opening = capture.open(true);
    await tick();
    expect(capture.active).toBe(true);
    await capture.close();
    await opening;
    expect([capture.active, capture.ready]).toEqual([false, false]);
    capture.cameraReady();
    expect(capture.ready).toBe(false);
  });

  it('a recording closed without finishing leaves no file behind', async () => {
    const { files, capture } = world();
    const view = fakeView(files);
    const opening = capture.open(true);
    await tick();
    capture.attach(view as unknown as CameraView);
    capture.cameraReady();
    await opening;
    await capture.start();
    await capture.close();
    // `close` returns without waiting for the recorder; the delete hangs on the recording's
    // promise and needs this tick to run.
    await tick();
    expect(await files.exists('/cache/Camera/rec.mp4')).toBe(false);
  });
});
