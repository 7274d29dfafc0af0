import { provider } from './container';

type Hook = () => Promise<void>;

/** How long a session's end waits for the work that must reach the service while the tokens still work. */
export const BEFORE_SIGN_OUT_MS = 3000;

/**
 * Work that must run while the session's tokens still work, just before they go (ending a running call on
 * the service): every hook runs together, failures are ignored, and the wait is cut off after
 * `BEFORE_SIGN_OUT_MS`, so a dead network never holds up a sign-out.
 */
export class BeforeSignOut {
  private readonly hooks = new Set<Hook>();

  register(hook: Hook): () => void {
    this.hooks.add(hook);
    return () => void this.hooks.delete(hook);
  }

  async run(): Promise<void> {
    if (this.hooks.size === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cutOff = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, BEFORE_SIGN_OUT_MS);
    });
    const all = Promise.allSettled([...this.hooks].map((hook) => hook())).then(() => undefined);
    await Promise.race([all, cutOff]);
    clearTimeout(timer);
  }
}

export const beforeSignOutProvider = provider(() => new BeforeSignOut(), { name: 'beforeSignOut' });
