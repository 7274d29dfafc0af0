/*
 * Runs `WebRoundCapture` against a fake camera and recorder, with files in memory and a clock
 * moved by hand. The fake browser logs the constraints it was asked for and the kind of every
 * track that was stopped, so the tests can tell whether a camera was requested and whether it was
 * let go.
 */
import { MemoryFileSystem, memoryDirectories } from './file-system';
import { ScriptedPermissions } from './permissions';
import { ACCESS_OFF, CAMERA_FAILED } from './round-capture';
import { WebRoundCapture, type BrowserCamera } from './round-capture-web';

/**
 * `stop` delivers one six-byte blob and then calls `onstop`, the order a MediaRecorder keeps. Both
 * happen inside the call, so the handlers must be set before it.
 */
class FakeRecorder {
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'video/mp4';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  start(): void {
    this.state = 'recording';
  }
  stop(): void {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob([new Uint8Array([0, 0, 0, 24, 1, 2])]) });
    this.onstop?.();
  }
}

function browser() {
  const stopped: string[] = [];
  const asked: MediaStreamConstraints[] = [];
  let gate: Promise<void> | null = null;
  let release: () => void = () => undefined;
  // Each call builds new track objects, but they all write to the same `stopped` list, which
  // therefore shows kinds in stopping order, not which object was stopped.
  const track = (kind: string) => ({ kind, stop: () => stopped.push(kind), applyConstraints: async () => undefined });
  const stream = { getTracks: () => [track('audio'), track('video')], getVideoTracks: () => [track('video')] } as unknown as MediaStream;
  const camera: BrowserCamera & { hold(): void } = {
    hold: () => {
      gate = new Promise<void>((r) => (release = r));
    },
    getUserMedia: async (constraints) => {
      asked.push(constraints);
      // The request is logged before the wait, so `asked` also holds requests still pending.
      if (gate !== null) await gate;
      return stream;
    },
    isTypeSupported: (mime) => mime === 'video/mp4',
    makeRecorder: () => new FakeRecorder() as unknown as MediaRecorder,
  };
  // `release` is read when `letGo` is called, because `hold` replaces it after this object is
  // built.
  return { camera, stopped, asked, letGo: () => release() };
}

function capture(permissions = new ScriptedPermissions(['camera', 'microphone'])) {
  const b = browser();
  const files = new MemoryFileSystem();
  let now = 1_000;
  const c = new WebRoundCapture({
    permissions,
    files,
    dirs: memoryDirectories,
    tools: { compress: async (p) => p },
    now: () => now,
    camera: b.camera,
  });
  return { ...b, files, c, advance: (ms: number) => (now += ms) };
}

describe('browser round capture', () => {
  it('asks for a square 480 stream at 30 fps from the chosen camera and records it to an MP4', async () => {
    const { c, asked, files, advance, stopped } = capture();
    await c.open(false);
    expect(asked).toEqual([{ audio: true, video: { facingMode: 'environment', width: 480, height: 480, frameRate: 30 } }]);
    expect(c.ready).toBe(true);
    await c.start();
    advance(2340);
    const clip = await c.finish();
    // The clock goes from 1000 to 3340, so 2340 ms becomes 2.3 s.
    expect(clip).toEqual({ path: '/app/tmp/round-1000.mp4', duration: 2.3, mime: 'video/mp4' });
    expect((await files.readBytes('/app/tmp/round-1000.mp4')).length).toBe(6);
    expect(stopped).toEqual(['audio', 'video']);
    expect(c.ready).toBe(false);
  });

  it('a camera that opens after close is let go at once', async () => {
    const { c, camera, stopped, letGo } = capture();
    camera.hold();
    const opening = c.open(true);
    await Promise.resolve();
    await c.close();
    // The stream arrives only now, after `close` has finished, so the pending `open` has to stop
    // its tracks.
    letGo();
    await opening;
    expect(stopped).toEqual(['audio', 'video']);
    expect(c.ready).toBe(false);
  });

  it('refused access names the settings and opens no camera', async () => {
    // One blocked permission is enough to refuse, even with the camera granted.
    const { c, asked } = capture(new ScriptedPermissions(['camera']).set('microphone', 'blocked'));
    await expect(c.open(true)).rejects.toMatchObject({ message: ACCESS_OFF, permanent: true });
    expect(asked).toEqual([]);
  });

  it('a stream that cannot be had reads as the camera not starting', async () => {
    const { c, camera } = capture();
    // Replaced on the same object the capture was given, so the capture must look the method up
    // when it opens.
    camera.getUserMedia = async () => {
      throw new Error('NotReadableError');
    };
    await expect(c.open(true)).rejects.toMatchObject({ message: CAMERA_FAILED, permanent: false });
  });

  it('finish without a recording gives none; close twice is harmless', async () => {
    const { c } = capture();
    await c.open(true);
    expect(await c.finish()).toBeNull();
    await c.close();
    await c.close();
  });
});
