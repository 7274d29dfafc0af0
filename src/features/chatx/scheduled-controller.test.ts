/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import type { ChatxEvent } from '@/core/realtime/ws-event';

import { parseScheduledMessage, type ScheduledMessage } from './chatx-models';
import { applyScheduledEvent, ScheduledController, scheduledInChat, type ScheduledDeps } from './scheduled-controller';
import { deferred, FakeChatxSocket, signedIn } from './testing/chatx-world';

/**
 * The hour is padded, so 9 gives 2026-03-20T09:00:00Z, and a larger h sorts later. The extra
 * fields are spread last and can override the others, such as the chat.
 */
const item = (id: string, h: number, more: Record<string, unknown> = {}): ScheduledMessage =>
  parseScheduledMessage({ id, conversation_id: 'c1', body: id, send_at: `2026-03-20T${String(h).padStart(2, '0')}:00:00Z`, ...more });

/**
 * One shared instance, so a test can check by identity that the controller passes on the very same
 * error.
 */
const offline = new ApiException('network', 'Can’t reach Orvelochat. Check your connection.');

/**
 * Builds a signed-in controller on a fake socket and API. The argument is the first load's answer:
 * a list, or a promise that a test keeps pending or rejects. No sealing is given, so items go to
 * the service as they are, and newId is fixed so that the client id can be checked.
 */
function world(first: readonly ScheduledMessage[] | Promise<ScheduledMessage[]> = []) {
  const socket = new FakeChatxSocket();
  const myId = signedIn();
  // The mocks without an implementation return undefined, which the controller cannot put into its
  // list, so a test sets their answer before it calls the matching method.
  const api = {
    myScheduled: jest.fn(() => Promise.resolve(first as ScheduledMessage[])),
    scheduleMessage: jest.fn(),
    updateScheduled: jest.fn(),
    cancelScheduled: jest.fn(() => Promise.resolve()),
    sendScheduledNow: jest.fn(),
  } satisfies ScheduledDeps['api'];
  const controller = new ScheduledController({ api, socket, myId, newId: () => 'client-1' });
  // Gives [] both for an empty list and for one not loaded, so tests that care about the
  // difference check the state itself.
  const ids = () => (controller.items ?? []).map((i) => i.id);
  return { socket, myId, api, controller, ids };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a load whose answer is ready
 * has reached the state by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('applyScheduledEvent', () => {
  // a is due at 09:00 and b at 12:00; moving b to 08:00 therefore puts it first, and a new item at
  // 10:00 lands between them.
  const list = [item('a', 9), item('b', 12)];
  it.each<[string, ChatxEvent['frameType'], Record<string, unknown>, string[]]>([
    ['an update replaces by id and re-sorts', 'scheduled.updated', { id: 'b', send_at: '2026-03-20T08:00:00Z' }, ['b', 'a']],
    ['an update with status sent removes it', 'scheduled.updated', { id: 'a', status: 'sent' }, ['b']],
    ['a new item is added in time order', 'scheduled.updated', { id: 'n', send_at: '2026-03-20T10:00:00Z' }, ['a', 'n', 'b']],
    ['a deletion removes it', 'scheduled.deleted', { id: 'a' }, ['b']],
    ['a deletion of an unknown id changes nothing', 'scheduled.deleted', { id: 'zz' }, ['a', 'b']],
    ['a frame of another kind changes nothing', 'message_reminder.due', { id: 'a' }, ['a', 'b']],
  ])('%s', (_name, type, data, ids) => {
    // The function adds every updated item before sorting, so the case with status sent also shows
    // that sorting drops sent items.
    expect(applyScheduledEvent(list, type, data).map((i) => i.id)).toEqual(ids);
  });

  it('keeps a failed item with its error', () => {
    // Unlike a sent item, a failed one stays listed, so the user can still see why it did not go
    // out.
    const [failed] = applyScheduledEvent([], 'scheduled.updated', { id: 'a', status: 'failed', error: 'Chat closed.' });
    expect(failed).toMatchObject({ status: 'failed', error: 'Chat closed.' });
  });
});

describe('ScheduledController', () => {
  it('ignores events that arrive before the first load has answered', async () => {
    const answer = deferred<ScheduledMessage[]>();
    const w = world(answer.promise);
    // Arrives while the load is pending, so there is no list to apply it to. The event is dropped,
    // not queued, which is why "early" is still absent after the answer.
    w.socket.receive('scheduled.updated', { id: 'early', send_at: '2026-03-20T01:00:00Z' });
    expect(w.controller.state.status).toBe('loading');
    answer.resolve([item('a', 9)]);
    await flush();
    expect(w.ids()).toEqual(['a']);
    w.socket.receive('scheduled.updated', { id: 'late', send_at: '2026-03-20T10:00:00Z' });
    // No flush is needed: once a list is loaded, an event changes it synchronously.
    expect(w.ids()).toEqual(['a', 'late']);
  });

  it('reloads on reconnection and keeps the list when that fails', async () => {
    const w = world([item('a', 9)]);
    await flush();
    w.api.myScheduled.mockResolvedValueOnce([item('b', 10)]);
    w.socket.reconnected.emit();
    await flush();
    expect(w.ids()).toEqual(['b']);
    // The second reload fails, yet the state stays "data" with b in it; a failed reload must not
    // replace a usable list with an error.
    w.api.myScheduled.mockRejectedValueOnce(offline);
    w.socket.reconnected.emit();
    await flush();
    expect(w.controller.state).toMatchObject({ status: 'data' });
    expect(w.ids()).toEqual(['b']);
  });

  it('puts answers in by id, so a late event and an answer never duplicate an item', async () => {
    const w = world([item('a', 9)]);
    await flush();
    // The status "sending" comes from the service's answer, which replaces the listed item of the
    // same id.
    w.api.sendScheduledNow.mockResolvedValueOnce(item('a', 9, { status: 'sending' }));
    await w.controller.sendNow(item('a', 9));
    expect(w.controller.items?.[0].status).toBe('sending');
    w.socket.receive('scheduled.updated', { id: 'a', status: 'sent' });
    expect(w.ids()).toEqual([]);
    w.api.scheduleMessage.mockResolvedValueOnce(item('n', 11));
    // Here the event comes before the answer to the call that created the item. Both carry the id
    // n, so the answer replaces the entry instead of adding a second one.
    w.socket.receive('scheduled.updated', { id: 'n', send_at: '2026-03-20T11:00:00Z' });
    await w.controller.schedule({ conversationId: 'c1', body: 'n', sendAt: new Date() });
    expect(w.ids()).toEqual(['n']);
    expect(w.api.scheduleMessage).toHaveBeenCalledWith(expect.objectContaining({ clientMsgId: 'client-1', body: 'n' }));
  });

  it('rolls a refused cancel back into its place and passes the refusal on', async () => {
    const w = world([item('a', 9), item('b', 10), item('c', 11)]);
    await flush();
    // Held open so that the list can be seen between the optimistic removal and the refusal.
    const answer = deferred<void>();
    w.api.cancelScheduled.mockReturnValueOnce(answer.promise);
    const cancelling = w.controller.cancel(item('b', 10));
    // The removal happens before cancel first waits, so it shows without a flush.
    expect(w.ids()).toEqual(['a', 'c']);
    answer.reject(offline);
    await expect(cancelling).rejects.toBe(offline);
    // The item is put back through the sort, so b at 10:00 returns between a and c, not at the
    // end.
    expect(w.ids()).toEqual(['a', 'b', 'c']);
  });

  // The last column is what is sent besides the time. An unchanged wish sends no meta, turning it
  // off drops the key instead of sending false, and x survives in both directions.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    ['silent kept on', { silent: true, x: 1 }, true, {}],
    ['silent turned off', { silent: true, x: 1 }, false, { meta: { x: 1 } }],
    ['silent turned on', { x: 1 }, true, { meta: { x: 1, silent: true } }],
  ])('reschedules with %s', async (_name, meta, silent, expectedMeta) => {
    const w = world([item('a', 9, { meta })]);
    await flush();
    const when = new Date('2026-03-21T09:00:00Z');
    w.api.updateScheduled.mockResolvedValueOnce(item('a', 9));
    await w.controller.reschedule(w.controller.items![0], when, silent);
    expect(w.api.updateScheduled).toHaveBeenCalledWith('a', { sendAt: when, ...expectedMeta });
  });

  it('shows a failed first load and starts over on reload', async () => {
    const w = world(Promise.reject(offline));
    await flush();
    expect(w.controller.state).toEqual({ status: 'error', error: offline });
    // Holds for one call only; the default answer of this world remains the rejected promise.
    w.api.myScheduled.mockResolvedValueOnce([item('a', 9)]);
    await w.controller.reload();
    expect(w.ids()).toEqual(['a']);
  });

  it('empties the list when the session ends and loads the next user’s', async () => {
    const w = world([item('a', 9)]);
    await flush();
    w.myId.set(null);
    w.controller.forget();
    // The state goes back to "loading", not to an empty loaded list, so events are ignored until
    // the next user's load has answered.
    expect(w.controller.state).toEqual({ status: 'loading' });
    w.api.myScheduled.mockResolvedValueOnce([item('b', 10)]);
    // Setting a user id is enough to start the new load; the test calls no reload.
    w.myId.set('other');
    await flush();
    expect(w.ids()).toEqual(['b']);
  });

  it('narrows to one chat in time order, and to nothing while the list failed', () => {
    // b stands before a on purpose, so the result shows the sorting as well as the filter.
    const list = [item('x', 8, { conversation_id: 'c2' }), item('b', 12), item('a', 9)];
    expect(scheduledInChat({ status: 'data', value: list }, 'c1').map((i) => i.id)).toEqual(['a', 'b']);
    expect(scheduledInChat({ status: 'data', value: list }, 'c2').map((i) => i.id)).toEqual(['x']);
    // A failed state has no value and is read as an empty list, so callers need no case of their
    // own for it.
    expect(scheduledInChat({ status: 'error', error: offline }, 'c1')).toEqual([]);
  });
});
