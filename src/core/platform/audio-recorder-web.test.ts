/*
 * Tests the browser recorder without a browser by injecting fake media and an in-memory file
 * system. browser() builds the fakes and also returns arrays that record what was done with them,
 * so a test can drive start, stop or cancel and then check the written bytes and the released
 * microphone track. The loudness function is tested directly on small sample arrays.
 */
import { MemoryFileSystem } from './file-system';
import { WebAudioRecorder, rmsDb, type BrowserMedia } from './audio-recorder-web';

/** A MediaRecorder stand-in: hands over its chunk and stops when asked. */
class FakeRecorder {
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;

  start(): void {
    this.state = 'recording';
  }

  stop(): void {
    this.state = 'inactive';
    // The chunk comes before onstop, as with a real MediaRecorder, since the recorder under test
    // builds its file once the stop is reported.
    this.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])]) });
    this.onstop?.();
  }
}

function browser({ types = ['audio/webm'], denied = false } = {}) {
  const stopped: string[] = [];
  const track = { stop: () => stopped.push('track') };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const recorders: FakeRecorder[] = [];
  const media: BrowserMedia = {
    getUserMedia: async () => {
      if (denied) throw new Error('NotAllowedError');
      return stream;
    },
    isTypeSupported: (mime) => types.includes(mime),
    makeRecorder: () => {
      const r = new FakeRecorder();
      recorders.push(r);
      return r as unknown as MediaRecorder;
    },
    // With no audio context the recorder starts no meter, so no interval outlives a test.
    makeAudioContext: () => null,
  };
  return { media, recorders, stopped };
}

describe('browser recorder', () => {
  // With nothing supported, the last row falls back to WebM rather than failing in the
  // constructor.
  it.each([
    [['audio/mp4', 'audio/webm'], 'audio/mp4', 'm4a'],
    [['audio/webm'], 'audio/webm', 'webm'],
    [[], 'audio/webm', 'webm'],
  ])('records in the first supported of %j', (types, mime, extension) => {
    expect(new WebAudioRecorder(new MemoryFileSystem(), browser({ types }).media).format).toEqual({ mime, extension });
  });

  it('asks for the microphone once and writes the recording to the named file', async () => {
    const files = new MemoryFileSystem();
    const b = browser();
    const rec = new WebAudioRecorder(files, b.media);
    expect(await rec.hasPermission()).toBe(true);
    await rec.start('/tmp/voice/a.webm');
    await rec.stop();
    expect(await files.readBytes('/tmp/voice/a.webm')).toEqual(new Uint8Array([1, 2, 3]));
    expect(b.stopped).toEqual(['track']);
  });

  it('says no when access is refused', async () => {
    expect(await new WebAudioRecorder(new MemoryFileSystem(), browser({ denied: true }).media).hasPermission()).toBe(false);
  });

  it('cancelling writes nothing and lets the microphone go', async () => {
    const files = new MemoryFileSystem();
    const b = browser();
    const rec = new WebAudioRecorder(files, b.media);
    await rec.start('/tmp/voice/b.webm');
    // The fake still delivers its chunk during this call, so the missing file shows that cancel
    // discards data it received.
    await rec.cancel();
    expect(await files.exists('/tmp/voice/b.webm')).toBe(false);
    expect(b.stopped).toEqual(['track']);
    await expect(rec.stop()).rejects.toThrow();
  });

  it('measures loudness in dBFS', () => {
    expect(rmsDb(new Float32Array([1, -1]))).toBeCloseTo(0);
    // The mean square is 0.01 and its root 0.1, and 20 * log10(0.1) is -20.
    expect(rmsDb(new Float32Array([0.1, -0.1]))).toBeCloseTo(-20);
    expect(rmsDb(new Float32Array([0, 0]))).toBe(-160);
  });
});
