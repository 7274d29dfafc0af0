import { provider } from '@/core/providers/container';

/** Keeps the chat extensions' background work (message reminders) alive while the home shell watches it. */
export class ChatxBootstrap {
  dispose(): void {
    return undefined;
  }
}

export const chatxBootstrapProvider = provider(() => new ChatxBootstrap(), { name: 'chatxBootstrap' });
