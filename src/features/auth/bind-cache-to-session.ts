import { localCacheProvider } from '@/core/cache/local-cache';
import { PerfMarks } from '@/core/cache/perf-marks';
import type { Container } from '@/core/providers/container';

import type { AuthState } from './auth-state';
import { authControllerProvider } from './auth-providers';

/** The chat list as the binding sees it: whether it holds a value, and when that changes. */
export interface ChatListSource {
  /** The list now; undefined while none has loaded. */
  current(): readonly unknown[] | undefined;
  listen(fn: () => void): () => void;
}

/**
 * Ties the chat cache to the session: every new signed-in user is stored (another owner empties the cache
 * first) and signing out empties it. The chat list, when given, marks the start-up timeline once it first
 * holds chats. Returns the release of both listeners (the app keeps them for the life of the process).
 */
export function bindCacheToSession(container: Container, chatList?: ChatListSource): () => void {
  const cache = container.read(localCacheProvider);
  const auth = container.read(authControllerProvider);
  const onAuth = (state: AuthState, prev: AuthState | undefined): void => {
    if (state.status === 'signedIn' && state.me !== null && state.me !== prev?.me) {
      void cache.saveMe(state.me).catch((e: unknown) => console.warn(`LocalCache: save user failed: ${String(e)}`));
    } else if (state.status === 'signedOut') {
      void cache.clear().catch((e: unknown) => console.warn(`LocalCache: clear failed: ${String(e)}`));
    }
  };
  onAuth(auth.state, undefined);
  const releases = [auth.subscribe((state, prev) => onAuth(state, prev))];
  if (chatList !== undefined) {
    const onList = (): void => {
      const list = chatList.current();
      if (list !== undefined && list.length > 0) PerfMarks.markChatListData();
    };
    onList();
    releases.push(chatList.listen(onList));
  }
  return () => releases.forEach((release) => release());
}
