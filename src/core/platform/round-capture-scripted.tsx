import { View } from 'react-native';

import { Emitter } from '../utils/emitter';
import { joinPath } from './file-system';
import { finishClip, requestRoundAccess, type RoundCapture, type RoundCaptureDeps, type RoundCapturePlatform, type RoundClip } from './round-capture';

/** The start of an MP4 file: the bytes a scripted capture records. */
export const FIXTURE_MP4 = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0]);

/**
 * Captures for tests: permissions come from the given port, opening can be held or made to fail, recording
 * writes a fixture MP4 and its length is measured on the given clock. Each capture records what it was asked
 * and whether its camera is on.
 */
export class ScriptedRoundCapturePlatform implements RoundCapturePlatform {
  readonly captures: ScriptedRoundCapture[] = [];
  /** The next opens fail with this. */
  openError: Error | null = null;
  /** Bytes of the next recordings (empty: a recording that came out empty). */
  bytes: Uint8Array = FIXTURE_MP4;
  private gate: Promise<void> | null = null;

  constructor(readonly deps: RoundCaptureDeps) {}

  /** The next open waits (after its permission check) until the returned release. */
  holdOpen(): () => void {
    let release!: () => void;
    this.gate = new Promise((r) => (release = r));
    return release;
  }

  takeGate(): Promise<void> | null {
    const gate = this.gate;
    this.gate = null;
    return gate;
  }

  create(): RoundCapture {
    const capture = new ScriptedRoundCapture(this);
    this.captures.push(capture);
    return capture;
  }

  readonly Preview = ({ capture }: { capture: RoundCapture }) => (
    <View testID={capture.ready ? 'round-live-preview' : 'round-preview-waiting'} style={{ flex: 1 }} />
  );

  last(): ScriptedRoundCapture {
    const capture = this.captures[this.captures.length - 1];
    if (capture === undefined) throw new Error('No capture was made.');
    return capture;
  }
}

export class ScriptedRoundCapture implements RoundCapture {
  readonly calls: string[] = [];
  front = true;
  ready = false;
  /** The camera and microphone are held. */
  cameraOn = false;
  closed = false;
  path: string | null = null;
  private startedAt: number | null = null;
  private readonly changes = new Emitter<void>();

  constructor(private readonly platform: ScriptedRoundCapturePlatform) {}

  onChange(fn: () => void): () => void {
    return this.changes.listen(fn);
  }

  async open(front: boolean): Promise<void> {
    this.calls.push(`open:${front ? 'front' : 'back'}`);
    await requestRoundAccess(this.platform.deps.permissions);
    const gate = this.platform.takeGate();
    if (gate) await gate;
    if (this.platform.openError) throw this.platform.openError;
    if (this.closed) return;
    this.front = front;
    this.cameraOn = true;
    this.ready = true;
    this.changes.emit();
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (!this.cameraOn) return;
    const { files, dirs, now } = this.platform.deps;
    this.path = joinPath(dirs.temporary, `round-${now()}.mp4`);
    await files.writeBytes(this.path, this.platform.bytes);
    this.startedAt = now();
  }

  async flip(): Promise<void> {
    this.calls.push('flip');
    if (!this.cameraOn) return;
    this.front = !this.front;
    this.changes.emit();
  }

  async finish(): Promise<RoundClip | null> {
    this.calls.push('finish');
    const { path, startedAt } = this;
    this.startedAt = null;
    if (path === null || startedAt === null) {
      await this.close();
      return null;
    }
    const { files, tools, now } = this.platform.deps;
    const lengthMs = now() - startedAt;
    await this.close();
    return finishClip(files, tools, path, lengthMs);
  }

  async close(): Promise<void> {
    this.calls.push('close');
    this.closed = true;
    this.cameraOn = false;
    this.ready = false;
    this.changes.emit();
  }
}

