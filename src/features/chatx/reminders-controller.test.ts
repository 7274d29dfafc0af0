/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { ValueHolder } from '@/core/providers/value-holder';
import type { ChatxEvent } from '@/core/realtime/ws-event';

import { parseReminder, type Reminder } from './chatx-models';
import { applyReminderEvent, RemindersController, type RemindersDeps } from './reminders-controller';
import { deferred, FakeChatxSocket, signedIn } from './testing/chatx-world';

/**
 * Takes a whole hour from 0 to 23 and pads it, since the ISO form needs two digits.
 */
const at = (h: number) => `2026-03-20T${String(h).padStart(2, '0')}:00:00Z`;
const pending = (id: string, h: number): Reminder => parseReminder({ id, message_id: `m-${id}`, conversation_id: 'c1', remind_at: at(h) });
/**
 * Fired at its own due time, so one hour sets both fields.
 */
const fired = (id: string, h: number): Reminder => parseReminder({ id, remind_at: at(h), fired_at: at(h) });
/**
 * One shared instance, so the tests can check by identity that the very same error reaches the
 * caller.
 */
const offline = new ApiException('network', 'Can’t reach Orvelochat. Check your connection.');
/**
 * An immediate runs after the promise callbacks already queued, and those they queue in turn, so
 * chains of settled promises are finished when this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

/** A device that reads every sealed message as "read: <id>". */
const device: RemindersDeps['e2ee'] = {
  // Messages that aren't sealed pass through as the same objects.
  decryptAll: async (messages) => messages.map((m) => (m.encryption === 'olm' ? { ...m, body: `read: ${m.id}` } : m)),
};

/**
 * `first` answers the initial load, which starts without a call from the test. Without `e2ee`
 * there is no device to read sealed messages.
 */
function world(first: Reminder[] | Promise<Reminder[]> = [], e2ee?: RemindersDeps['e2ee']) {
  const socket = new FakeChatxSocket();
  const myId = signedIn();
  const due = new ValueHolder<Reminder | null>(null);
  // `satisfies` checks the shape yet keeps the mock types, so tests can still queue answers on
  // each function.
  const api = {
    reminders: jest.fn(() => Promise.resolve(first)),
    remind: jest.fn(),
    updateReminder: jest.fn(),
    deleteReminder: jest.fn(() => Promise.resolve()),
  } satisfies RemindersDeps['api'];
  const notifications = {
    sync: jest.fn(() => Promise.resolve()),
    showNow: jest.fn(() => Promise.resolve()),
    cancel: jest.fn(() => Promise.resolve()),
    requestPermission: jest.fn(() => Promise.resolve()),
  };
  const controller = new RemindersController({ api, socket, myId, notifications, due, e2ee });
  // A list that isn't loaded also reads as empty here, so a test that must tell the two apart
  // looks at the controller itself.
  const ids = () => (controller.reminders ?? []).map((r) => r.id);
  // The list given to the latest sync, or undefined when there was none. The cast is needed
  // because the mock is declared without parameters.
  const lastSynced = () => (notifications.sync.mock.calls.at(-1) as unknown as [Reminder[]] | undefined)?.[0].map((r) => r.id);
  return { socket, myId, due, api, notifications, controller, ids, lastSynced };
}

describe('applyReminderEvent', () => {
  const list = [pending('a', 9), fired('f', 8)];
  // Pending reminders come first, soonest first, then fired ones, latest first. So "f" moved to 10
  // follows "a" at 9, and "n" fired at 7 follows "f" fired at 8.
  it.each<[string, ChatxEvent['frameType'], Record<string, unknown>, string[]]>([
    ['an update moves a fired reminder back among the pending', 'message_reminder.updated', { id: 'f', remind_at: at(10) }, ['a', 'f']],
    ['an update that is still fired stays fired', 'message_reminder.updated', { id: 'a', remind_at: at(9), fired_at: at(9) }, ['a', 'f']],
    ['a due reminder the list lacks is added', 'message_reminder.due', { id: 'n', remind_at: at(7), fired_at: at(7) }, ['a', 'f', 'n']],
    ['a deletion removes it', 'message_reminder.deleted', { id: 'a' }, ['f']],
    ['a frame of another kind changes nothing', 'topic.read', { id: 'a' }, ['a', 'f']],
  ])('%s', (_name, type, data, ids) => {
    // The rows share one list, so applying an event must not alter the array it is given.
    expect(applyReminderEvent(list, type, data).map((r) => r.id)).toEqual(ids);
  });
});

describe('RemindersController', () => {
  it('reads the messages of sealed chats on the device: in the loaded list and in a reminder that becomes due', async () => {
    // The body is empty, so the text expected below can come from nowhere but the device.
    const sealed = (id: string) => ({ id: `m-${id}`, conversation_id: 'c1', body: '', encryption: 'olm' });
    const w = world([parseReminder({ id: 'a', remind_at: at(9), message: sealed('a') })], device);
    await flush();
    expect(w.controller.reminders?.map((r) => r.message?.body)).toEqual(['read: m-a']);
    w.socket.receive('message_reminder.due', { id: 'b', remind_at: at(10), fired_at: at(10), message: sealed('b') });
    // Reading on the device is asynchronous, so the due value and the notification arrive after
    // the event has been handled.
    await flush();
    expect(w.due.state?.message?.body).toBe('read: m-b');
    expect(w.notifications.showNow).toHaveBeenCalledWith(expect.objectContaining({ id: 'b', message: expect.objectContaining({ body: 'read: m-b' }) }));
  });

  it('loads pending and fired reminders sorted and syncs their notifications', async () => {
    const w = world([fired('f', 8), pending('b', 12), pending('a', 9)]);
    await flush();
    // "f" has the earliest hour but is fired, so it comes after both pending ones. The sync gets
    // the fired one too; leaving it out is the notification side's work.
    expect(w.ids()).toEqual(['a', 'b', 'f']);
    expect(w.lastSynced()).toEqual(['a', 'b', 'f']);
  });

  it('turns a due event into the list, a notification shown at once and a new due value each time', async () => {
    const w = world([pending('a', 9)]);
    await flush();
    const seen: (Reminder | null)[] = [];
    w.due.subscribe((r) => seen.push(r));
    // No flush follows: without a device to read messages, the event takes effect within the call.
    w.socket.receive('message_reminder.due', { id: 'a', remind_at: at(9), fired_at: at(9) });
    w.socket.receive('message_reminder.due', { id: 'a', remind_at: at(9), fired_at: at(9) });
    expect(w.controller.reminders?.[0].firedAt).toBeDefined();
    expect(w.notifications.showNow).toHaveBeenCalledTimes(2);
    expect(seen).toHaveLength(2);
    // The same event twice must give two distinct objects, so that a listener hears of the repeat.
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('removes a deleted reminder and cancels its notification', async () => {
    const w = world([pending('a', 9), pending('b', 10)]);
    await flush();
    w.socket.receive('message_reminder.deleted', { id: 'a' });
    expect(w.ids()).toEqual(['b']);
    expect(w.notifications.cancel).toHaveBeenCalledWith('a');
    // Besides the direct cancel, the shortened list is synced, so both sides agree on what
    // remains.
    expect(w.lastSynced()).toEqual(['b']);
  });

  it('brings a reminder whose removal was refused back into its place, with its notification', async () => {
    const w = world([pending('a', 9), pending('b', 10), pending('c', 11)]);
    await flush();
    // Holds the service's answer open, so the state between the removal and the refusal can be
    // checked.
    const answer = deferred<void>();
    w.api.deleteReminder.mockReturnValueOnce(answer.promise);
    const removing = w.controller.remove(w.controller.reminders![1]);
    // The removal shows before the service has answered.
    expect(w.ids()).toEqual(['a', 'c']);
    expect(w.notifications.cancel).toHaveBeenCalledWith('b');
    answer.reject(offline);
    await expect(removing).rejects.toBe(offline);
    // "b" returns between its neighbours, not at the end, and the sync after it covers its
    // cancelled notification.
    expect(w.ids()).toEqual(['a', 'b', 'c']);
    expect(w.lastSynced()).toEqual(['a', 'b', 'c']);
  });

  it('asks for permission when adding, and changes nothing when the service refuses', async () => {
    const w = world([pending('a', 9)]);
    await flush();
    w.api.remind.mockRejectedValueOnce(offline);
    await expect(w.controller.add('m1', new Date(at(10)))).rejects.toBe(offline);
    // Permission is asked for even though this add was refused.
    expect(w.notifications.requestPermission).toHaveBeenCalled();
    expect(w.ids()).toEqual(['a']);
    w.api.remind.mockResolvedValueOnce(pending('n', 8));
    await w.controller.add('m1', new Date(at(8)));
    // The entry comes from the service's reply, as its id shows, and hour 8 puts it before "a" at
    // 9.
    expect(w.ids()).toEqual(['n', 'a']);
  });

  it('refreshes on reconnection and ignores a failed refresh', async () => {
    const w = world([pending('a', 9)]);
    await flush();
    w.api.reminders.mockResolvedValueOnce([pending('z', 9)]);
    w.socket.reconnected.emit();
    await flush();
    // The fresh answer replaces the old list instead of being merged into it.
    expect(w.ids()).toEqual(['z']);
    w.api.reminders.mockRejectedValueOnce(offline);
    w.socket.reconnected.emit();
    await flush();
    // After the failed read the last good list stays.
    expect(w.ids()).toEqual(['z']);
  });

  it('cancels every reminder notification and empties the list when the session ends', async () => {
    const w = world([pending('a', 9), fired('f', 8)]);
    await flush();
    // The user id goes first, then the controller is told to forget.
    w.myId.set(null);
    w.controller.forget();
    // Exact equality: no value from the ended session may be left beside the status.
    expect(w.controller.state).toEqual({ status: 'loading' });
    // Fired reminders are cancelled too, as theirs may still be on display. The ids are sorted
    // because the order of the calls doesn't matter.
    expect(w.notifications.cancel.mock.calls.map((c) => (c as unknown as [string])[0]).sort()).toEqual(['a', 'f']);
    // Syncing an empty list also clears pending reminder notifications that the controller's list
    // didn't hold.
    expect(w.lastSynced()).toEqual([]);
    // An event arriving after the end must not start a new list.
    w.socket.receive('message_reminder.updated', { id: 'x', remind_at: at(9) });
    expect(w.controller.reminders).toBeUndefined();
  });
});
