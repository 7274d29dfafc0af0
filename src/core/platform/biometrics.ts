/**
 * The platform's local authentication: biometrics, with the device's own screen-lock credential accepted too.
 * Neither call fails: every error (no hardware, nothing enrolled, a cancel, a lockout) answers false.
 */
export interface Biometrics {
  /** The device supports local authentication and can check biometrics now. */
  available(): Promise<boolean>;
  /** Shows the system prompt with `reason`; whether the user passed it. */
  authenticate(reason: string): Promise<boolean>;
}

/** A platform without local authentication (the web). */
export const absentBiometrics: Biometrics = Object.freeze({
  available: () => Promise.resolve(false),
  authenticate: () => Promise.resolve(false),
});

/** Answers as scripted and records each prompt's reason; a prompt stays open until `answer` settles it. */
export class ScriptedBiometrics implements Biometrics {
  isAvailable = true;
  /** The answer of every prompt when `holdPrompts` is false. */
  passes = true;
  /** When true, prompts wait for `answer`. */
  holdPrompts = false;
  readonly prompts: string[] = [];
  private readonly open: ((passed: boolean) => void)[] = [];

  async available(): Promise<boolean> {
    return this.isAvailable;
  }

  authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (!this.holdPrompts) return Promise.resolve(this.passes);
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** Settles the oldest open prompt. */
  answer(passed: boolean): void {
    this.open.shift()?.(passed);
  }

  get openPrompts(): number {
    return this.open.length;
  }
}
