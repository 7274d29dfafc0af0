import { ApiException } from '@/core/api/api-exception';
import { Controller } from '@/core/providers/controller';
import { normalizeUsername, validateUsername } from '@/core/utils/validation';

/** Where the live check of a typed username stands. */
export type UsernameCheck = 'empty' | 'unchanged' | 'checking' | 'available' | 'taken' | 'invalid' | 'error';

export interface UsernameCheckState {
  readonly check: UsernameCheck;
  /** Shown under the field; null shows the rule text. */
  readonly message: string | null;
}

/** The pause after the last keystroke before the service is asked. */
export const USERNAME_CHECK_DELAY_MS = 450;

export const USERNAME_RULE_TEXT = '5–32 characters: a–z, 0–9 and underscores. Starts with a letter.';
const CHECK_FAILED = "Couldn't check right now";

export interface UsernameCheckDeps {
  /** True when the (normalised) name is free; fails with `ApiException`. */
  readonly isAvailable: (username: string) => Promise<boolean>;
  /** The account's username (profile editor); null at sign-up. */
  readonly currentUsername?: string | null;
}

/**
 * The live availability check of a username field: local rules at once, the service 450 ms after typing
 * stops. Every change of the text supersedes the check before it, so a late answer never overwrites the
 * state of a newer text.
 */
export class UsernameCheckController extends Controller<UsernameCheckState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;

  constructor(private readonly deps: UsernameCheckDeps) {
    super({ check: 'empty', message: null });
    this.disposables.add(() => {
      this.cancelTimer();
      this.seq++;
    });
  }

  /** Every change of the field's text. */
  textChanged(text: string): void {
    if (this.disposed) return;
    this.cancelTimer();
    const seq = ++this.seq;
    const name = normalizeUsername(text);
    if (name === '') return this.set('empty');
    const current = this.deps.currentUsername;
    if (current != null && name === current) return this.set('unchanged');
    const problem = validateUsername(name);
    if (problem !== null) return this.set('invalid', problem);
    this.set('checking');
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.check(name, seq);
    }, USERNAME_CHECK_DELAY_MS);
  }

  private async check(name: string, seq: number): Promise<void> {
    let free: boolean;
    try {
      free = await this.deps.isAvailable(name);
    } catch (e) {
      if (seq !== this.seq) return;
      if (!(e instanceof ApiException)) throw e;
      if (e.code === 'invalid_username') this.set('invalid', e.message);
      else this.set('error', CHECK_FAILED);
      return;
    }
    if (seq !== this.seq) return;
    this.set(free ? 'available' : 'taken', `@${name} is ${free ? 'available' : 'taken'}`);
  }

  private set(check: UsernameCheck, message: string | null = null): void {
    this.setState({ check, message });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
