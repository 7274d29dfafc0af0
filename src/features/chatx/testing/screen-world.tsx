/*
 * Builds the surroundings for testing a chatx screen. The scheduled and reminders controllers are
 * real, but work over mocked API calls, a fake socket and a fixed user, all shared between the
 * two. Overrides place them in a container, and show renders an element inside the widget hosts
 * with that container. The returned parts let a test script answers, send frames and check calls.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { parseConversation } from '@/core/models';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override, type Container, type Override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider, type MyIdHolder } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import type { ChatxApi } from '../chatx-api';
import { dueReminderProvider, remindersProvider, scheduledProvider } from '../chatx-providers';
import type { Reminder, ScheduledMessage } from '../chatx-models';
import { RemindersController } from '../reminders-controller';
import { ScheduledController } from '../scheduled-controller';
import { FakeChatxSocket, signedIn } from './chatx-world';

/**
 * Mapping over the keys of ChatxApi ties the mock to the real interface: a method added there must
 * be mocked too before a value of this type compiles.
 */
export type FakeChatxApi = { [K in keyof ChatxApi]: jest.Mock };

/** A chat of the chat list, named as the cards show it. */
export const CHAT = parseConversation({ id: 'c1', kind: 'group', title: 'Book club' });

/** The chatx holders over a scripted API and a fake socket, with one chat in the chat list. */
export function screenWorld(
  scripted: { scheduled?: ScheduledMessage[] | Promise<never>; reminders?: Reminder[] | Promise<never> } = {},
  extra: readonly Override[] = [],
) {
  const socket = new FakeChatxSocket();
  const myId = signedIn('me');
  // A scripted promise is returned as it is, so a test can pass a rejected one for a failed load
  // or one that never settles for a screen that keeps loading. Mocks made with a bare jest.fn()
  // return undefined, so a test that reaches scheduleMessage, for example, must give it an answer
  // first.
  const api = {
    myScheduled: jest.fn(() => (scripted.scheduled instanceof Promise ? scripted.scheduled : Promise.resolve(scripted.scheduled ?? []))),
    scheduleMessage: jest.fn(),
    updateScheduled: jest.fn(),
    cancelScheduled: jest.fn(async () => undefined),
    sendScheduledNow: jest.fn(),
    reminders: jest.fn(() => (scripted.reminders instanceof Promise ? scripted.reminders : Promise.resolve(scripted.reminders ?? []))),
    remind: jest.fn(),
    updateReminder: jest.fn(),
    deleteReminder: jest.fn(async () => undefined),
  };
  const notifications = {
    sync: jest.fn(async () => undefined),
    showNow: jest.fn(async () => undefined),
    cancel: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => undefined),
  };
  // The same holder goes to the reminders controller and to the provider override, so both sides
  // see one value.
  const due = new ValueHolder<Reminder | null>(null);
  // A constant id lets a test expect the exact value, but two messages scheduled in one test get
  // the same 'k1'.
  const scheduled = new ScheduledController({ api, socket, myId, newId: () => 'k1' });
  const reminders = new RemindersController({ api, socket, myId, notifications, due });
  // A bare holder with a ready state and one chat. The casts at the overrides satisfy the type
  // checker only and add no methods to it.
  const chats = new ValueHolder({ status: 'data', conversations: [CHAT] });
  const haptics = new MemoryHaptics();
  const container: Container = createContainer({
    overrides: [
      override(scheduledProvider, scheduled),
      override(remindersProvider, reminders),
      override(dueReminderProvider, due),
      override(hapticsProvider, haptics),
      override(myIdProvider, myId as unknown as MyIdHolder),
      override(conversationsProvider, chats as unknown as ReturnType<typeof conversationsProvider.create>),
      ...extra,
    ],
  });
  const show = (ui: ReactElement) => render(withHosts(ui, { container }));
  return { socket, api, notifications, scheduled, reminders, haptics, container, show };
}
