import type { ReactNode } from 'react';

import type { Container } from '@/core/providers';

/** What the chat list gets from the areas above chats; start-up fills it. */
export interface ChatListSeams {
  /** Drawn first at the top of the list, above the requests strip. */
  readonly renderListTop?: () => ReactNode;
  /** Runs once after the list's first frame. */
  readonly afterFirstFrame?: (container: Container) => void;
}
