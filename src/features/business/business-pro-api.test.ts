/*
 * Pins down what BusinessProApi sends and how it reads answers, without a service: a recording
 * core keeps the calls and gives a fixed answer. The first table runs an operation per row and
 * compares the one request it made, down to the key order of its body. Further tests check that
 * bad ids are refused before a request leaves and that other characters are encoded. The last
 * group feeds in complete, partial and malformed answers and checks the parsed result.
 */
import type { HttpMethod, QueryParams } from '@/core/api/api-core';
import { recordingRequests } from '@/core/api/testing/recording-requests';
import type { JsonMap } from '@/core/models/json';

import { BusinessProApi } from './business-pro-api';

/** What reached the service: method, path, query, and the body as sent (its key order and nulls visible). */
type Sent = [HttpMethod, string, QueryParams | undefined, string | undefined];

/**
 * Builds an API whose requests are recorded and answered with `answer`, an empty object by
 * default. `sent` is a function because the calls are made after this returns; calling it gives
 * the requests recorded up to that moment.
 */
function recordingApi(answer: JsonMap = {}) {
  const { core, calls } = recordingRequests(answer);
  // The body is compared as JSON text, since toEqual on objects would overlook key order and keys
  // set to undefined. In the text a null stays visible, as in {"user_id":null}, and a key that is
  // undefined is gone. No body at all stays undefined, which differs from "{}".
  const body = (data: JsonMap | undefined) => (data === undefined ? undefined : JSON.stringify(data));
  // The query remains an object and is compared by toEqual, so its key order does not matter and a
  // key set to undefined counts as absent.
  return { api: new BusinessProApi(core), sent: () => calls.map(([method, path, options]): Sent => [method, path, options?.query, body(options?.data)]) };
}

/**
 * Months count from 0 in Date.UTC, so 11 is December. DAY_TEXT is the same moment as ISO text in
 * UTC, the form in which dates go into a query.
 */
const DAY = new Date(Date.UTC(2026, 11, 24, 9, 30));
const DAY_TEXT = '2026-12-24T09:30:00.000Z';

/**
 * The row's name, the call to make, and the single request expected from it.
 */
type Case = [string, (api: BusinessProApi) => Promise<unknown>, Sent];

// A wrong method, path or key would pass the type checker, so the requests are written out in full
// here. A change to the service's interface should show up as a change to one of these rows.
describe('BusinessProApi on the wire', () => {
  // Rows come in pairs where an optional argument matters. An omitted one is mostly left out:
  // updateQuickReply with just a text sends {"text":"T"}. Two operations send null instead, where
  // it carries meaning: assignChat without a user unassigns, and sendBroadcast without a list goes
  // to all. Searches and order notes are trimmed, and a blank one is dropped, so '   ' sends no q.
  // A zero is a real value and must survive, as in before_seq 0, offset 0 and quantity 0; a plain
  // truthiness test would lose it.
  it.each<Case>([
    ['myTeams', (a) => a.myTeams(), ['GET', '/me/teams', undefined, undefined]],
    ['staff', (a) => a.staff('b1'), ['GET', '/business/b1/staff', undefined, undefined]],
    ['inviteStaff', (a) => a.inviteStaff('b1', 'u2', 'agent'), ['POST', '/business/b1/staff', undefined, '{"user_id":"u2","role":"agent"}']],
    ['setStaffRole', (a) => a.setStaffRole('b1', 'u2', 'admin'), ['PATCH', '/business/b1/staff/u2', undefined, '{"role":"admin"}']],
    ['removeStaff', (a) => a.removeStaff('b1', 'u2'), ['DELETE', '/business/b1/staff/u2', undefined, undefined]],
    ['acceptStaffInvite', (a) => a.acceptStaffInvite('b1'), ['POST', '/business/b1/staff/accept', undefined, undefined]],
    ['quickReplies', (a) => a.quickReplies('b1'), ['GET', '/business/b1/quick-replies', undefined, undefined]],
    ['createQuickReply', (a) => a.createQuickReply('b1', 'hi', 'Hello!'), ['POST', '/business/b1/quick-replies', undefined, '{"shortcut":"hi","text":"Hello!"}']],
    ['updateQuickReply with only a text', (a) => a.updateQuickReply('b1', 'q1', undefined, 'T'), ['PATCH', '/business/b1/quick-replies/q1', undefined, '{"text":"T"}']],
    ['updateQuickReply with both', (a) => a.updateQuickReply('b1', 'q1', 's', 'T'), ['PATCH', '/business/b1/quick-replies/q1', undefined, '{"shortcut":"s","text":"T"}']],
    ['deleteQuickReply', (a) => a.deleteQuickReply('b1', 'q1'), ['DELETE', '/business/b1/quick-replies/q1', undefined, undefined]],
    ['labels', (a) => a.labels('b1'), ['GET', '/business/b1/labels', undefined, undefined]],
    ['createLabel without a colour', (a) => a.createLabel('b1', 'VIP'), ['POST', '/business/b1/labels', undefined, '{"name":"VIP"}']],
    ['createLabel with a colour', (a) => a.createLabel('b1', 'VIP', '#ff0000'), ['POST', '/business/b1/labels', undefined, '{"name":"VIP","color":"#ff0000"}']],
    ['updateLabel with only a colour', (a) => a.updateLabel('b1', 'l1', undefined, '#00ff00'), ['PATCH', '/business/b1/labels/l1', undefined, '{"color":"#00ff00"}']],
    ['deleteLabel', (a) => a.deleteLabel('b1', 'l1'), ['DELETE', '/business/b1/labels/l1', undefined, undefined]],
    ['businessHours', (a) => a.businessHours('b1'), ['GET', '/business/b1/hours', undefined, undefined]],
    [
      'saveBusinessHours without a time zone',
      (a) => a.saveBusinessHours('b1', { mon: '09:00-18:00' }, undefined, true, 'Away'),
      ['PUT', '/business/b1/hours', undefined, '{"hours":{"mon":"09:00-18:00"},"away_enabled":true,"away_message":"Away"}'],
    ],
    [
      'saveBusinessHours with a time zone',
      (a) => a.saveBusinessHours('b1', {}, 'Europe/Berlin', false, ''),
      ['PUT', '/business/b1/hours', undefined, '{"hours":{},"timezone":"Europe/Berlin","away_enabled":false,"away_message":""}'],
    ],
    ['inbox, first page', (a) => a.inbox('b1', 'all', undefined, '  '), ['GET', '/business/b1/inbox', { filter: 'all', limit: 50 }, undefined]],
    [
      'inbox with a label, text and date',
      (a) => a.inbox('b1', 'waiting', 'l1', ' anna ', DAY),
      ['GET', '/business/b1/inbox', { filter: 'waiting', label_id: 'l1', q: 'anna', before: DAY_TEXT, limit: 50 }, undefined],
    ],
    ['inboxChat', (a) => a.inboxChat('b1', 'c1'), ['GET', '/business/b1/conversations/c1', undefined, undefined]],
    ['inboxMessages', (a) => a.inboxMessages('b1', 'c1'), ['GET', '/business/b1/conversations/c1/messages', { limit: 50 }, undefined]],
    ['inboxMessages before a seq', (a) => a.inboxMessages('b1', 'c1', 0), ['GET', '/business/b1/conversations/c1/messages', { before_seq: 0, limit: 50 }, undefined]],
    [
      'sendAsBusiness',
      (a) => a.sendAsBusiness('b1', 'c1', 'Hi', 'k1'),
      ['POST', '/business/b1/conversations/c1/messages', undefined, '{"client_msg_id":"k1","kind":"text","body":"Hi"}'],
    ],
    ['editBusinessMessage', (a) => a.editBusinessMessage('b1', 'm1', 'Hey'), ['PATCH', '/business/b1/messages/m1', undefined, '{"body":"Hey"}']],
    ['deleteBusinessMessage', (a) => a.deleteBusinessMessage('b1', 'm1'), ['DELETE', '/business/b1/messages/m1', undefined, undefined]],
    ['markInboxRead', (a) => a.markInboxRead('b1', 'c1', 12), ['POST', '/business/b1/conversations/c1/read', undefined, '{"seq":12}']],
    ['assignChat to a user', (a) => a.assignChat('b1', 'c1', 'u2'), ['PUT', '/business/b1/conversations/c1/assignee', undefined, '{"user_id":"u2"}']],
    ['assignChat without a user unassigns', (a) => a.assignChat('b1', 'c1'), ['PUT', '/business/b1/conversations/c1/assignee', undefined, '{"user_id":null}']],
    ['setChatLabels', (a) => a.setChatLabels('b1', 'c1', ['l1', 'l2']), ['PUT', '/business/b1/conversations/c1/labels', undefined, '{"label_ids":["l1","l2"]}']],
    ['notes', (a) => a.notes('b1', 'c1'), ['GET', '/business/b1/conversations/c1/notes', undefined, undefined]],
    ['addNote', (a) => a.addNote('b1', 'c1', 'Call back'), ['POST', '/business/b1/conversations/c1/notes', undefined, '{"body":"Call back"}']],
    ['deleteNote', (a) => a.deleteNote('b1', 'n1'), ['DELETE', '/business/b1/notes/n1', undefined, undefined]],
    ['products from 0 without a search', (a) => a.products('b1', 0, '   '), ['GET', '/business/b1/products', { offset: 0, limit: 40 }, undefined]],
    ['products with a search', (a) => a.products('b1', 40, ' cake '), ['GET', '/business/b1/products', { q: 'cake', offset: 40, limit: 40 }, undefined]],
    ['product', (a) => a.product('b1', 'p1'), ['GET', '/business/b1/products/p1', undefined, undefined]],
    [
      'createProduct sends the fields unchanged',
      (a) => a.createProduct('b1', { name: 'Cake', price: 500, currency: 'EUR', stock: null }),
      ['POST', '/business/b1/products', undefined, '{"name":"Cake","price":500,"currency":"EUR","stock":null}'],
    ],
    ['updateProduct', (a) => a.updateProduct('b1', 'p1', { hidden: true }), ['PATCH', '/business/b1/products/p1', undefined, '{"hidden":true}']],
    ['deleteProduct', (a) => a.deleteProduct('b1', 'p1'), ['DELETE', '/business/b1/products/p1', undefined, undefined]],
    ['cart', (a) => a.cart('b1'), ['GET', '/business/b1/cart', undefined, undefined]],
    ['setCartItem to 0 removes the line', (a) => a.setCartItem('b1', 'p1', 0), ['PUT', '/business/b1/cart/items/p1', undefined, '{"quantity":0}']],
    ['placeOrder with a blank note', (a) => a.placeOrder('b1', 'k1', '  '), ['POST', '/business/b1/orders', undefined, '{"client_order_id":"k1"}']],
    ['placeOrder with a note', (a) => a.placeOrder('b1', 'k1', ' Ring twice '), ['POST', '/business/b1/orders', undefined, '{"client_order_id":"k1","note":"Ring twice"}']],
    ['businessOrders, first page', (a) => a.businessOrders('b1'), ['GET', '/business/b1/orders', { limit: 50 }, undefined]],
    [
      'businessOrders by status and date',
      (a) => a.businessOrders('b1', DAY, 'shipped'),
      ['GET', '/business/b1/orders', { status: 'shipped', before: DAY_TEXT, limit: 50 }, undefined],
    ],
    ['myOrders before a date', (a) => a.myOrders(DAY), ['GET', '/orders', { before: DAY_TEXT, limit: 50 }, undefined]],
    ['order', (a) => a.order('o1'), ['GET', '/orders/o1', undefined, undefined]],
    ['setOrderStatus', (a) => a.setOrderStatus('o1', 'confirmed'), ['POST', '/orders/o1/status', undefined, '{"status":"confirmed"}']],
    ['insights', (a) => a.insights('b1', 7), ['GET', '/business/b1/insights', { days: 7 }, undefined]],
    ['subscribers', (a) => a.subscribers('b1'), ['GET', '/business/b1/subscribers', { limit: 100 }, undefined]],
    ['subscription', (a) => a.subscription('b1'), ['GET', '/business/b1/subscription', undefined, undefined]],
    ['subscribe', (a) => a.subscribe('b1'), ['POST', '/business/b1/subscription', undefined, undefined]],
    ['unsubscribe', (a) => a.unsubscribe('b1'), ['DELETE', '/business/b1/subscription', undefined, undefined]],
    ['broadcasts', (a) => a.broadcasts('b1'), ['GET', '/business/b1/broadcasts', { limit: 50 }, undefined]],
    ['sendBroadcast to all', (a) => a.sendBroadcast('b1', 'Sale!'), ['POST', '/business/b1/broadcasts', undefined, '{"list_id":null,"body":"Sale!"}']],
    ['sendBroadcast to a list', (a) => a.sendBroadcast('b1', 'Sale!', 'bl1'), ['POST', '/business/b1/broadcasts', undefined, '{"list_id":"bl1","body":"Sale!"}']],
    ['broadcastLists', (a) => a.broadcastLists('b1'), ['GET', '/business/b1/broadcast-lists', undefined, undefined]],
    ['broadcastList', (a) => a.broadcastList('b1', 'bl1'), ['GET', '/business/b1/broadcast-lists/bl1', undefined, undefined]],
    ['createBroadcastList', (a) => a.createBroadcastList('b1', 'VIPs'), ['POST', '/business/b1/broadcast-lists', undefined, '{"name":"VIPs"}']],
    ['renameBroadcastList', (a) => a.renameBroadcastList('b1', 'bl1', 'Best'), ['PATCH', '/business/b1/broadcast-lists/bl1', undefined, '{"name":"Best"}']],
    [
      'setBroadcastListMembers',
      (a) => a.setBroadcastListMembers('b1', 'bl1', ['u1', 'u2']),
      ['PUT', '/business/b1/broadcast-lists/bl1/members', undefined, '{"customer_ids":["u1","u2"]}'],
    ],
    ['deleteBroadcastList', (a) => a.deleteBroadcastList('b1', 'bl1'), ['DELETE', '/business/b1/broadcast-lists/bl1', undefined, undefined]],
  ])('%s', async (_name, run, expected) => {
    const { api, sent } = recordingApi();
    await run(api);
    // The list must hold exactly this request, so an operation that sent a second one would fail
    // as well.
    expect(sent()).toEqual([expected]);
  });

  it('covers every operation', () => {
    // Class methods are not enumerable, so Object.keys would find none; getOwnPropertyNames lists
    // them, together with the constructor, which is taken out.
    const names = Object.getOwnPropertyNames(BusinessProApi.prototype).filter((n) => n !== 'constructor');
    // The table above calls 53 different methods. A new one raises the count and fails here, as a
    // reminder to give it a row; the names themselves are not compared, so changing the number
    // alone is not enough.
    expect(names).toHaveLength(53);
  });

  // Ids are joined into the path, where "b1/../b2" could lead to another business and an empty id
  // to the collection instead of one item. The rows try this in first and later positions, on
  // reads and writes.
  it.each<[string, (api: BusinessProApi) => Promise<unknown>]>([
    ['an empty business id', (a) => a.staff('')],
    ['a business id holding "/"', (a) => a.cart('b1/../b2')],
    ['an order id holding "/"', (a) => a.setOrderStatus('o1/x', 'cancelled')],
    ['an empty product id', (a) => a.setCartItem('b1', '', 1)],
  ])('refuses %s before sending anything', async (_name, run) => {
    const { api, sent } = recordingApi();
    // rejects needs a promise, so the refusal has to arrive as a rejection. An operation that
    // threw straight away would break this line, and callers that handle errors on the promise.
    await expect(run(api)).rejects.toMatchObject({ code: 'bad_request' });
    // Nothing recorded means that the id was checked before the request was made, not refused by
    // the answer.
    expect(sent()).toEqual([]);
  });

  it('encodes other characters of an id as one segment', async () => {
    // Unlike "/", a space or "?" is accepted and escaped: "b 1" becomes b%201 and "c?1" becomes
    // c%3F1. Left as it is, the "?" would end the path and start a query.
    const { api, sent } = recordingApi();
    await api.inboxChat('b 1', 'c?1');
    expect(sent()[0][1]).toBe('/business/b%201/conversations/c%3F1');
  });
});

describe('BusinessProApi answers', () => {
  // Each row gives an answer, a call and the value expected from it. Answers are read leniently: a
  // null or missing assignee both give undefined, entries of the wrong type are skipped, so ["l1",
  // 2, "l2"] keeps l1 and l2, and a text where a list belongs gives an empty list. One bad entry
  // therefore does not cost the rest of the answer.
  it.each<[string, JsonMap, (api: BusinessProApi) => Promise<unknown>, unknown]>([
    ['assignChat with an assignee', { assigned_to: { id: 'u2' } }, (a) => a.assignChat('b', 'c', 'u2').then((u) => u?.id), 'u2'],
    ['assignChat with a null assignee', { assigned_to: null }, (a) => a.assignChat('b', 'c'), undefined],
    ['assignChat with no assignee key', {}, (a) => a.assignChat('b', 'c'), undefined],
    ['setChatLabels keeps the texts', { label_ids: ['l1', 2, 'l2'] }, (a) => a.setChatLabels('b', 'c', []), ['l1', 'l2']],
    ['setChatLabels of a non-list', { label_ids: 'l1' }, (a) => a.setChatLabels('b', 'c', []), []],
    ['setBroadcastListMembers skipped', { skipped: ['u3', null] }, (a) => a.setBroadcastListMembers('b', 'l', []), ['u3']],
    ['myTeams skips non-objects', { teams: [{ business_id: 'b1' }, 'x'] }, (a) => a.myTeams().then((t) => t.map((x) => x.businessId)), ['b1']],
    ['products reads the next offset', { products: [{ id: 'p1' }], next_offset: 40 }, (a) => a.products('b', 0, '').then((pg) => pg.nextOffset), 40],
  ])('%s', async (_name, answer, run, expected) => {
    // The ids passed in these calls do not matter, since the recording core gives the same answer
    // whatever is asked.
    await expect(run(recordingApi(answer).api)).resolves.toEqual(expected);
  });

  it('reads notes with their authors, and empty ones from an empty answer', async () => {
    // u1 is a proper author and u2 is a text where an object belongs, to show how the two are read
    // from one answer.
    const { api } = recordingApi({ notes: [{ id: 'n1', author_id: 'u1' }], authors: { u1: { id: 'u1', display_name: 'Ann' }, u2: 'bad' } });
    const { notes, authors } = await api.notes('b', 'c');
    expect(notes.map((n) => n.id)).toEqual(['n1']);
    expect(authors.get('u1')?.displayName).toBe('Ann');
    // A malformed author is not skipped, unlike entries in the lists above: u2 stays in the map as
    // a user with an empty id. Code that looks up an author may thus find one without usable
    // details.
    expect(authors.get('u2')?.id).toBe('');
    // With the default answer {} both keys are missing; the result is still an empty list and an
    // empty map, so callers need no check for undefined.
    const empty = await recordingApi().api.notes('b', 'c');
    expect(empty.notes).toEqual([]);
    expect(empty.authors.size).toBe(0);
  });

  it('reads a broadcast list with its members', async () => {
    const detail = await recordingApi({ list: { id: 'bl1', name: 'VIPs', members: 2 }, members: [{ id: 'u1' }, 3] }).api.broadcastList('b', 'bl1');
    // The list's own member count is taken from the answer as it is. It stays 2 here, although
    // only one of the two entries in `members` can be read as a user.
    expect(detail.list).toEqual({ id: 'bl1', name: 'VIPs', members: 2 });
    expect(detail.members.map((u) => u.id)).toEqual(['u1']);
    const empty = await recordingApi().api.broadcastList('b', 'bl1');
    // Without a list in the answer the fields fall back to empty texts and 0 instead of the call
    // failing, so an empty id is the sign that nothing was read.
    expect(empty.list).toEqual({ id: '', name: '', members: 0 });
  });
});
