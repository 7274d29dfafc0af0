import { apiProvider } from '@/core/api/api-providers';
import type { SessionOperations } from '@/core/api/session-operations';
import type { Session } from '@/core/models/user';
import { family } from '@/core/providers/container';
import { FutureValue } from '@/core/providers/future-value';

export const LOAD_FAILED = 'Could not load devices.';

/** The current session first; the others, like the current one among equals, newest activity first. */
export function sortSessions(sessions: readonly Session[]): Session[] {
  return [...sessions].sort((a, b) =>
    a.current !== b.current ? (a.current ? -1 : 1) : b.lastActiveAt.getTime() - a.lastActiveAt.getTime(),
  );
}

/** The account's signed-in devices in that order, read when first watched and again on `refresh`. */
export class SessionsController extends FutureValue<readonly Session[]> {
  constructor(sessions: Pick<SessionOperations, 'list'>) {
    super(async () => sortSessions(await sessions.list()), LOAD_FAILED);
  }
}

/** One list per watcher set: fetched while something shows it, dropped when nothing does. */
export const sessionsProvider = family((c, _key: 'mine') => new SessionsController(c.read(apiProvider).sessions), {
  name: 'sessions',
});
