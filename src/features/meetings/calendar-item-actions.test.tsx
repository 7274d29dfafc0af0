/*
 * Checks what opening a calendar item does for each kind: push a route, show a message, do
 * nothing, or offer a reminder's actions. `mount` builds a container with mocked API and
 * conversations and renders empty hosts, where messages and action rows appear. Each test passes
 * its `ctx` with a parsed item to `openCalendarItem`, then reads the push mock, the screen and the
 * epoch counter that tells calendars to reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { Controller, createContainer, override, type Container } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider, type MyIdHolder } from '@/features/auth';
import { conversationsProvider, type ConversationsController } from '@/features/chats';

import { openCalendarItem } from './calendar-item-actions';
import { parseCalendarItem } from './calendar-models';
import { meetingsApiProvider, type MeetingsApi } from './meetings-api';
import { meetingsEpochProvider } from './meetings-state';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

/**
 * Gives real timers and promises 20 ms inside `act`, enough for the action rows to be there before
 * one is pressed.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Holds the fixed id 'me', so a birthday whose user id is 'me' counts as one's own.
 */
class Me extends Controller<string | null> {
  constructor() {
    super('me');
  }
}

/**
 * By default the direct chat with 'ana' gets the id 'dm-ana', which the expected route then shows;
 * a test can pass a function that throws instead.
 */
function mount(openDirect: (id: string) => Promise<{ id: string }> = async (id) => ({ id: `dm-${id}` })) {
  const api = { updateReminder: jest.fn(async () => ({ id: 'r1', title: '', notes: '' })), deleteReminder: jest.fn(async () => undefined) };
  const conversations = { openDirect: jest.fn(openDirect) };
  const container: Container = createContainer({
    overrides: [
      override(meetingsApiProvider, api as unknown as MeetingsApi),
      override(conversationsProvider, conversations as unknown as ConversationsController),
      override(myIdProvider, new Me() as unknown as MyIdHolder),
    ],
  });
  render(withHosts(<></>, { container }));
  const push = jest.fn();
  // `ctx.shown` reads this variable at each call, so `hide` takes effect even for an action
  // already under way.
  let shown = true;
  const ctx = { container, push, shown: () => shown };
  return { api, push, conversations, ctx, hide: () => (shown = false), epoch: () => container.read(meetingsEpochProvider).value };
}

/**
 * Built from local time, so it reads as 09:00 on 15 March whatever zone the tests run in.
 */
const START = new Date(2026, 2, 15, 9).toISOString();

describe('opening a calendar item', () => {
  // Each row gives the item's fields, the expected route and the expected message, null for none.
  // The meeting id is encoded once ('m 1' to 'm%201'), the chat id twice: 'g/1' becomes 'g%2F1'
  // and then 'g%252F1'.
  it.each([
    ['a meeting without its id does nothing', { kind: 'meeting' }, null, null],
    ['a meeting opens its page', { kind: 'meeting', meeting_id: 'm 1' }, '/meeting/m%201', null],
    ['an event without a chat shows its title', { kind: 'event', title: 'Picnic' }, null, 'Picnic'],
    ['an event opens its chat', { kind: 'event', title: 'Picnic', conversation_id: 'g/1' }, '/chat/g%252F1', null],
    ['my own birthday wishes me well', { kind: 'birthday', user: { id: 'me' } }, null, 'Happy birthday! 🎂'],
    ['a birthday without a person does nothing', { kind: 'birthday' }, null, null],
    ["a contact's birthday opens our chat", { kind: 'birthday', user: { id: 'ana' } }, '/chat/dm-ana', null],
  ])('%s', async (_, json, route, snack) => {
    const s = mount();
    await act(() => openCalendarItem(s.ctx, parseCalendarItem({ starts_at: START, ...json })));
    if (route === null) expect(s.push).not.toHaveBeenCalled();
    else expect(s.push).toHaveBeenCalledWith(route);
    if (snack !== null) expect(screen.getByText(snack)).toBeTruthy();
  });

  it("a refused chat for a contact's birthday says why; once the page is gone it says nothing", async () => {
    const refuse = async () => {
      throw new ApiException('blocked', 'You blocked this person.', 403);
    };
    const s = mount(refuse);
    const item = parseCalendarItem({ kind: 'birthday', starts_at: START, user: { id: 'ana' } });
    await act(() => openCalendarItem(s.ctx, item));
    expect(screen.getByText('You blocked this person.')).toBeTruthy();
    const late = mount(refuse);
    late.hide();
    await act(() => openCalendarItem(late.ctx, item));
    expect(late.push).not.toHaveBeenCalled();
  });
});

describe('reminder actions', () => {
  const reminder = (done: boolean) => parseCalendarItem({ kind: 'reminder', reminder_id: 'r1', title: 'Call mum', starts_at: START, done });

  // The last column names the API method expected and then its arguments.
  it.each([
    ['a done reminder is marked not done', true, 'reminder-undone', ['updateReminder', 'r1', { done: false }]],
    ['an open one is marked done', false, 'reminder-done', ['updateReminder', 'r1', { done: true }]],
    ['snoozing moves a later reminder an hour past its time', false, 'reminder-snooze', ['updateReminder', 'r1', { remindAt: new Date(2026, 2, 15, 10) }]],
    ['delete', false, 'reminder-delete', ['deleteReminder', 'r1']],
  ] as const)('%s, and every calendar reloads', async (_, done, row, [method, ...args]) => {
    // Fixes the date at noon on 14 March but keeps the timers real, since the waits below need
    // them. The reminder of 15 March 09:00 is then still ahead, so snoozing counts from its own
    // time and gives 10:00.
    jest.useFakeTimers({ now: new Date(2026, 2, 14, 12), doNotFake: ['setTimeout', 'setInterval', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const s = mount();
      let finished = false;
      // Not awaited, because the promise stays pending until a row is chosen.
      act(() => {
        void openCalendarItem(s.ctx, reminder(done)).then(() => {
          finished = true;
        });
      });
      await settle();
      fireEvent.press(screen.getByTestId(row));
      // Leaves time for the rows to close and the request to finish; the action's promise must
      // have resolved by then.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(finished).toBe(true);
      expect(s.api[method]).toHaveBeenCalledWith(...args);
      expect(s.epoch()).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the fixed date cannot leak into the next test.
      jest.useRealTimers();
    }
  });

  it('a refusal shows its message and reloads nothing', async () => {
    const s = mount();
    s.api.updateReminder.mockRejectedValueOnce(new ApiException('not_found', 'That reminder is gone.', 404));
    act(() => void openCalendarItem(s.ctx, reminder(false)));
    await settle();
    fireEvent.press(screen.getByTestId('reminder-done'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText('That reminder is gone.')).toBeTruthy();
    // The epoch moves only after a change that succeeded, so a refused one leaves it at 0.
    expect(s.epoch()).toBe(0);
  });
});
