import { Emitter } from '@/core/utils/emitter';

/**
 * The clock of the clip on screen: a value from 0 to 1 that runs forward over the clip's duration and reports
 * reaching 1. Stopping keeps the value; running again covers only what is left.
 */
export interface ViewerClock {
  readonly value: number;
  readonly running: boolean;
  readonly durationMs: number;
  /** Stops, goes back to 0 and sets how long a whole run takes. */
  reset(durationMs: number): void;
  setDuration(durationMs: number): void;
  /** Runs forward from the value to 1 in what is left of the duration. */
  run(): void;
  stop(): void;
  onDone(fn: () => void): () => void;
}

/** A clock driven by hand, for tests: `advance` moves a running clock on by so many milliseconds. */
export class ManualViewerClock implements ViewerClock {
  value = 0;
  running = false;
  durationMs = 5_000;
  private readonly done = new Emitter<void>();

  reset(durationMs: number): void {
    this.running = false;
    this.value = 0;
    this.durationMs = durationMs;
  }

  setDuration(durationMs: number): void {
    this.durationMs = durationMs;
  }

  run(): void {
    if (this.value < 1) this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  onDone(fn: () => void): () => void {
    return this.done.listen(fn);
  }

  advance(ms: number): void {
    if (!this.running) return;
    this.value = Math.min(1, this.value + ms / this.durationMs);
    if (this.value >= 1) {
      this.running = false;
      this.done.emit();
    }
  }
}
