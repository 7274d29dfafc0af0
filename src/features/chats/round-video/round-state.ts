/** The phases of the round video recorder; the names are also used as text (view keys). */
export type RoundPhase = 'idle' | 'starting' | 'recording' | 'preview' | 'error';

interface RoundFields {
  readonly phase: RoundPhase;
  readonly locked: boolean;
  readonly front: boolean;
  readonly error?: string;
}

/**
 * Where the round video recorder is, as an immutable value. Every event returns the next state; an event that
 * does not apply returns this very object, which is how the recorder knows that nothing changed. No event
 * has an effect of its own.
 */
export class RoundState {
  readonly phase: RoundPhase;
  /** Hands-free recording with an explicit Stop: exactly in starting and recording. */
  readonly locked: boolean;
  /** The front (selfie) camera; false for the back one. */
  readonly front: boolean;
  /** How far a cancel gesture has gone; no event moves it from 0. */
  readonly cancelHint = 0;
  /** The message of a failed start, only in error. */
  readonly error: string | undefined;

  constructor(fields: RoundFields = { phase: 'idle', locked: false, front: true }) {
    this.phase = fields.phase;
    this.locked = fields.locked;
    this.front = fields.front;
    this.error = fields.error;
  }

  /** Idle, unlocked, no error, the camera choice kept. */
  get reset(): RoundState {
    return new RoundState({ phase: 'idle', locked: false, front: this.front });
  }

  /** A copy with the given fields; the error is not carried over. */
  copyWith(fields: Partial<Omit<RoundFields, 'error'>>): RoundState {
    return new RoundState({ phase: this.phase, locked: this.locked, front: this.front, ...fields });
  }

  press(): RoundState {
    return this.in('idle', 'error') ? new RoundState({ phase: 'starting', locked: true, front: this.front }) : this;
  }

  ready(): RoundState {
    return this.in('starting') ? this.copyWith({ phase: 'recording' }) : this;
  }

  stop(): RoundState {
    return this.in('recording') ? this.copyWith({ phase: 'preview', locked: false }) : this;
  }

  cancel(): RoundState {
    return this.phase === 'idle' ? this : this.reset;
  }

  denied(message: string): RoundState {
    return this.in('starting', 'recording') ? new RoundState({ phase: 'error', locked: false, front: this.front, error: message }) : this;
  }

  sent(): RoundState {
    return this.in('preview') ? this.reset : this;
  }

  dismiss(): RoundState {
    return this.in('error') ? this.reset : this;
  }

  flip(): RoundState {
    return this.in('starting', 'recording') ? this.copyWith({ front: !this.front }) : this;
  }

  private in(...phases: readonly RoundPhase[]): boolean {
    return phases.includes(this.phase);
  }
}

/**
 * Where a point lies around the circle inscribed in a square of side `size` (origin top left, y down), from 0
 * at twelve o'clock growing clockwise to 1; the distance from the centre does not matter.
 */
export function ringFraction(x: number, y: number, size: number): number {
  let angle = Math.atan2(y - size / 2, x - size / 2) + Math.PI / 2;
  if (angle < 0) angle += 2 * Math.PI;
  return Math.min(1, Math.max(0, angle / (2 * Math.PI)));
}
