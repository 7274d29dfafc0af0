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
 * first) and signing out empties it. The user read from the cache itself is not written back: at a cached start
 * that write would stand in the cache's queue before the first chats are read. Returns the release of its
 * listener (the app keeps it for the life of the process).
 */
export function bindCacheToSession(container: Container): () => void {
  const cache = container.read(localCacheProvider);
  const auth = container.read(authControllerProvider);
  const onAuth = (state: AuthState, prev: AuthState | undefined): void => {
    if (state.status === 'signedIn' && state.me !== null && state.me !== prev?.me && state.me !== cache.readMe()) {
      void cache.saveMe(state.me).catch((e: unknown) => console.warn(`LocalCache: save user failed: ${String(e)}`));
    } else if (state.status === 'signedOut') {
      void cache.clear().catch((e: unknown) => console.warn(`LocalCache: clear failed: ${String(e)}`));
    }
  };
  onAuth(auth.state, undefined);
  return auth.subscribe((state, prev) => onAuth(state, prev));
}

/** Marks the start-up timeline once the chat list first holds chats. Returns the release of its listener. */
export function bindChatListMark(chatList: ChatListSource): () => void {
  const onList = (): void => {
    const list = chatList.current();
    if (list !== undefined && list.length > 0) PerfMarks.markChatListData();
  };
  onList();
  return chatList.listen(onList);
}
