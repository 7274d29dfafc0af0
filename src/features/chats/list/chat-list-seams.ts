import type { ReactNode } from 'react';

import type { PageHandle } from '@/core/navigation/page-handle';
import type { Container } from '@/core/providers';

/** What the chat list gets from the areas above chats; start-up fills it. */
export interface ChatListSeams {
  /** Drawn first at the top of the list, above the requests strip. */
  readonly renderListTop?: () => ReactNode;
  /** Drawn at the end of the list, before the people one may know. */
  readonly renderListEnd?: (page: PageHandle) => ReactNode;
  /** Runs once after the list's first frame. */
  readonly afterFirstFrame?: (container: Container) => void;
  /** Runs when the user pulls the list to refresh it, before the chats reload. */
  readonly onRefresh?: (container: Container) => void;
}
