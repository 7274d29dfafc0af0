import type { CallState } from './call-state';

export const RING_TIMEOUT_MS = 50_000;
export const TICK_MS = 1000;
export const ENDED_SCREEN_MS = 1500;
export const UNANSWERED_SCREEN_MS = 12_000;

/** How long the ended screen of `s` stays: longer after my one-to-one call that nobody took. */
export function endedScreenMs(s: CallState): number {
  const unanswered =
    s.held === undefined && s.outgoing && !s.isGroup && s.call !== undefined && (s.endReason === 'noAnswer' || s.endReason === 'declined');
  return unanswered ? UNANSWERED_SCREEN_MS : ENDED_SCREEN_MS;
}

/** The ring, duration and ended-screen timers of the current call; starting one replaces the one before. */
export class CallTimers {
  private ring: ReturnType<typeof setTimeout> | null = null;
  private tick: ReturnType<typeof setInterval> | null = null;
  private endedScreen: ReturnType<typeof setTimeout> | null = null;

  startRing(onTimeout: () => void): void {
    this.clearRing();
    this.ring = setTimeout(() => {
      this.ring = null;
      onTimeout();
    }, RING_TIMEOUT_MS);
  }

  clearRing(): void {
    if (this.ring !== null) clearTimeout(this.ring);
    this.ring = null;
  }

  startTick(onTick: () => void): void {
    this.clearTick();
    this.tick = setInterval(onTick, TICK_MS);
  }

  clearTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  startEndedScreen(ms: number, onEnd: () => void): void {
    this.cancelEndedScreen();
    this.endedScreen = setTimeout(() => {
      this.endedScreen = null;
      onEnd();
    }, ms);
  }

  cancelEndedScreen(): void {
    if (this.endedScreen !== null) clearTimeout(this.endedScreen);
    this.endedScreen = null;
  }

  clearAll(): void {
    this.clearTick();
    this.clearRing();
    this.cancelEndedScreen();
  }
}
