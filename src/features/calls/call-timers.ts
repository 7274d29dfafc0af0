import type { CallState } from './call-state';

export const RING_TIMEOUT_MS = 50_000;
export const TICK_MS = 1000;
export const ENDED_SCREEN_MS = 1500;
export const LONG_ENDED_SCREEN_MS = 12_000;

/**
 * How long the ended screen of `s` stays: longer after my one-to-one call that nobody took (its voicemail
 * offer) and after a call that failed (why, and Close), unless a held call waits to come back.
 */
export function endedScreenMs(s: CallState): number {
  if (s.held !== undefined) return ENDED_SCREEN_MS;
  const unanswered = s.outgoing && !s.isGroup && s.call !== undefined && (s.endReason === 'noAnswer' || s.endReason === 'declined');
  return unanswered || s.endReason === 'failed' ? LONG_ENDED_SCREEN_MS : ENDED_SCREEN_MS;
}

/** One pending timeout; starting it again replaces the one before. */
class Timeout {
  private id: ReturnType<typeof setTimeout> | null = null;

  start(ms: number, onTime: () => void): void {
    this.clear();
    this.id = setTimeout(() => {
      this.id = null;
      onTime();
    }, ms);
  }

  clear(): void {
    if (this.id !== null) clearTimeout(this.id);
    this.id = null;
  }
}

/** The ring, duration and ended-screen timers of the current call; starting one replaces the one before. */
export class CallTimers {
  private readonly ring = new Timeout();
  private readonly endedScreen = new Timeout();
  private tick: ReturnType<typeof setInterval> | null = null;

  startRing(onTimeout: () => void): void {
    this.ring.start(RING_TIMEOUT_MS, onTimeout);
  }

  clearRing(): void {
    this.ring.clear();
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
    this.endedScreen.start(ms, onEnd);
  }

  cancelEndedScreen(): void {
    this.endedScreen.clear();
  }

  clearAll(): void {
    this.clearTick();
    this.clearRing();
    this.cancelEndedScreen();
  }
}
