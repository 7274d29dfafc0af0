/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseMessage } from '@/core/models';
import type { ChatxEvent } from '@/core/realtime/ws-event';

import { parseTopic, type Topic } from '../chatx-models';
import { deferred, FakeChatxSocket } from '../testing/chatx-world';
import { applyTopicEvent, applyTopicMessage, TopicsCache, TopicsController } from './topics-controller';

/**
 * The id doubles as the title and the creator is someone else. The extra fields are spread last,
 * so a case can replace any default, including the group g1.
 */
const topic = (id: string, more: Record<string, unknown> = {}): Topic =>
  parseTopic({ id, conversation_id: 'g1', title: id, created_by: 'peer', created_at: '2026-03-01T10:00:00Z', ...more });

/**
 * setImmediate fires after the promise callbacks already queued, so an API answer that has settled
 * has reached the controller by the time this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * Promise.resolve hands a given promise through unchanged, so first may be a list, a rejected
 * promise or one still pending. It answers every call to topics unless a test queues another
 * answer. Passing a cache lets two worlds share it, as two visits to one group would.
 */
function world(first: Promise<Topic[]> | Topic[] = [], cache = new TopicsCache()) {
  const socket = new FakeChatxSocket();
  const api = {
    topics: jest.fn(() => Promise.resolve(first)),
    createTopic: jest.fn(),
    updateTopic: jest.fn(),
    deleteTopic: jest.fn(() => Promise.resolve()),
  };
  const controller = new TopicsController({ conversationId: 'g1', api, socket, cache, myId: () => 'me' });
  // An absent list reads as empty here, so this cannot tell "not loaded" from "no topics".
  const ids = () => (controller.topics ?? []).map((t) => t.id);
  return { socket, api, controller, cache, ids };
}

describe('applyTopicMessage: the unread rules', () => {
  // Topic a starts on top because its last message is from 2 March and that of b from 1 March. The
  // message built below is dated 5 March, so it is newer than both.
  const list = [topic('a', { unread_count: 2, last_message_at: '2026-03-02T10:00:00Z' }), topic('b', { last_message_at: '2026-03-01T12:00:00Z' })];
  const message = (more: Record<string, unknown>) =>
    parseMessage({ id: 'm', seq: 40, conversation_id: 'g1', sender_id: 'peer', created_at: '2026-03-05T10:00:00Z', ...more });
  // The columns are the message's fields, the topic expected to change and the resulting order;
  // null means no change. In the first case b has no count and goes to 1, moving above a; in the
  // second my own message takes a from 2 to 0.
  it.each<[string, Record<string, unknown>, { id: string; unread?: number } | null, string[] | null]>([
    ['another’s message raises the count and moves the topic up', { topic_id: 'b' }, { id: 'b', unread: 1 }, ['b', 'a']],
    ['my own message clears the count', { topic_id: 'a', sender_id: 'me' }, { id: 'a', unread: 0 }, ['a', 'b']],
    ['a thread reply inside a topic changes no topic', { topic_id: 'a', thread_root_id: 'x' }, null, null],
    ['a message of another group changes nothing', { topic_id: 'a', conversation_id: 'g2' }, null, null],
    ['a topic not in the list changes nothing', { topic_id: 'zz' }, null, null],
    ['a message without a topic changes nothing', {}, null, null],
  ])('%s', (_name, more, changed, order) => {
    const next = applyTopicMessage(list, 'g1', message(more), 'me');
    // The function answers null, not an equal list, when a message does not concern it, which lets
    // a caller skip publishing.
    if (changed === null) {
      expect(next).toBeNull();
      return;
    }
    expect(next?.map((t) => t.id)).toEqual(order);
    expect(next?.find((t) => t.id === changed.id)).toMatchObject({ unreadCount: changed.unread, lastSeq: 40 });
  });

  it('keeps a closed topic below the open ones however recent', () => {
    // The closed topic gets the 5 March message and the open one has none at all, so by date alone
    // the order would be reversed.
    const next = applyTopicMessage([topic('open'), topic('shut', { closed: true })], 'g1', message({ topic_id: 'shut' }), 'me');
    expect(next?.map((t) => t.id)).toEqual(['open', 'shut']);
  });
});

describe('applyTopicEvent', () => {
  const list = [topic('a', { unread_count: 4 })];
  // In the last column a number is the expected count, null means no change and 'gone' an empty
  // list. The starting count is 4, so keeping it and clearing it to 0 give different results.
  it.each<[string, ChatxEvent['frameType'], Record<string, unknown>, number | undefined | 'gone' | null]>([
    ['an update without a count keeps the known count', 'topic.updated', { id: 'a', conversation_id: 'g1', title: 'New' }, 4],
    ['an update of another group is ignored', 'topic.updated', { id: 'a', conversation_id: 'g2', unread_count: 0 }, null],
    ['a read mark clears the count', 'topic.read', { conversation_id: 'g1', topic_id: 'a' }, 0],
    ['a deletion removes the topic', 'topic.deleted', { conversation_id: 'g1', id: 'a' }, 'gone'],
    ['a deletion without conversation_id is ignored', 'topic.deleted', { id: 'a' }, null],
    ['a frame of another kind changes nothing', 'scheduled.updated', { conversation_id: 'g1', id: 'a' }, null],
  ])('%s', (_name, type, data, unread) => {
    // The data has the raw field names of the frames, which differ by type: a read mark names its
    // topic in topic_id, a deletion in id.
    const next = applyTopicEvent(list, 'g1', type, data);
    if (unread === null) expect(next).toBeNull();
    else if (unread === 'gone') expect(next).toEqual([]);
    else expect(next?.[0].unreadCount).toBe(unread);
  });
});

describe('TopicsController', () => {
  it('shows the session’s earlier list at once, then the refreshed one', async () => {
    const cache = new TopicsCache();
    const first = world([topic('a')], cache);
    await flush();
    // Disposing the first controller must leave the shared cache filled, since the second one
    // starts from it.
    first.controller.dispose();
    const again = world([topic('a'), topic('b', { last_message_at: '2026-03-09T10:00:00Z' })], cache);
    // Checked before anything is awaited, so this list can only have come from the cache; b
    // appears once the new answer has arrived, ahead of a because of its message of 9 March.
    expect(again.ids()).toEqual(['a']);
    await flush();
    expect(again.ids()).toEqual(['b', 'a']);
  });

  it('keeps the list when a refresh after reconnecting fails, and ignores events before any list', async () => {
    // Holds the first load open, so that the message below arrives while there is no list to apply
    // it to.
    const answer = deferred<Topic[]>();
    const w = world(answer.promise);
    w.socket.receive('message.new', { id: 'm', seq: 2, conversation_id: 'g1', topic_id: 'a' });
    answer.resolve([topic('a')]);
    await flush();
    // Had the early message been queued and applied later, the count would be 1. Undefined shows
    // that it was dropped.
    expect(w.controller.topics?.[0].unreadCount).toBeUndefined();
    // Rejects only the next call, which is the reload set off by the reconnection.
    w.api.topics.mockRejectedValueOnce(new ApiException('network', 'Offline.'));
    w.socket.reconnected.emit();
    await flush();
    // A failed reload must not replace a usable list with an error; only a first load with nothing
    // to show does that, as the next test checks.
    expect(w.controller.state).toMatchObject({ status: 'data' });
    expect(w.ids()).toEqual(['a']);
  });

  it('holds a failed first load as the error, and changes nothing when an edit is refused', async () => {
    const refused = new ApiException('forbidden', 'No.', 403);
    const failing = world(Promise.reject(refused));
    await flush();
    expect(failing.controller.state).toMatchObject({ status: 'error', error: refused });
    const w = world([topic('a')]);
    await flush();
    w.api.updateTopic.mockRejectedValueOnce(refused);
    // Compares by identity: the caller gets the very ApiException of the service, which the topic
    // flows depend on to show its message.
    await expect(w.controller.edit(topic('a'), { closed: true })).rejects.toBe(refused);
    expect(w.controller.topics?.[0].closed).toBe(false);
  });

  it('clears a topic read on this device, and forgets every list when the cache is cleared', async () => {
    const w = world([topic('a', { unread_count: 3 })]);
    await flush();
    // Takes effect at once, with no await before the checks. The cache is checked too, because a
    // stale count of 3 there would come back the next time the group is opened.
    w.controller.markReadLocally('a');
    expect(w.controller.topics?.[0].unreadCount).toBe(0);
    expect(w.cache.get('g1')?.[0].unreadCount).toBe(0);
    w.cache.clear();
    expect(w.cache.get('g1')).toBeUndefined();
  });
});
