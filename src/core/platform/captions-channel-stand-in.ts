import { Emitter } from '../utils/emitter';
import type { CaptionsChannel } from './captions-channel';

/** What the stand-in speaker says, over and over while captions run. */
const SCRIPT = ['Hello, can everyone see the board?', "Let's sketch the plan together."] as const;
const WORD_MS = 250;
const PAUSE_MS = 1500;

/**
 * A recogniser for the browser journeys, where no speech is heard: while started it "hears" a fixed script,
 * word by word as partial results, each sentence ending in a final one.
 */
export class StandInCaptionsChannel implements CaptionsChannel {
  private readonly events = new Emitter<unknown>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  async available(): Promise<unknown> {
    return true;
  }

  async start(): Promise<void> {
    this.halt();
    this.speak(0, 1);
  }

  async stop(): Promise<void> {
    this.halt();
  }

  listen(fn: (event: unknown) => void): () => void {
    return this.events.listen(fn);
  }

  private speak(sentence: number, words: number): void {
    const all = SCRIPT[sentence % SCRIPT.length].split(' ');
    this.timer = setTimeout(() => {
      const done = words >= all.length;
      this.events.emit({ type: done ? 'final' : 'partial', text: all.slice(0, words).join(' ') });
      if (done) this.timer = setTimeout(() => this.speak(sentence + 1, 1), PAUSE_MS);
      else this.speak(sentence, words + 1);
    }, WORD_MS);
  }

  private halt(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
