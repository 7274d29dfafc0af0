import { RecordingLocalNotifications } from '@/core/platform/local-notifications';
import { MemoryPreferences } from '@/core/platform/preferences';

import { LocalNotifier, SUMMARY_ID, type MessageNotice } from './local-notifier';
import type { NotifyTarget } from './notify-target';

const C = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const STABLE_CHAT_X = 462766070;
const PICTURE = Uint8Array.from([1, 2, 3]);

function rig(options: { prefs?: MemoryPreferences; picture?: Uint8Array | null } = {}) {
  const notifications = new RecordingLocalNotifications();
  const prefs = options.prefs ?? new MemoryPreferences();
  // Noon on 4 March 2026 UTC, as months count from 0. Time moves only through advance, so
  // timestamps and time-based ids are exact.
  let now = Date.UTC(2026, 2, 4, 12, 0, 0);
  const pictureUrls: (string | null)[] = [];
  const notifier = new LocalNotifier({
    notifications,
    preferences: prefs,
    now: () => now,
    fetchPicture: async (url) => {
      pictureUrls.push(url);
      // Leaving the option out gives PICTURE, while null means the fetch found nothing; a ?? here
      // would turn that null back into a picture.
      return options.picture === undefined ? PICTURE : options.picture;
    },
  });
  const advance = (ms: number) => {
    now += ms;
  };
  return { notifications, prefs, notifier, advance, pictureUrls };
}

const notice = (over: Partial<MessageNotice> = {}): MessageNotice => ({
  conversationId: C,
  title: 'Ann',
  body: 'hello',
  senderName: 'Ann',
  isGroup: false,
  avatarUrl: 'https://img.example/ann.png',
  silent: false,
  tone: 'pop',
  ...over,
});

/**
 * Looks the post up by the id derived from the chat, so it finds the latest post for that chat, or
 * undefined when there is none.
 */
const chatPost = (r: ReturnType<typeof rig>) => r.notifications.shown.get(LocalNotifier.chatNotificationId(C));

describe('LocalNotifier', () => {
  it('creates the four fixed channels once', async () => {
    const r = rig();
    // The two calls overlap, as they can when several callers need the notifier at startup. The
    // list below also fixes the order in which the channels are created.
    await Promise.all([r.notifier.init(), r.notifier.init()]);
    expect([...r.notifications.channels.keys()]).toEqual([
      'orvelo_messages',
      'orvelo_messages_quiet',
      'orvelo_security',
      'orvelo_missed_calls',
    ]);
    expect(r.notifications.channels.get('orvelo_messages_quiet')).toMatchObject({ importance: 'low', sound: null, vibration: false });
  });

  it('keeps the newest six lines and counts them in the collapsed text', async () => {
    const r = rig();
    await r.notifier.showMessage(notice({ body: 'm1' }));
    // A single line is shown as its own text; the "new messages" wording starts with more lines.
    expect(chatPost(r)).toMatchObject({ body: 'm1', number: 1, payload: `chat:${C}` });
    // Sends m2 to m7 after m1, seven in all. Six are kept, so m1 drops out and both the text and
    // the number say 6, not 7. The clock moves a second each time to give the lines distinct
    // times.
    for (let i = 2; i <= 7; i++) {
      r.advance(1000);
      await r.notifier.showMessage(notice({ body: `m${i}` }));
    }
    const post = chatPost(r);
    expect(post?.body).toBe('6 new messages');
    expect(post?.number).toBe(6);
    expect(post?.messaging?.messages.map((m) => m.text)).toEqual(['m2', 'm3', 'm4', 'm5', 'm6', 'm7']);
    // The stored list is cut as well, so it does not grow with the chat.
    expect(JSON.parse((await r.prefs.getString(`on_lines_${C}`)) ?? '[]')).toHaveLength(6);
    // The summary makes no sound itself: it is silent and leaves alerting to its children. Its
    // null payload means it names no chat to open.
    expect(r.notifications.shown.get(SUMMARY_ID)).toMatchObject({
      title: 'Orvelochat',
      body: 'New messages',
      groupSummary: true,
      groupAlert: 'children',
      silent: true,
      groupKey: 'app.orvelochat.MESSAGES',
      payload: null,
    });
  });

  it('strips only the exact "Name: " prefix in a group, and names a line without sender by the title', async () => {
    const r = rig();
    // Only the sender's name followed by a colon and a space is removed: "Ann: hello" becomes
    // "hello", but "Annabel: hi" does not start with "Ann: " and stays whole. With an empty sender
    // nothing is cut, and the title "Team" names the line.
    await r.notifier.showMessage(notice({ isGroup: true, title: 'Team', body: 'Ann: hello' }));
    await r.notifier.showMessage(notice({ isGroup: true, title: 'Team', body: 'Annabel: hi' }));
    await r.notifier.showMessage(notice({ isGroup: true, title: 'Team', body: 'Ann: x', senderName: '' }));
    expect(chatPost(r)?.messaging?.messages.map((m) => [m.person.name, m.text])).toEqual([
      ['Ann', 'hello'],
      ['Ann', 'Annabel: hi'],
      ['Team', 'Ann: x'],
    ]);
    // In a one-to-one chat the same prefix is part of what was written, so it must stay.
    const direct = rig();
    await direct.notifier.showMessage(notice({ isGroup: false, body: 'Ann: direct' }));
    expect(chatPost(direct)?.messaging?.messages[0].text).toBe('Ann: direct');
  });

  it('gives persons the picture in a one-to-one chat only, and a group its title', async () => {
    const direct = rig();
    await direct.notifier.showMessage(notice());
    expect(chatPost(direct)?.messaging).toMatchObject({ user: 'You', title: null, group: false });
    expect(chatPost(direct)?.messaging?.messages[0].person.icon).toEqual(PICTURE);
    expect(chatPost(direct)?.largeIcon).toEqual(PICTURE);

    const group = rig();
    await group.notifier.showMessage(notice({ isGroup: true, title: 'Team' }));
    expect(chatPost(group)?.messaging).toMatchObject({ title: 'Team', group: true });
    // In a group the picture is not given to the person, as it would put the same face on every
    // sender.
    expect(chatPost(group)?.messaging?.messages[0].person.icon).toBeUndefined();

    const none = rig({ picture: null });
    await none.notifier.showMessage(notice());
    expect(chatPost(none)?.largeIcon).toBeUndefined();
  });

  // Silent wins over any tone. The tone "none" and a null tone both use the plain message channel
  // and set no sound on the post.
  it.each([
    ['silent, whatever the tone', { silent: true, tone: 'ding' }, 'orvelo_messages_quiet', 'low', undefined],
    ['the tone ding', { silent: false, tone: 'ding' }, 'orvelo_messages_ding', 'high', 'msg_ding'],
    ['the tone bubble', { silent: false, tone: 'bubble' }, 'orvelo_messages_bubble', 'high', 'msg_bubble'],
    ['the tone none', { silent: false, tone: 'none' }, 'orvelo_messages', 'high', undefined],
    ['no tone', { silent: false, tone: null }, 'orvelo_messages', 'high', undefined],
  ] as const)('chooses the channel for %s', async (_name, over, channelId, importance, sound) => {
    const r = rig();
    await r.notifier.showMessage(notice(over));
    expect(chatPost(r)).toMatchObject({ channelId, importance, silent: over.silent });
    expect(chatPost(r)?.sound).toBe(sound);
    // Only tone rows reach this. Android fixes a channel's sound when the channel is created, so
    // each tone needs a channel of its own.
    if (sound !== undefined) {
      expect(r.notifications.channels.get(channelId)).toMatchObject({
        name: `Messages (${over.tone})`,
        description: 'New messages in your chats',
        importance: 'high',
        sound,
      });
    }
  });

  it('passes a failure to create the tone channel to its caller and posts nothing', async () => {
    const r = rig();
    // Runs first so the fixed channels already exist and the failure below hits only the channel
    // for the tone, which is created when a message first needs it.
    await r.notifier.init();
    r.notifications.fail('createChannel');
    await expect(r.notifier.showMessage(notice({ tone: 'ding' }))).rejects.toThrow('createChannel failed');
    expect(r.notifications.posts).toEqual([]);
  });

  // In the last column, null marks a stored value that gets replaced by a fresh list; a string is
  // the exact text that must still be stored afterwards. Either way the old content adds no line
  // to the post.
  it.each([
    ['text that is not JSON', 'not json', 'not json'],
    ['a JSON value other than a list', '{"s":"x"}', null],
  ])('shows only the new line over %s', async (_name, stored, after) => {
    const prefs = new MemoryPreferences();
    await prefs.setString(`on_lines_${C}`, stored);
    const r = rig({ prefs });
    await r.notifier.showMessage(notice({ body: 'new' }));
    expect(chatPost(r)?.messaging?.messages.map((m) => m.text)).toEqual(['new']);
    const kept = await prefs.getString(`on_lines_${C}`);
    // This is the stored form of a line: s is the sender, b the body and t the time in
    // milliseconds. Background and later runs read it back, so the keys must stay the same.
    if (after === null) expect(JSON.parse(kept ?? '')).toEqual([{ s: 'Ann', b: 'new', t: expect.any(Number) }]);
    else expect(kept).toBe(after);
  });

  it('reads stored lines tolerantly', async () => {
    const prefs = new MemoryPreferences();
    // The entry that is not an object is dropped. A sender that is not a string, or is missing,
    // falls back to "Ann", and a time that is not a number, or is missing, becomes 0; the bodies
    // survive.
    await prefs.setString(`on_lines_${C}`, JSON.stringify([{ s: 5, b: 'old', t: 'x' }, 'skip', { b: 'older' }]));
    const r = rig({ prefs });
    await r.notifier.showMessage(notice({ body: 'new' }));
    expect(chatPost(r)?.messaging?.messages.map((m) => [m.person.name, m.text, m.timestamp])).toEqual([
      ['Ann', 'old', 0],
      ['Ann', 'older', 0],
      ['Ann', 'new', Date.UTC(2026, 2, 4, 12, 0, 0)],
    ]);
  });

  // The type decides the channel, the category and the kind of target. A security alert opens the
  // devices page even though it carries a conversation id, and a contact_joined alert without a
  // user id has no target.
  it.each([
    ['missed_call', { conversationId: C }, 'orvelo_missed_calls', 'high', 'missed_call', `chat:${C}`],
    ['contact_joined', { userId: C }, 'orvelo_contacts_joined', 'default', 'status', `user:${C}`],
    ['contact_joined', {}, 'orvelo_contacts_joined', 'default', 'status', null],
    ['group_invite', { conversationId: C }, 'orvelo_messages', 'high', 'status', `chat:${C}`],
    ['security', { conversationId: C }, 'orvelo_security', 'high', 'status', 'devices'],
    ['screen', {}, 'orvelo_security', 'high', 'status', null],
    ['test', {}, 'orvelo_security', 'high', 'status', null],
  ] as const)('posts a %s alert %j', async (type, ids, channelId, importance, category, payload) => {
    const r = rig();
    await r.notifier.showAlert({ body: 'b', title: 't', type, ...ids });
    // The array holds exactly one post, so an alert brings no summary with it; the missing group
    // key below keeps it out of the message group.
    expect(r.notifications.posts).toEqual([
      expect.objectContaining({ channelId, importance, category, payload, title: 't', body: 'b', silent: false }),
    ]);
    expect(r.notifications.posts[0].groupKey).toBeUndefined();
    if (type === 'contact_joined') expect(r.notifications.channels.get(channelId)?.name).toBe('Contacts joining');
  });

  it('replaces a second alert of the same kind within one second, not after it', async () => {
    const r = rig();
    await r.notifier.showAlert({ body: 'one', title: 't', type: 'test' });
    // The clock starts on a whole second, so "one" at 0 ms and "two" at 400 ms fall in the same
    // second and share an id. "three" at 1400 ms falls in the next one and stands beside "two".
    r.advance(400);
    await r.notifier.showAlert({ body: 'two', title: 't', type: 'test' });
    expect(r.notifications.shown.size).toBe(1);
    r.advance(1000);
    await r.notifier.showAlert({ body: 'three', title: 't', type: 'test' });
    expect([...r.notifications.shown.values()].map((n) => n.body)).toEqual(['two', 'three']);
  });

  it('clears one chat and leaves the summary, and clears everything with every chat line', async () => {
    const r = rig();
    const other = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
    await r.notifier.showMessage(notice());
    await r.notifier.showMessage(notice({ conversationId: other }));
    await r.prefs.setString('chat.secure', 'keep');
    await r.notifier.clearChat(C);
    // Clearing a chat that has no notification must pass without an error.
    await r.notifier.clearChat('no-such-chat');
    // Both sides are sorted because the order does not matter here. The default sort compares
    // numbers as text, which is harmless as both lists are treated alike.
    expect([...r.notifications.shown.keys()].sort()).toEqual([LocalNotifier.chatNotificationId(other), SUMMARY_ID].sort());
    expect(await r.prefs.getString(`on_lines_${C}`)).toBeNull();
    // Adds a scheduled notification, so the check below proves that clearAll cancels pending ones
    // as well as those on screen.
    await r.notifier.schedule({ id: 9, title: 'x', body: 'y', payload: null, channelId: 'c', importance: 'high', silent: false }, new Date(0));
    await r.notifier.clearAll();
    expect(r.notifications.shown.size + r.notifications.scheduled.size).toBe(0);
    // Only the stored chat lines go; a preference of another area that happens to start with
    // "chat" must survive.
    expect(await r.prefs.keys()).toEqual(['chat.secure']);
  });

  it('does nothing after a failed initialisation, and does not retry it', async () => {
    const r = rig();
    r.notifications.fail('initialize');
    // A failure of the platform is reported as false, not thrown, so startup can go on without
    // notifications.
    await expect(r.notifier.init()).resolves.toBe(false);
    await r.notifier.showMessage(notice());
    await r.notifier.showAlert({ body: 'b', title: 't', type: 'test' });
    await expect(r.notifier.requestPermission()).resolves.toBe(false);
    await expect(r.notifier.launchTarget()).resolves.toBeNull();
    expect(r.notifications.posts).toEqual([]);
    // No line was stored either: showMessage stops before it touches the preferences, so a message
    // that was not shown cannot turn up in a later post.
    expect(await r.prefs.keys()).toEqual([]);
  });

  it('turns taps into targets once each, and gives the launch target once', async () => {
    const r = rig();
    // Set before the first launchTarget call, as the notification that started the app.
    r.notifications.launch = { notificationId: 11, actionId: null, payload: `chat:${C}` };
    const seen: NotifyTarget[] = [];
    r.notifier.taps.listen((t) => seen.push(t));
    await expect(r.notifier.launchTarget()).resolves.toEqual({ kind: 'chat', conversationId: C, messageId: null });
    await expect(r.notifier.launchTarget()).resolves.toBeNull();
    // This repeats the launch notification, whose target was already handed out, so it is dropped.
    // The next tap is new and delivered, and "junk" stands for no target, which leaves one entry
    // in seen.
    r.notifications.tap({ notificationId: 11, actionId: null, payload: `chat:${C}` });
    r.notifications.tap({ notificationId: 12, actionId: null, payload: 'devices' });
    r.notifications.tap({ notificationId: 13, actionId: null, payload: 'junk' });
    expect(seen).toEqual([{ kind: 'devices' }]);
  });

  it('computes the same 30-bit ids in every process', () => {
    // A fixed value: the background process and later launches must compute exactly this id.
    expect(LocalNotifier.chatNotificationId(C)).toBe(LocalNotifier.stableId(`chat:${C}`));
    expect(LocalNotifier.stableId('chat:x')).toBe(STABLE_CHAT_X);
    // Keys of different shapes, the empty one included, must all land from 0 up to but not
    // including 2 to the power 30. That keeps every id positive within the signed 32-bit integer
    // Android uses for notification ids.
    for (const key of ['chat:x', 'test::0', '']) {
      const id = LocalNotifier.stableId(key);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2 ** 30);
    }
  });
});
