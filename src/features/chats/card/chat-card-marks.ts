import type { ComponentType } from 'react';

import { provider } from '@/core/providers/container';

/** What other areas draw after a chat's name in its card; start-up fills it (a running live stream's LIVE). */
export interface ChatCardMarks {
  readonly Mark?: ComponentType<{ conversationId: string }>;
}

export const chatCardMarksProvider = provider<ChatCardMarks>(() => ({}), { name: 'chatCardMarks' });
