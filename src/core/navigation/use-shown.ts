import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { lifecycleProvider } from '../platform/platform-providers';
import { useProvider } from '../providers';

/**
 * Whether the calling screen is still shown: focused in its navigator and the app in front. Work that
 * finishes later asks this before it shows a snack, a sheet or a page. The function is the same for the
 * life of the screen.
 */
export function useShown(): () => boolean {
  const lifecycle = useProvider(lifecycleProvider);
  const [state] = useState(() => {
    const flag = { focused: false };
    const shown = (): boolean => flag.focused && (lifecycle.current === 'resumed' || lifecycle.current === 'inactive');
    return { flag, shown };
  });
  useFocusEffect(
    useCallback(() => {
      state.flag.focused = true;
      return () => {
        state.flag.focused = false;
      };
    }, [state]),
  );
  return state.shown;
}
