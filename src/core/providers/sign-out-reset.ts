import { provider, type Container } from './container';

type Reset = () => void | Promise<void>;

/**
 * The one list of what must be forgotten when the session ends: each account-scoped area registers its reset
 * here, and the session's end runs them all. A reset that fails is reported and does not stop the others.
 */
export class SignOutReset {
  private readonly resets = new Set<Reset>();

  /** Adds a reset; the returned function takes it off again. */
  register(reset: Reset): () => void {
    this.resets.add(reset);
    return () => void this.resets.delete(reset);
  }

  async run(): Promise<void> {
    await Promise.all(
      [...this.resets].map(async (reset) => {
        try {
          await reset();
        } catch (e) {
          console.warn(`Sign-out reset failed: ${String(e)}`);
        }
      }),
    );
  }
}

export const signOutResetProvider = provider(() => new SignOutReset(), { name: 'signOutReset' });

/** Registers the holder's `forget` with the sign-out reset and gives the holder back, for the provider that makes it. */
export function forgetOnSignOut<T extends { forget(): void }>(c: Container, holder: T): T {
  c.read(signOutResetProvider).register(() => holder.forget());
  return holder;
}
