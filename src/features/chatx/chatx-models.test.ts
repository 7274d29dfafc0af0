/** @jest-environment node */
import { ChatxPaths } from './chatx-paths';
import {
  parseReminder,
  parseScheduledMessage,
  parseThreadPage,
  parseTopic,
  reminderPreview,
  scheduledPreview,
  scheduledSilent,
  sortReminders,
  sortScheduled,
  sortTopics,
  topicLabel,
  topicMergedWith,
} from './chatx-models';

/**
 * Pads the hour to two digits, as ISO text needs: `at(9)` is 2026-03-20T09:00:00Z. The rows differ
 * only by hour, so the expected order can be read off the numbers.
 */
const at = (h: number) => `2026-03-20T${String(h).padStart(2, '0')}:00:00Z`;

describe('scheduled messages', () => {
  // The match is exact and case-sensitive. Anything not recognised, including a wrong type, falls
  // back to pending, so an unknown status keeps the message in the scheduled list.
  it.each<[string, unknown, string]>([
    ['"sent"', 'sent', 'sent'],
    ['"failed"', 'failed', 'failed'],
    ['"sending"', 'sending', 'sending'],
    ['"SENT"', 'SENT', 'pending'],
    ['an unknown text', 'queued', 'pending'],
    ['a number', 3, 'pending'],
    ['nothing', undefined, 'pending'],
  ])('reads the status %s', (_name, status, expected) => {
    expect(parseScheduledMessage({ status }).status).toBe(expected);
  });

  it('reads a mistyped object with its defaults and never fails', () => {
    // A list in place of an object is read as if it had no fields. Missing dates become the epoch,
    // not undefined, which the sorting test below relies on.
    expect(parseScheduledMessage([1, 2])).toEqual({
      id: '',
      conversationId: '',
      clientMsgId: '',
      kind: 'text',
      body: '',
      meta: {},
      sendAt: new Date(0),
      status: 'pending',
      sealed: false,
      createdAt: new Date(0),
    });
    // `sealed` is derived from the `encryption` field, not from the presence of ciphertexts.
    expect(parseScheduledMessage({ encryption: 'olm' }).sealed).toBe(true);
    // A mistyped `meta` becomes an empty object, so readers can look up keys without checking for
    // its absence.
    expect(parseScheduledMessage({ error: 'No network', meta: 'x', reply_to_id: 'r' })).toMatchObject({ error: 'No network', meta: {} });
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('is silent only for a JSON true (%s)', (_name, silent, expected) => {
    // The text "true" does not count, so a mistyped flag leaves the message with its normal sound.
    expect(scheduledSilent(parseScheduledMessage({ meta: { silent } }))).toBe(expected);
  });

  // A line break becomes a space so the preview fits on one line. An empty text gets a generic
  // word, while a photo is named by its kind.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text of two lines', { body: 'See you\nlater' }, 'See you later'],
    ['an empty text', { body: '' }, 'Message'],
    ['a photo', { kind: 'image', body: '' }, '📷 Photo'],
  ])('previews %s', (_name, json, preview) => {
    expect(scheduledPreview(parseScheduledMessage(json))).toBe(preview);
  });

  it('sorts by send time, without the sent ones, undated first, leaving the input alone', () => {
    const items = [
      parseScheduledMessage({ id: 'b', send_at: at(12) }),
      parseScheduledMessage({ id: 'sent', send_at: at(1), status: 'sent' }),
      parseScheduledMessage({ id: 'a', send_at: at(9), status: 'failed' }),
      parseScheduledMessage({ id: 'undated' }),
    ];
    // The undated item carries the epoch as its send time, so it comes before 9:00 and 12:00. The
    // failed one stays in the list; only the sent one is removed.
    expect(sortScheduled(items).map((i) => i.id)).toEqual(['undated', 'a', 'b']);
    // The sort works on a copy, so a list held elsewhere as state keeps its order.
    expect(items.map((i) => i.id)).toEqual(['b', 'sent', 'a', 'undated']);
  });
});

describe('reminders', () => {
  // An empty message and a missing one give different texts: the first still exists, the second
  // can no longer be shown. A list does not pass for a message object.
  it.each<[string, unknown, string]>([
    ['a message', { body: 'Call Ana' }, 'Call Ana'],
    ['an empty message', { body: '' }, 'Message'],
    ['a list in place of the message', [{ body: 'x' }], 'Message no longer available'],
    ['no message', undefined, 'Message no longer available'],
  ])('previews %s', (_name, message, preview) => {
    expect(reminderPreview(parseReminder({ id: 'r', message }))).toBe(preview);
  });

  it('is pending without fired_at and fired with it', () => {
    // Null is read like an absent key, so checking for undefined is enough to find pending
    // reminders.
    expect(parseReminder({ fired_at: null }).firedAt).toBeUndefined();
    expect(parseReminder({ fired_at: at(9) }).firedAt).toEqual(new Date(at(9)));
  });

  it('sorts pending reminders by time, then fired ones latest first', () => {
    const list = [
      parseReminder({ id: 'f-old', remind_at: at(1), fired_at: at(1) }),
      parseReminder({ id: 'p-late', remind_at: at(20) }),
      parseReminder({ id: 'f-new', remind_at: at(5), fired_at: at(5) }),
      parseReminder({ id: 'p-soon', remind_at: at(10) }),
    ];
    // The two groups run in opposite directions: pending 10:00 before 20:00, so the next one due
    // is on top, then fired 5:00 before 1:00.
    expect(sortReminders(list).map((r) => r.id)).toEqual(['p-soon', 'p-late', 'f-new', 'f-old']);
  });
});

describe('topics and threads', () => {
  // A null count means unknown and stays undefined, while an unreadable one becomes 0; merging
  // topics depends on that difference. `closed` needs a JSON true, so a text leaves the topic
  // open.
  it.each<[string, Record<string, unknown>, Partial<Record<'closed' | 'unreadCount' | 'label', unknown>>]>([
    ['"closed": "true" is open', { closed: 'true', title: 'A' }, { closed: false }],
    ['a null unread count is none', { unread_count: null }, { unreadCount: undefined }],
    ['a text unread count is 0', { unread_count: 'abc' }, { unreadCount: 0 }],
    ['an empty emoji leaves the plain title', { emoji: '', title: 'News' }, { label: 'News' }],
    ['an emoji comes before the title', { emoji: '📣', title: 'News' }, { label: '📣 News' }],
  ])('%s', (_name, json, expected) => {
    const topic = parseTopic(json);
    const seen = { closed: topic.closed, unreadCount: topic.unreadCount, label: topicLabel(topic) };
    // A partial match, so each row names only the field it is about.
    expect(seen).toMatchObject(expected);
  });

  it('sorts open topics by activity before closed ones, however recent', () => {
    const topics = [
      parseTopic({ id: 'closed-now', closed: true, last_message_at: at(23) }),
      parseTopic({ id: 'created-yesterday', created_at: '2026-03-19T09:00:00Z' }),
      parseTopic({ id: 'hour-ago', created_at: '2026-03-01T09:00:00Z', last_message_at: at(9) }),
    ];
    // A topic without messages is ranked by its creation time, here 19 March. The older topic from
    // 1 March comes first because its last message is from 20 March. The closed topic is last
    // although its 23:00 activity is the latest.
    expect(sortTopics(topics).map((t) => t.id)).toEqual(['hour-ago', 'created-yesterday', 'closed-now']);
  });

  it('keeps a known unread count when a copy without one arrives', () => {
    const known = parseTopic({ id: 't', unread_count: 3 });
    const bare = parseTopic({ id: 't' });
    // The count of 3 survives in both argument orders, whichever side lacks it.
    expect(topicMergedWith(known, bare).unreadCount).toBe(3);
    expect(topicMergedWith(bare, known).unreadCount).toBe(3);
    // With nothing to merge, the same object comes back, not a copy.
    expect(topicMergedWith(bare, undefined)).toBe(bare);
  });

  it('gives a thread page an empty root when the answer has none', () => {
    const page = parseThreadPage({ replies: [{ id: 'r1' }, 'x'] });
    // A page has a root object even when the answer has none, so callers must test for an empty id
    // rather than for undefined.
    expect(page.root.id).toBe('');
    expect(page.replies.map((r) => r.id)).toEqual(['r1']);
  });
});

describe('ChatxPaths', () => {
  // In `chatAt` the chat id is encoded twice: `a/b?` becomes `a%2Fb%3F`, then `a%252Fb%253F`, so
  // it still holds no bare separator after one decoding. The message id in the query, and the ids
  // in topic paths, are encoded once. An empty chat id still writes `?c=`, so it is not the same
  // path as leaving the argument out.
  it.each<[string, string, string]>([
    ['a chat', ChatxPaths.chatAt('c1'), '/chat/c1'],
    ['a chat at a message', ChatxPaths.chatAt('c1', 'm1'), '/chat/c1?m=m1'],
    ['all scheduled', ChatxPaths.scheduled(), '/chatx/scheduled'],
    ['one chat scheduled', ChatxPaths.scheduled('abc'), '/chatx/scheduled?c=abc'],
    ['an empty chat id', ChatxPaths.scheduled(''), '/chatx/scheduled?c='],
    ['a thread', ChatxPaths.thread('m1'), '/chatx/thread/m1'],
    ['topics', ChatxPaths.topics('c1'), '/chatx/topics/c1'],
    ['a topic', ChatxPaths.topic('c1', 't1'), '/chatx/topic/c1/t1'],
    ['ids with separators', ChatxPaths.chatAt('a/b?', 'm&n=1'), '/chat/a%252Fb%253F?m=m%26n%3D1'],
    ['a topic with separators', ChatxPaths.topic('c/1', '#t'), '/chatx/topic/c%2F1/%23t'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });
});
