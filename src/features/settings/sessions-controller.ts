import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { SessionOperations } from '@/core/api/session-operations';
import type { Session } from '@/core/models/user';
import { Controller } from '@/core/providers/controller';
import { family } from '@/core/providers/container';

export interface SessionsState {
  /** The devices signed in to the account, current first; null until the first answer. */
  readonly sessions: readonly Session[] | null;
  /** Why the last load failed; null after a good answer and while the first load runs. */
  readonly error: string | null;
  readonly refreshing: boolean;
}

export const LOAD_FAILED = 'Could not load devices.';

/** The current session first; the others, like the current one among equals, newest activity first. */
export function sortSessions(sessions: readonly Session[]): Session[] {
  return [...sessions].sort((a, b) =>
    a.current !== b.current ? (a.current ? -1 : 1) : b.lastActiveAt.getTime() - a.lastActiveAt.getTime(),
  );
}

/** The account's signed-in devices, read when first watched and again on `refresh`. */
export class SessionsController extends Controller<SessionsState> {
  private generation = 0;

  constructor(private readonly sessions: Pick<SessionOperations, 'list'>) {
    super({ sessions: null, error: null, refreshing: true });
    void this.refresh();
  }

  /** Reads the list again; the list on screen stays until the answer. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.setState((s) => ({ ...s, refreshing: true }));
    try {
      const sessions = sortSessions(await this.sessions.list());
      if (generation === this.generation) this.setState({ sessions, error: null, refreshing: false });
    } catch (e) {
      if (generation !== this.generation) return;
      const error = e instanceof ApiException ? e.message : LOAD_FAILED;
      this.setState((s) => ({ ...s, error, refreshing: false }));
    }
  }
}

/** One list per watcher set: fetched while something shows it, dropped when nothing does. */
export const sessionsProvider = family((c, _key: 'mine') => new SessionsController(c.read(apiProvider).sessions), {
  name: 'sessions',
});
