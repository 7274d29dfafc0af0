import { cancelAnimation, Easing, ReduceMotion, runOnJS, withTiming, type SharedValue } from 'react-native-reanimated';

import { Emitter } from '@/core/utils/emitter';

import type { ViewerClock } from './viewer-clock';

/**
 * The viewer's clock on the UI thread: the progress value animates there, so the bars move without the
 * JavaScript thread; the value is also kept here from the times of starting and stopping.
 */
export class AnimatedViewerClock implements ViewerClock {
  running = false;
  durationMs = 5_000;
  private at = 0;
  private startedAt = 0;
  private runs = 0;
  private readonly done = new Emitter<void>();

  constructor(
    private readonly progress: SharedValue<number>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get value(): number {
    if (!this.running) return this.at;
    return Math.min(1, this.at + (this.now() - this.startedAt) / this.durationMs);
  }

  reset(durationMs: number): void {
    this.stop();
    this.at = 0;
    this.progress.value = 0;
    this.durationMs = durationMs;
  }

  setDuration(durationMs: number): void {
    this.durationMs = durationMs;
  }

  run(): void {
    if (this.running || this.at >= 1) return;
    this.running = true;
    this.startedAt = this.now();
    const run = ++this.runs;
    const finish = this.finish;
    // The clock is the story's time, not decoration: a system asking for reduced motion must not end it at once.
    const timing = { duration: (1 - this.at) * this.durationMs, easing: Easing.linear, reduceMotion: ReduceMotion.Never };
    this.progress.value = withTiming(1, timing, (finished) => {
      if (finished) runOnJS(finish)(run);
    });
  }

  stop(): void {
    if (!this.running) return;
    this.at = this.value;
    this.running = false;
    this.runs++;
    cancelAnimation(this.progress);
    this.progress.value = this.at;
  }

  onDone(fn: () => void): () => void {
    return this.done.listen(fn);
  }

  private readonly finish = (run: number): void => {
    if (run !== this.runs || !this.running) return;
    this.running = false;
    this.at = 1;
    this.done.emit();
  };
}
