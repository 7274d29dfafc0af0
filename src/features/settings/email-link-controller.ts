import { ApiException } from '@/core/api/api-exception';
import type { EmailChallenge, Me } from '@/core/models/user';
import { Controller } from '@/core/providers/controller';
import { isValidEmail } from '@/core/utils/validation';

export const CODE_DIGITS = 6;
export const INVALID_EMAIL_TEXT = 'Enter a valid email address.';

const ERROR_TEXTS: Readonly<Record<string, string>> = {
  invalid_email: INVALID_EMAIL_TEXT,
  email_taken: 'This email is already used by another account.',
  email_unchanged: 'This is already your email.',
  invalid_code: 'Wrong code. Check it and try again.',
  challenge_expired: 'This code has expired. Request a new one.',
  rate_limited: 'Too many codes requested. Try again later.',
};

/** The text shown for a refused e-mail request: the known codes' own texts, else the service's message. */
export const emailLinkErrorText = (e: ApiException): string => ERROR_TEXTS[e.code] ?? e.message;

export interface EmailLinkState {
  readonly email: string;
  readonly code: string;
  /** Present from a granted code request on: the page shows its second step. */
  readonly challenge: EmailChallenge | null;
  readonly busy: boolean;
  readonly error: string | null;
  /** Raised when the code boxes should take the focus again. */
  readonly refocus: number;
}

export interface EmailLinkDeps {
  readonly start: (email: string) => Promise<EmailChallenge>;
  readonly verify: (challengeId: string, code: string) => Promise<Me>;
  /** Told the account's new state once the code is accepted. */
  readonly verified: (me: Me) => void;
}

/** The address as it is sent: trimmed and in lower case. */
export const emailAddressOf = (typed: string): string => typed.trim().toLowerCase();

/**
 * Adds or replaces the account's e-mail address in two steps: the address asks for a code, and the sixth typed
 * digit sends the code at once. One request at a time; nothing of it is kept once the page closes.
 */
export class EmailLinkController extends Controller<EmailLinkState> {
  constructor(private readonly deps: EmailLinkDeps) {
    super({ email: '', code: '', challenge: null, busy: false, error: null, refocus: 0 });
  }

  get address(): string {
    return emailAddressOf(this.state.email);
  }

  setEmail(email: string): void {
    this.setState({ ...this.state, email, error: null });
  }

  setCode(code: string): void {
    this.setState({ ...this.state, code, error: code !== '' ? null : this.state.error });
    if (code.length === CODE_DIGITS && !this.state.busy) void this.verify();
  }

  /** Back to the first step with the typed address kept. */
  useDifferentEmail(): void {
    if (this.state.busy) return;
    this.setState({ ...this.state, challenge: null, code: '', error: null });
  }

  async send(): Promise<void> {
    if (this.state.busy) return;
    const address = this.address;
    if (!isValidEmail(address)) {
      this.setState({ ...this.state, error: INVALID_EMAIL_TEXT });
      return;
    }
    this.setState({ ...this.state, busy: true, error: null });
    try {
      const challenge = await this.deps.start(address);
      this.setState({ ...this.state, challenge, code: '' });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.setState({ ...this.state, error: emailLinkErrorText(e) });
    } finally {
      this.setState({ ...this.state, busy: false });
    }
  }

  async verify(): Promise<void> {
    const challenge = this.state.challenge;
    if (challenge === null || this.state.busy) return;
    this.setState({ ...this.state, busy: true });
    try {
      const me = await this.deps.verify(challenge.challengeId, this.state.code);
      this.deps.verified(me);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.setState({ ...this.state, error: emailLinkErrorText(e), code: '', refocus: this.state.refocus + 1 });
    } finally {
      this.setState({ ...this.state, busy: false });
    }
  }
}
