/*
 * Checks how the business readers turn loosely typed JSON into models, and how
 * `InboxChat.copyWith` merges changes. A table first fixes the defaults each listed reader falls
 * back to; the later cases cover values of the wrong type, which are dropped, converted or
 * defaulted depending on the field. The readers are expected to return a model for bad input and
 * not to throw, so screens can rely on the required fields being there.
 */
import { parseMessage } from '@/core/models/message';
import { parseUser } from '@/core/models/user';

import {
  InboxChat,
  parseBroadcast,
  parseBroadcastList,
  parseBusinessHours,
  parseCustomerLabel,
  parseDailyInsight,
  parseInboxChat,
  parseInboxNote,
  parseInsights,
  parseQuickReply,
  parseSubscriber,
  parseSubscription,
  parseTeamMessage,
} from './inbox-models';

/**
 * What a required date becomes when the JSON has none; optional dates stay undefined instead.
 */
const EPOCH = new Date(0);

describe('inbox, tool, hours, broadcast and insight readers', () => {
  // Each row holds a reader and the whole model it must give for no data. `toEqual` treats an
  // undefined property like a missing one, so the `DailyInsight` row can leave out `date`. Two
  // defaults are not empty or zero by design of the reader: a business without data counts as
  // open, and its zone is UTC.
  it.each<[string, (json: unknown) => unknown, object]>([
    [
      'InboxChat',
      parseInboxChat,
      {
        conversationId: '',
        customer: parseUser({}),
        lastMessage: undefined,
        unreadCount: 0,
        assignedTo: undefined,
        labelIds: [],
        notesCount: 0,
        awaitingReplySince: undefined,
        subscribed: false,
        updatedAt: EPOCH,
      },
    ],
    ['TeamMessage', parseTeamMessage, { message: parseMessage({}), actingStaffId: undefined }],
    ['InboxNote', parseInboxNote, { id: '', authorId: undefined, body: '', createdAt: EPOCH }],
    ['QuickReply', parseQuickReply, { id: '', shortcut: '', text: '' }],
    ['CustomerLabel', parseCustomerLabel, { id: '', name: '', color: undefined, customers: 0 }],
    [
      'BusinessHours',
      parseBusinessHours,
      { openNow: true, nextChange: undefined, timezone: 'UTC', hours: {}, hoursSet: false, awayEnabled: undefined, awayMessage: undefined },
    ],
    ['Broadcast', parseBroadcast, { listId: undefined, body: '', recipients: 0, delivered: 0, status: 'sending', createdAt: EPOCH }],
    ['BroadcastList', parseBroadcastList, { id: '', name: '', members: 0 }],
    ['Subscriber', parseSubscriber, { user: parseUser({}) }],
    ['Subscription', parseSubscription, { subscribed: false }],
    ['DailyInsight', parseDailyInsight, { messagesReceived: 0, messagesSent: 0 }],
    [
      'Insights',
      parseInsights,
      {
        timezone: 'UTC',
        messagesReceived: 0,
        messagesSent: 0,
        responses: 0,
        avgResponseSeconds: undefined,
        medianResponseSeconds: undefined,
        awaitingReply: 0,
        newCustomers: 0,
        storyViews: 0,
        catalogViews: 0,
        productViews: 0,
        orders: 0,
        ordersByStatus: new Map(),
        revenue: [],
        broadcasts: 0,
        subscribers: 0,
        daily: [],
      },
    ],
  ])('%s reads an empty object, and a non-object, with its defaults', (_name, parse, defaults) => {
    expect(parse({})).toEqual(defaults);
    // A non-object is read as an empty map, so it must give the same defaults.
    expect(parse(42)).toEqual(defaults);
  });

  it('reads an inbox chat: objects only for the customer, assignee and last message; text label ids only', () => {
    // The text in `last_message` is not an object and so gives no message, instead of one filled
    // with defaults. The number among the label ids is dropped, while the unread count given as
    // the text "4" is converted to 4.
    const chat = parseInboxChat({
      conversation_id: 'c1',
      last_message: 'hi',
      assigned_to: { id: 'u2' },
      label_ids: ['l1', 3, 'l2'],
      awaiting_reply_since: '2026-12-01T10:00:00Z',
      unread_count: '4',
    });
    expect(chat).toMatchObject({ conversationId: 'c1', lastMessage: undefined, labelIds: ['l1', 'l2'], unreadCount: 4 });
    expect(chat.assignedTo?.id).toBe('u2');
    expect(chat.awaitingReplySince).toEqual(new Date('2026-12-01T10:00:00Z'));
  });

  // Three states matter here: a missing or null flag stays undefined, whereas a value that is
  // present but not a boolean, such as "yes", reads as false.
  it.each<[unknown, boolean | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['yes', false],
    [true, true],
  ])('reads away_enabled %j as %s', (away, flag) => {
    expect(parseBusinessHours({ away_enabled: away }).awayEnabled).toBe(flag);
  });

  it('keeps only text day hours, strips one "/" from a shortcut, and reads the insight figures', () => {
    expect(parseBusinessHours({ hours: { mon: '09:00-18:00', tue: 5 } }).hours).toEqual({ mon: '09:00-18:00' });
    expect(parseQuickReply({ shortcut: '/hello' }).shortcut).toBe('hello');
    // Only one slash is removed, so "//x" keeps its second one.
    expect(parseQuickReply({ shortcut: '//x' }).shortcut).toBe('/x');
    // Counts and averages are read differently: the count "3" given as text becomes 3, but the
    // median "42" given as text is left undefined.
    const insights = parseInsights({
      avg_response_seconds: 42,
      median_response_seconds: '42',
      orders_by_status: { shipped: 2, pending: 'x', delivered: '3' },
      revenue: [{ currency: 'EUR', total: 500 }, 'junk'],
      daily: [{ messages_received: 3 }, {}],
    });
    expect(insights.avgResponseSeconds).toBe(42);
    expect(insights.medianResponseSeconds).toBeUndefined();
    // An unreadable count becomes 0 and its status stays in the map. The comparison as a list of
    // pairs also checks that the order of the answer is kept.
    expect([...insights.ordersByStatus]).toEqual([['shipped', 2], ['pending', 0], ['delivered', 3]]);
    // List entries that are not objects are left out, so "junk" gives no total. An empty object
    // does count as an entry, which is why the second day below is kept with zeros.
    expect(insights.revenue).toEqual([{ currency: 'EUR', total: 500 }]);
    expect(insights.daily).toEqual([{ messagesReceived: 3, messagesSent: 0 }, { messagesReceived: 0, messagesSent: 0 }]);
    expect(parseTeamMessage({ id: 'm1', acting_staff_id: 'u3' })).toMatchObject({ message: { id: 'm1' }, actingStaffId: 'u3' });
  });
});

describe('InboxChat.copyWith', () => {
  // Sets the assignee, the waiting time and the opt-in, so that a copy losing one of them would
  // show up.
  const chat = parseInboxChat({
    conversation_id: 'c1',
    customer: { id: 'cu' },
    assigned_to: { id: 'u1' },
    awaiting_reply_since: '2026-12-01T10:00:00Z',
    unread_count: 2,
    subscribed: true,
  });
  const other = parseUser({ id: 'u9' });

  it('keeps what is not given and never changes the conversation, customer or opt-in', () => {
    // An unread count of 0 must replace the 2: the merge falls back to the old value only for null
    // or undefined, not for every falsy value.
    const next = InboxChat.copyWith(chat, { unreadCount: 0, labelIds: ['l1'] });
    expect(next).toEqual({ ...chat, unreadCount: 0, labelIds: ['l1'] });
  });

  it('lets the clearing flags win over a value given with them', () => {
    // An undefined value means "keep the old one", so emptying a field needs its own flag. Each
    // flag is given together with a new value to show that the flag decides.
    const next = InboxChat.copyWith(chat, { assignedTo: other, clearAssignee: true, awaitingReplySince: new Date(5), clearAwaiting: true });
    expect(next.assignedTo).toBeUndefined();
    expect(next.awaitingReplySince).toBeUndefined();
    // A flag that is false acts like a missing one, and the given user is taken as the same
    // object.
    expect(InboxChat.copyWith(chat, { assignedTo: other, clearAssignee: false }).assignedTo).toBe(other);
  });
});
