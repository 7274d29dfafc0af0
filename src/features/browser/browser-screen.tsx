import { useEffect, useRef } from 'react';

import { goBack } from '@/core/navigation/go-back';
import { Routes } from '@/core/navigation/routes';
import { useContainer } from '@/core/providers';

import { browserSessionProvider } from './browser-session-provider';

/**
 * The page of "/browser": opens the browser (with the given address) above the app and leaves at once, back to
 * where the user was, or to the chats when nothing lies below.
 */
export function BrowserScreen({ url }: { url?: string }) {
  const container = useContainer();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const link = url?.trim() ?? '';
    void container.read(browserSessionProvider).open(link === '' ? undefined : link);
    goBack(Routes.chats);
  }, [container, url]);
  return null;
}
