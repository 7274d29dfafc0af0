import { useEffect, type ReactNode } from 'react';

import { useControllerState, useFamily } from '@/core/providers';

import { chatSearchProvider } from './chat-search-controller';
import { SearchHeader } from './search-header';
import { addBackPressListener } from '@/core/platform/back-press';

/**
 * The top bar of the chat while its search is open, else the given chat header; the back gesture closes
 * the search. Keeps the chat's search alive while it is drawn.
 */
export function ChatSearchTop({ conversationId, header }: { conversationId: string; header: ReactNode }) {
  const search = useFamily(chatSearchProvider, conversationId);
  const searching = useControllerState(search, (s) => s.searching);
  useEffect(() => {
    if (!searching) return undefined;
    const sub = addBackPressListener(() => {
      search.close();
      return true;
    });
    return () => sub.remove();
  }, [searching, search]);
  return searching ? <SearchHeader search={search} /> : header;
}
