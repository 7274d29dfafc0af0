import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { isPageOverTab } from './back-path';
import { PageFocus } from './page-focus-web';

const nextFrame = (fn: () => void): (() => void) => {
  const id = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(id);
};

/**
 * On the web, moves keyboard focus to the heading of a page pushed over a tab and back to its opener when the
 * page goes (a phone's screen reader does this itself). The root view calls it once.
 */
export function usePageFocus(): void {
  const path = usePathname();
  const [focus] = useState(() => (Platform.OS === 'web' && typeof document !== 'undefined' ? new PageFocus(document, nextFrame) : null));
  const shown = useRef<string | undefined>(undefined);
  useEffect(() => focus?.start(), [focus]);
  useEffect(() => {
    if (shown.current === path) return;
    focus?.moved(shown.current, path, isPageOverTab(path));
    shown.current = path;
  }, [focus, path]);
}
