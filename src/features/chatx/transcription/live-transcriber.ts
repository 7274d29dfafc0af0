import type { SpeechRecognizer, SpeechResult } from '@/core/platform/speech-recognition';

import { joinSegments } from './transcripts';

const RESTART_MS = 250;
const LAST_RESULT_MS = 500;
const MAX_ERRORS = 3;
const PAUSE_MS = 20_000;
const LISTEN_MS = 900_000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Continuous dictation of one voice note over a recogniser that stops by itself: every run that ends is
 * followed by another 250 ms later, a partial text never finalised becomes a piece of its own, and three
 * errors in a row without words end the transcription. Made for one recording.
 */
export class LiveTranscriber {
  private segments: string[] = [];
  private current = '';
  private running = false;
  private restarting = false;
  private errors = 0;

  constructor(private readonly engine: SpeechRecognizer) {}

  /** Starts listening; stays inactive when the recogniser is not available. Never rejects. */
  async start(): Promise<void> {
    try {
      const available = await this.engine.initialize({ onError: () => this.onError(), onStatus: (s) => this.onStatus(s) });
      if (!available) return;
      this.running = true;
      await this.listen();
    } catch {
      this.running = false;
    }
  }

  /** The text heard, or null when nothing was (or transcription stopped). */
  async finish(): Promise<string | null> {
    if (!this.running) return null;
    this.running = false;
    await this.engine.stop().catch(() => undefined);
    await wait(LAST_RESULT_MS);
    const text = joinSegments([...this.segments, this.current]);
    return text === '' ? null : text;
  }

  /** Stops and drops the text. */
  cancel(): void {
    this.running = false;
    this.engine.cancel().catch(() => undefined);
  }

  private listen(): Promise<void> {
    return this.engine.listen({ onResult: (r) => this.onResult(r), pauseForMs: PAUSE_MS, listenForMs: LISTEN_MS });
  }

  private onResult(result: SpeechResult): void {
    if (result.words !== '') this.errors = 0;
    if (result.final) {
      this.segments.push(result.words);
      this.current = '';
    } else {
      this.current = result.words;
    }
  }

  private onStatus(status: string): void {
    if (status === 'done' || status === 'notListening') this.restartSoon();
  }

  private onError(): void {
    this.errors++;
    if (this.errors < MAX_ERRORS) {
      this.restartSoon();
      return;
    }
    this.running = false;
    this.engine.cancel().catch(() => undefined);
  }

  private restartSoon(): void {
    if (!this.running || this.restarting) return;
    this.restarting = true;
    setTimeout(() => {
      this.restarting = false;
      if (!this.running || this.engine.isListening) return;
      if (this.current !== '') {
        this.segments.push(this.current);
        this.current = '';
      }
      this.listen().catch(() => undefined);
    }, RESTART_MS);
  }
}
