import { uuidV4 } from '@/core/platform/random';

import type { CallCaptionsEngine, CaptionEvent } from './call-captions-engine';

/** Own partial captions go to the others at most this often; final ones at once. */
export const CAPTION_SEND_MS = 300;

/** What transcribing the own microphone needs of the extras controller. */
export interface CaptionsHost {
  /** The call runs, the microphone is on, and the user or someone else wants captions. */
  wanted(): boolean;
  /** Whether the user's own captions are on: only then are failures told. */
  readonly captionsOn: boolean;
  readonly micTrackId: string | undefined;
  notice(text: string): void;
  /** An own result, as a line of "You". */
  heard(text: string, final: boolean): void;
  send(caption: { readonly id: string; readonly text: string; readonly final: boolean }): void;
}

/**
 * Transcribes the user's own microphone on the device while anybody in the call wants captions, and hands each
 * result to the call as a line of its own and, throttled, to the others.
 */
export class OwnCaptions {
  private transcribing = false;
  private generation = 0;
  private unlisten: (() => void) | null = null;
  private utterance: string | null = null;
  private lastSent = 0;

  constructor(
    private readonly engine: CallCaptionsEngine,
    private readonly host: CaptionsHost,
    private readonly now: () => number,
    private readonly newId: () => string = uuidV4,
  ) {}

  get running(): boolean {
    return this.transcribing;
  }

  /** Starts or stops transcription when whether it is wanted changed. */
  async redecide(): Promise<void> {
    const want = this.host.wanted();
    if (want === this.transcribing) return;
    this.transcribing = want;
    const generation = ++this.generation;
    if (!want) {
      this.release();
      await this.engine.stop();
      return;
    }
    let reason: string | null;
    try {
      reason = await this.engine.unavailableReason();
    } catch {
      reason = "Couldn't start live captions.";
    }
    if (generation !== this.generation) return;
    if (reason !== null) {
      this.transcribing = false;
      if (this.host.captionsOn) this.host.notice(reason);
      return;
    }
    this.release();
    this.unlisten = this.engine.results.listen((event) => this.onResult(event));
    try {
      await this.engine.start(this.host.micTrackId);
    } catch {
      if (generation !== this.generation) return;
      this.transcribing = false;
      this.release();
      if (this.host.captionsOn) this.host.notice("Couldn't start live captions.");
    }
  }

  /** The call ended: transcription stops without a word. */
  end(): void {
    if (!this.transcribing) return;
    this.transcribing = false;
    this.generation++;
    this.release();
    void this.engine.stop();
  }

  private onResult(event: CaptionEvent): void {
    if (event.kind === 'error') {
      if (this.host.captionsOn) this.host.notice(event.message);
      this.transcribing = false;
      this.generation++;
      this.release();
      return;
    }
    this.utterance ??= this.newId();
    this.host.heard(event.text, event.final);
    const now = this.now();
    if (event.final || now - this.lastSent > CAPTION_SEND_MS) {
      this.lastSent = now;
      this.host.send({ id: this.utterance, text: event.text, final: event.final });
    }
    if (event.final) this.utterance = null;
  }

  private release(): void {
    this.unlisten?.();
    this.unlisten = null;
  }
}
