import type { Conversation } from '@/core/models/conversation';
import { uuidV4 } from '@/core/platform/random';
import { DerivedValue } from '@/core/providers/derived-value';
import { family, provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';
import { e2eeServiceProvider } from '@/features/e2ee';
import { LocalNotifier } from '@/features/notify';

import { chatxApiProvider } from './chatx-api';
import type { Reminder, ScheduledMessage } from './chatx-models';
import { ReminderNotifications } from './reminder-notifications';
import { RemindersController } from './reminders-controller';
import { ScheduledController, scheduledInChat } from './scheduled-controller';

/** How scheduling finds a listed chat by id (to seal for its members); startup fills it with the chat list's. */
export const scheduledChatsSlotProvider = provider(
  () => new ValueHolder<{ byId(id: string): Conversation | undefined }>({ byId: () => undefined }),
  { name: 'scheduledChatsSlot' },
);

/** The user's scheduled messages across all chats, kept for the life of the app; the session's end empties it. */
export const scheduledProvider = provider(
  (c) => {
    const controller = new ScheduledController({
      api: c.read(chatxApiProvider),
      socket: c.read(wsClientProvider),
      myId: c.read(myIdProvider),
      newId: uuidV4,
      sealing: c.read(e2eeServiceProvider),
      chatById: (id) => c.read(scheduledChatsSlotProvider).value.byId(id),
    });
    c.read(signOutResetProvider).register(() => controller.forget());
    return controller;
  },
  { name: 'scheduled' },
);

const sameItems = (a: readonly ScheduledMessage[], b: readonly ScheduledMessage[]): boolean =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** One chat's scheduled messages in time order; empty while the list loads or failed. */
export const scheduledInChatProvider = family(
  (c, conversationId: string) => {
    const all = c.read(scheduledProvider);
    return new DerivedValue([all], () => scheduledInChat(all.state, conversationId), sameItems);
  },
  { name: 'scheduledInChat' },
);

/** The reminders' local notifications, over the app's one notifier. */
export const reminderNotificationsProvider = provider(() => new ReminderNotifications(LocalNotifier.instance), {
  name: 'reminderNotifications',
});

/** The reminder that has just become due (a new object each time). */
export const dueReminderProvider = provider(() => new ValueHolder<Reminder | null>(null), { name: 'dueReminder' });

/** The user's message reminders, kept for the life of the app; the session's end cancels their notifications. */
export const remindersProvider = provider(
  (c) => {
    const controller = new RemindersController({
      api: c.read(chatxApiProvider),
      socket: c.read(wsClientProvider),
      myId: c.read(myIdProvider),
      notifications: c.read(reminderNotificationsProvider),
      due: c.read(dueReminderProvider),
      e2ee: c.read(e2eeServiceProvider),
    });
    c.read(signOutResetProvider).register(() => controller.forget());
    return controller;
  },
  { name: 'reminders' },
);
