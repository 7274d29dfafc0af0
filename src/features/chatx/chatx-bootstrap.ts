import { pushRoute } from '@/core/navigation/push-route';
import { provider } from '@/core/providers/container';
import type { ValueHolder } from '@/core/providers/value-holder';
import { Disposables } from '@/core/utils/disposables';
import type { SnackOptions } from '@/core/widgets/snack/snack-controller';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';

import type { Reminder } from './chatx-models';
import { ChatxPaths } from './chatx-paths';
import { dueReminderProvider, remindersProvider } from './chatx-providers';
import { reminderBody } from './reminder-notifications';

export interface ChatxBootstrapDeps {
  /** Read once: starts the reminders list, its socket listener and its notification sync. */
  readonly startReminders: () => void;
  readonly due: ValueHolder<Reminder | null>;
  readonly showSnack: (text: string, options: SnackOptions) => void;
  readonly push: (path: string) => void;
}

/**
 * Keeps the chat extensions' background work alive while the home shell watches it: the reminders list with
 * its notifications, and a snack for each reminder that becomes due, whose "Open" shows the message.
 */
export class ChatxBootstrap {
  private readonly disposables = new Disposables();

  constructor(deps: ChatxBootstrapDeps) {
    deps.startReminders();
    this.disposables.add(
      deps.due.subscribe((reminder) => {
        if (reminder === null) return;
        deps.showSnack(`⏰ ${reminderBody(reminder)}`, {
          duration: null,
          lines: 2,
          action: { label: 'Open', onPress: () => deps.push(ChatxPaths.chatAt(reminder.conversationId, reminder.messageId)) },
        });
      }),
    );
  }

  dispose(): void {
    this.disposables.dispose();
  }
}

export const chatxBootstrapProvider = provider(
  (c) =>
    new ChatxBootstrap({
      startReminders: () => void c.read(remindersProvider),
      due: c.read(dueReminderProvider),
      showSnack: (text, options) => void c.read(snackControllerProvider).show(text, options),
      push: pushRoute,
    }),
  { name: 'chatxBootstrap' },
);
