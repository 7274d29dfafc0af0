import { Controller } from '@/core/providers/controller';

import { CODE_LENGTH, codeDigits } from './code-input';

export const RESEND_AFTER_S = 60;

export interface CodePageState {
  /** The digits typed so far. */
  readonly code: string;
  /** Seconds until "Resend code" is offered; 0 once it is. */
  readonly secondsLeft: number;
  readonly verifying: boolean;
  /** A resend is running. */
  readonly sending: boolean;
  readonly error: string | null;
  /** Grows each time the page should empty and focus the code field again. */
  readonly refocus: number;
}

/** What a code page does with the service, and how it words the failures. */
export interface CodePageActions {
  /** Checks the code; fails with the error to show. */
  verify(code: string): Promise<void>;
  /** Maps a failed check to its text (null clears the error); throws what is not the page's to show. */
  verifyError(error: unknown): string | null;
  /** Whether a resend can start at all (nothing happens when it cannot). */
  canResend(): boolean;
  resend(): Promise<void>;
  /** Maps a failed resend to its text; throws what is not the page's to show. */
  resendError(error: unknown): string | null;
}

/**
 * A page where a 6-digit code is typed: the sixth digit verifies by itself, a rejected code empties the
 * boxes, and "Resend code" is offered after a 60 s countdown that restarts after each resend. Answers
 * that arrive after the page has closed change nothing.
 */
export class CodePageController extends Controller<CodePageState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly actions: CodePageActions) {
    super({ code: '', secondsLeft: RESEND_AFTER_S, verifying: false, sending: false, error: null, refocus: 0 });
    this.disposables.add(() => this.stopTimer());
  }

  /** The page is shown: the countdown starts. */
  start(): void {
    if (!this.disposed) this.startTimer();
  }

  /** Every change of the code field. */
  setCode(text: string): void {
    const code = codeDigits(text);
    this.setState((s) => ({ ...s, code, error: code === '' ? s.error : null }));
    if (code.length === CODE_LENGTH && !this.state.verifying) void this.verify();
  }

  get canVerify(): boolean {
    return this.state.code.length === CODE_LENGTH;
  }

  async verify(): Promise<void> {
    if (this.state.verifying || this.disposed) return;
    this.setState((s) => ({ ...s, verifying: true }));
    try {
      await this.actions.verify(this.state.code);
    } catch (e) {
      if (this.disposed) return;
      const error = this.actions.verifyError(e);
      this.setState((s) => ({ ...s, error, code: '', refocus: s.refocus + 1 }));
    } finally {
      if (!this.disposed) this.setState((s) => ({ ...s, verifying: false }));
    }
  }

  async resend(): Promise<void> {
    if (this.state.sending || this.disposed || !this.actions.canResend()) return;
    this.setState((s) => ({ ...s, sending: true }));
    try {
      await this.actions.resend();
      if (this.disposed) return;
      this.setState((s) => ({ ...s, code: '' }));
      this.startTimer();
    } catch (e) {
      if (this.disposed) return;
      const error = this.actions.resendError(e);
      this.setState((s) => ({ ...s, error }));
    } finally {
      if (!this.disposed) this.setState((s) => ({ ...s, sending: false }));
    }
  }

  private startTimer(): void {
    this.stopTimer();
    this.setState((s) => ({ ...s, secondsLeft: RESEND_AFTER_S }));
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.disposed) return;
    if (this.state.secondsLeft > 1) {
      this.setState((s) => ({ ...s, secondsLeft: s.secondsLeft - 1 }));
    } else {
      this.stopTimer();
      this.setState((s) => ({ ...s, secondsLeft: 0 }));
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
