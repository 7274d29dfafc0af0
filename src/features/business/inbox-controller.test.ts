/*
 * Checks the team inbox controller against a fake service and a hand-driven event stream, with no
 * network. Each test builds a controller, which asks for its first page at once, lets that answer
 * arrive, then emits events or calls methods and compares the listed chat ids, the state and the
 * requests made. Controllers are registered in a shared list so that they are disposed after each
 * test.
 */
import { ApiException } from '@/core/api/api-exception';
import { parseMessage } from '@/core/models/message';
import { ValueHolder } from '@/core/providers/value-holder';
import type { BusinessFrameType, WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { deferred, type Deferred } from '@/core/utils/testing/deferred';

import type { InboxFilter } from './business-pro-api';
import { InboxController } from './inbox-controller';
import { parseInboxChat, type InboxChat } from './inbox-models';

/**
 * Serves both as the business's id and as the sender of its own messages; the signed-in teammate
 * is 'me'.
 */
const BID = 'shop';
/**
 * Lets pending promise callbacks run. Event handlers start their fetches without returning a
 * promise, so a test has nothing to await directly. It uses no timer and therefore also works
 * while Jest's timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * Built from service-shaped data through the real parser, so field names are in snake case. The
 * given fields are spread last and win: chat('c1') has the label 'vip' and no assignee, and
 * passing label_ids replaces that label.
 */
const chat = (cid: string, fields: Record<string, unknown> = {}): InboxChat =>
  parseInboxChat({
    conversation_id: cid,
    customer: { id: `u-${cid}` },
    last_message: { id: `m-${cid}`, conversation_id: cid, seq: 5, sender_id: `u-${cid}`, created_at: '2026-12-28T09:00:00Z' },
    label_ids: ['vip'],
    updated_at: '2026-12-28T09:00:00Z',
    ...fields,
  });

/**
 * The first function answers page requests by filter, the second answers requests for a single
 * chat. Both sit behind mocks, so tests can also count the calls and read their arguments.
 */
function inboxWorld(page: (filter: InboxFilter) => InboxChat[], one: (cid: string) => Promise<InboxChat> = async (cid) => chat(cid)) {
  const events = new Emitter<WsEvent>();
  const api = {
    inbox: jest.fn(async (_bid: string, filter: InboxFilter) => page(filter)),
    inboxChat: jest.fn((_bid: string, cid: string) => one(cid)),
  };
  const inbox = new InboxController(api, BID, events, new ValueHolder<string | null>('me'));
  // Emits an event for chat c1 of this business unless the data says otherwise; even business_id
  // can be replaced, which one case uses to play another business.
  const business = (frameType: BusinessFrameType, data: Record<string, unknown>) =>
    events.emit({ type: 'business', frameType, data: { business_id: BID, conversation_id: 'c1', ...data } });
  const ids = () => inbox.state.chats.map((c) => c.conversationId);
  return { api, events, inbox, business, ids };
}

const worlds: InboxController[] = [];
// Disposal comes before the real timers return, so a search timer started under fake timers is
// also cleared by the fake clearTimeout. The splice empties the list for the next test.
afterEach(() => {
  worlds.splice(0).forEach((c) => c.dispose());
  jest.useRealTimers();
});
/**
 * Registers the world's controller for disposal and returns the world, so it can wrap the call
 * that builds it.
 */
const started = (w: ReturnType<typeof inboxWorld>) => (worlds.push(w.inbox), w);

describe('InboxController', () => {
  // Columns: name, filter, the chats of the first page, the event, the ids expected afterwards,
  // and the chat a single fetch would answer. In the second row, clearing the assignee makes c1
  // fail 'mine', so it is dropped without a fetch.
  it.each<[string, InboxFilter, InboxChat[], (w: ReturnType<typeof inboxWorld>) => void, string[], InboxChat]>([
    ['unassigned: an assignment to someone is fetched and, no longer passing, changes nothing', 'unassigned', [chat('c1')], (w) => w.business('business.assigned', { assigned_to: { id: 'a1' } }), ['c1'], chat('c1', { assigned_to: { id: 'a1' } })],
    ['mine: an unassignment drops the chat', 'mine', [chat('c1', { assigned_to: { id: 'me' } })], (w) => w.business('business.assigned', { assigned_to: null }), [], chat('c1')],
    ['mine: an assignment to me brings the chat first', 'mine', [chat('c2', { assigned_to: { id: 'me' } })], (w) => w.business('business.assigned', { assigned_to: { id: 'me' } }), ['c1', 'c2'], chat('c1', { assigned_to: { id: 'me' } })],
    ['all: a new chat comes first', 'all', [chat('c2')], (w) => w.business('business.chat.new', {}), ['c1', 'c2'], chat('c1')],
    ['all: a new chat of another business is not asked for', 'all', [chat('c2')], (w) => w.business('business.chat.new', { business_id: 'other' }), ['c2'], chat('c1')],
    ['all: a customer message of an unlisted chat fetches it', 'all', [chat('c2')], (w) => w.events.emit({ type: 'message.new', message: parseMessage({ conversation_id: 'c1', seq: 1, sender_id: 'u-c1' }) }), ['c1', 'c2'], chat('c1')],
    ['all: the business’s own message of an unlisted chat is not', 'all', [chat('c2')], (w) => w.events.emit({ type: 'message.new', message: parseMessage({ conversation_id: 'c1', seq: 1, sender_id: BID }) }), ['c2'], chat('c1')],
    ['waiting: a business reply keeps the chat, without its waiting time', 'waiting', [chat('c2', { awaiting_reply_since: '2026-12-28T09:00:00Z' })], (w) => w.events.emit({ type: 'message.new', message: parseMessage({ conversation_id: 'c2', seq: 6, sender_id: BID }) }), ['c2'], chat('c1')],
  ])('%s', async (_, filter, listed, act, expected, fetched) => {
    const w = started(inboxWorld(() => listed, async () => fetched));
    // For a filter other than 'all' this supersedes the load begun by the constructor, whose
    // answer is then ignored. For 'all' it does nothing and the first load fills the list.
    w.inbox.setFilter(filter);
    // The list must be in place before the event, because a message is handled differently for a
    // listed and an unlisted chat.
    await settle();
    act(w);
    await settle();
    expect(w.ids()).toEqual(expected);
  });

  it('patches labels, notes and reads in place, and drops a chat that loses the label filtered by', async () => {
    const w = started(inboxWorld(() => [chat('c1', { notes_count: 0, unread_count: 3 }), chat('c2')]));
    w.inbox.toggleLabel('vip');
    await settle();
    // c1 has no notes, so this deletion must leave its count at 0 and not at -1.
    w.business('business.note.deleted', {});
    w.business('business.note.new', { conversation_id: 'c2' });
    // A read by the business clears c1's 3 unread messages. The next event is a read by the
    // customer, which the controller passes over.
    w.events.emit({ type: 'read', conversationId: 'c1', userId: BID, seq: 9 });
    w.events.emit({ type: 'read', conversationId: 'c2', userId: 'u-c2', seq: 9 });
    expect(w.inbox.state.chats.map((c) => [c.conversationId, c.notesCount, c.unreadCount])).toEqual([['c1', 0, 0], ['c2', 1, 0]]);
    // c1 swaps 'vip' for 'new' while the list is filtered by 'vip', so the patch removes it. No
    // settle is needed, as patches change the state at once.
    w.business('business.labels', { label_ids: ['new'] });
    expect(w.ids()).toEqual(['c2']);
    // The same label a second time clears the filter. Loading is still true because the new answer
    // has not been awaited.
    w.inbox.toggleLabel('vip');
    expect(w.inbox.state).toMatchObject({ labelId: undefined, loading: true });
    expect(w.api.inbox).toHaveBeenLastCalledWith(BID, 'all', undefined, '');
  });

  it('asks for a refused chat once, but again after a transient failure', async () => {
    // Three answers for four events: c1 gets the 404 and its second event makes no request, c2
    // gets the 503 and then its chat. A further request would find the queue empty and fail.
    const answers: (() => Promise<InboxChat>)[] = [
      async () => {
        throw new ApiException('not_found', 'Not found.', 404);
      },
      async () => {
        throw new ApiException('internal', 'Down.', 503);
      },
      async () => chat('c2'),
    ];
    const w = started(inboxWorld(() => [], () => (answers.shift() as () => Promise<InboxChat>)()));
    await settle();
    for (const cid of ['c1', 'c1', 'c2', 'c2']) {
      w.business('business.chat.new', { conversation_id: cid });
      await settle();
    }
    expect(w.api.inboxChat.mock.calls.map((c) => c[1])).toEqual(['c1', 'c2', 'c2']);
    expect(w.ids()).toEqual(['c2']);
  });

  it('searches once 300 ms after the last keystroke, drops an overtaken answer, and inserts no new chat meanwhile', async () => {
    jest.useFakeTimers();
    // Holds each page request open, so the test decides in which order the answers arrive. Index 0
    // is the constructor's load, index 1 the search.
    const pages: Deferred<InboxChat[]>[] = [];
    const events = new Emitter<WsEvent>();
    const api = {
      inbox: jest.fn(() => {
        const d = deferred<InboxChat[]>();
        pages.push(d);
        return d.promise;
      }),
      inboxChat: jest.fn(async (_bid: string, cid: string) => chat(cid)),
    };
    const inbox = new InboxController(api, BID, events, new ValueHolder<string | null>('me'));
    worlds.push(inbox);
    for (const q of ['c', 'ca', 'car ']) inbox.search(q);
    // Each keystroke restarts the timer, so after 299 ms there is still just the constructor's
    // request. One more millisecond sends a single search with the last text, trailing space
    // included.
    await jest.advanceTimersByTimeAsync(299);
    expect(api.inbox).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.inbox).toHaveBeenLastCalledWith(BID, 'all', undefined, 'car ');
    // The newer answer comes first. The older one belongs to generation 1 while the controller is
    // at 2, so c1 must not replace c2.
    pages[1].resolve([chat('c2')]);
    pages[0].resolve([chat('c1')]);
    await settle();
    expect(inbox.state.chats.map((c) => c.conversationId)).toEqual(['c2']);
    events.emit({ type: 'business', frameType: 'business.chat.new', data: { business_id: BID, conversation_id: 'c3' } });
    await settle();
    expect(inbox.state.chats.map((c) => c.conversationId)).toEqual(['c2']);
  });

  it('pages on from the last chat, adds only new chats, stops after a short page, and ignores events while covered', async () => {
    const first = Array.from({ length: 50 }, (_, i) => chat(`c${i}`));
    const w = started(inboxWorld(() => first));
    await settle();
    // Together 49 chats, one short of a full page, which marks the end. c49 is already listed and
    // is skipped, so 50 + 48 gives 98.
    w.api.inbox.mockImplementationOnce(async () => [chat('c49'), ...Array.from({ length: 48 }, (_, i) => chat(`d${i}`))]);
    await w.inbox.more();
    expect(w.api.inbox).toHaveBeenLastCalledWith(BID, 'all', undefined, '', first[49].updatedAt);
    expect([w.ids().length, w.inbox.state.ended]).toEqual([98, true]);
    // The end has been reached, so the count stays at two requests: the first page and the one
    // after it.
    await w.inbox.more();
    expect(w.api.inbox).toHaveBeenCalledTimes(2);

    w.inbox.setShown(false);
    w.business('business.chat.new', { conversation_id: 'c-new' });
    await settle();
    expect(w.api.inboxChat).not.toHaveBeenCalled();
  });

  it('keeps the list and notes the message when a reload fails', async () => {
    const w = started(inboxWorld(() => [chat('c1')]));
    await settle();
    // Set after the first load has settled, so that the failure hits the reload and there is a
    // list to keep.
    w.api.inbox.mockRejectedValueOnce(new ApiException('network', 'Offline.'));
    await w.inbox.reload();
    expect(w.inbox.state).toMatchObject({ error: 'Offline.', loading: false });
    expect(w.ids()).toEqual(['c1']);
  });
});
