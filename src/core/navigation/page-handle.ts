import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useContainer } from '../providers';
import type { Container } from '../providers/container';
import { useShown } from './use-shown';

/** The view that started some work: the app-wide state, and whether the view is still shown. */
export interface ShownCaller {
  readonly container: Container;
  isShown(): boolean;
}

/**
 * What a flow needs of the screen that started it: the app-wide state, its navigation, and whether it is still
 * shown (work that finishes after the screen was covered or closed does nothing more).
 */
export interface PageHandle extends ShownCaller {
  /** Opens a page above this one. */
  push(path: string): void;
  /** Goes to a location in place of the current one (switching tabs). */
  go(path: string): void;
  /** Replaces this page by another. */
  replace(path: string): void;
}

/** The handle of the calling screen; it counts as shown while the screen is in front (`useShown`). */
export function usePageHandle(): PageHandle {
  const container = useContainer();
  const router = useRouter();
  const isShown = useShown();
  const [handle] = useState<PageHandle>(() => ({
    container,
    push: (path) => router.push(path),
    go: (path) => router.navigate(path),
    replace: (path) => router.replace(path),
    isShown,
  }));
  return handle;
}
