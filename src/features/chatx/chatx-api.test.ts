/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { signedInTestServer } from '@/core/api/testing/signed-in-server';
import { wireOf } from '@/core/api/testing/test-server';

import { ChatxApi } from './chatx-api';

/**
 * The tables below are built while `describe` runs, so their rows hold functions that read `api`
 * only when a test calls them.
 */
let api: ChatxApi;
const server = signedInTestServer((h) => {
  api = new ChatxApi(h.core);
});

/**
 * Months count from 0 in `Date.UTC`, so 2 is March, matching the text on the next line.
 */
const AT = new Date(Date.UTC(2026, 2, 20, 9, 0));
const AT_TEXT = '2026-03-20T09:00:00.000Z';
const base = { conversationId: 'c1', body: 'hi', clientMsgId: 'k1', sendAt: AT };

describe('ChatxApi on the wire', () => {
  // Each row gives the expected method, path with query, and body text, where '' means no body.
  // Bodies are compared as JSON text, so the order of keys counts as well as their values. The
  // first row also shows that an empty `meta` and absent ids leave no key behind, while an update
  // with no changes still sends `{}`.
  it.each<[string, () => Promise<unknown>, [string, string, string]]>([
    [
      'scheduling with the four keys only',
      () => api.scheduleMessage({ ...base, meta: {} }),
      ['POST', '/conversations/c1/scheduled', JSON.stringify({ client_msg_id: 'k1', kind: 'text', body: 'hi', send_at: AT_TEXT })],
    ],
    [
      'scheduling silent in a thread of a topic',
      () => api.scheduleMessage({ ...base, meta: { silent: true }, replyToId: 'r', threadRootId: 't', topicId: 'p' }),
      [
        'POST',
        '/conversations/c1/scheduled',
        JSON.stringify({
          client_msg_id: 'k1',
          kind: 'text',
          body: 'hi',
          send_at: AT_TEXT,
          meta: { silent: true },
          reply_to_id: 'r',
          thread_root_id: 't',
          topic_id: 'p',
        }),
      ],
    ],
    ['a new time only', () => api.updateScheduled('s1', { sendAt: AT }), ['PATCH', '/scheduled/s1', JSON.stringify({ send_at: AT_TEXT })]],
    ['a new body only', () => api.updateScheduled('s1', { body: 'b' }), ['PATCH', '/scheduled/s1', JSON.stringify({ body: 'b' })]],
    ['nothing changed', () => api.updateScheduled('s1', {}), ['PATCH', '/scheduled/s1', '{}']],
    ['cancelling', () => api.cancelScheduled('s1'), ['DELETE', '/scheduled/s1', '']],
    ['sending now', () => api.sendScheduledNow('s1'), ['POST', '/scheduled/s1/send-now', '']],
    ['a reminder', () => api.remind('m1', AT), ['POST', '/messages/m1/remind', JSON.stringify({ remind_at: AT_TEXT })]],
    ['the reminders, fired ones too', () => api.reminders(), ['GET', '/me/reminders?include_fired=true', '']],
    ['a new reminder time', () => api.updateReminder('r1', AT), ['PATCH', '/reminders/r1', JSON.stringify({ remind_at: AT_TEXT })]],
    ['a topic without emoji', () => api.createTopic('c1', 'News', ''), ['POST', '/conversations/c1/topics', JSON.stringify({ title: 'News' })]],
    ['closing a topic', () => api.updateTopic('t1', { closed: true }), ['PATCH', '/topics/t1', JSON.stringify({ closed: true })]],
    ['reading a topic', () => api.markTopicRead('t1', 7), ['POST', '/topics/t1/read', JSON.stringify({ seq: 7 })]],
    ['a first thread page', () => api.thread('m1'), ['GET', '/messages/m1/thread?limit=50', '']],
    ['an earlier thread page', () => api.thread('m1', 40), ['GET', '/messages/m1/thread?before_seq=40&limit=50', '']],
    ['a translation', () => api.translateRemote('hola', 'en'), ['POST', '/translate', JSON.stringify({ text: 'hola', target: 'en', source: 'auto' })]],
    ['a transcript', () => api.transcribeRemote('md1'), ['POST', '/transcribe', JSON.stringify({ media_id: 'md1' })]],
  ])('%s', async (_name, run, wire) => {
    await run();
    // Only the first request is looked at, so each row must make a single call.
    expect(wireOf(server.received[0])).toEqual(wire);
  });

  // The last column builds the expected path from the encoded id, so one hostile-looking id can be
  // checked against several route shapes.
  it.each<[string, (id: string) => Promise<unknown>, (seg: string) => string]>([
    ['scheduleMessage', (id) => api.scheduleMessage({ ...base, conversationId: id }), (s) => `/conversations/${s}/scheduled`],
    ['deleteReminder', (id) => api.deleteReminder(id), (s) => `/reminders/${s}`],
    ['remind', (id) => api.remind(id, AT), (s) => `/messages/${s}/remind`],
    ['sendScheduledNow', (id) => api.sendScheduledNow(id), (s) => `/scheduled/${s}/send-now`],
  ])('%s puts an id into one encoded segment and refuses an empty one unsent', async (_name, run, path) => {
    await run('../x?y');
    // The slash becomes %2F and the question mark %3F, so the id can neither add a path segment
    // nor start a query. The dots need no encoding.
    expect(server.received[0].path).toBe(path('..%2Fx%3Fy'));
    // The methods are async, so an error raised while the path is built also arrives as a
    // rejection, not as a synchronous throw.
    await expect(run('')).rejects.toBeInstanceOf(ApiException);
    // The count is still 1, from the call before, which proves that the empty id was refused
    // before any request went out.
    expect(server.received).toHaveLength(1);
  });

  it('reads lists tolerantly: a missing or mistyped list is empty, non-objects are skipped', async () => {
    // A text where the list belongs counts as no list and gives an empty result instead of an
    // error.
    server.respond(() => ({ json: { scheduled: 'no' } }));
    await expect(api.myScheduled()).resolves.toEqual([]);
    server.respond(() => ({ json: { reminders: [1, { id: 'r1' }, null] } }));
    // The number and the null are dropped and the valid entry between them is kept, so one bad
    // element does not cost the whole list.
    expect((await api.reminders()).map((r) => r.id)).toEqual(['r1']);
  });

  it('passes a refusal on as the service said it', async () => {
    server.respond(() => ({ status: 400, json: { error: { code: 'bad_time', message: 'Pick a later time.' } } }));
    // The code and message come from the `error` object of the answer; callers can show the
    // message or branch on the code.
    await expect(api.remind('m1', AT)).rejects.toMatchObject({ code: 'bad_time', message: 'Pick a later time.' });
  });
});
