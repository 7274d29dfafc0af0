import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { useContainer } from '@/core/providers';
import type { Container } from '@/core/providers/container';

/**
 * What the chat-list flows need of the screen that started them: the app-wide state, its navigation, and
 * whether it is still shown (work that finishes after the screen closed does nothing more).
 */
export interface PageHandle {
  readonly container: Container;
  /** Opens a page above this one. */
  push(path: string): void;
  /** Goes to a location in place of the current one (switching tabs). */
  go(path: string): void;
  /** Replaces this page by another. */
  replace(path: string): void;
  isShown(): boolean;
}

/** The handle of the calling screen, shown from its first effect until it unmounts. */
export function usePageHandle(): PageHandle {
  const container = useContainer();
  const router = useRouter();
  const [state] = useState(() => {
    const flag = { shown: false };
    const handle: PageHandle = {
      container,
      push: (path) => router.push(path),
      go: (path) => router.navigate(path),
      replace: (path) => router.replace(path),
      isShown: () => flag.shown,
    };
    return { flag, handle };
  });
  useEffect(() => {
    state.flag.shown = true;
    return () => {
      state.flag.shown = false;
    };
  }, [state]);
  return state.handle;
}
