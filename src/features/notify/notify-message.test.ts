/** @jest-environment node */
import { parseConversation, type Conversation } from '@/core/models/conversation';
import { copyMessage, parseMessage, type Message } from '@/core/models/message';

import { kindSummary } from './kind-summary';
import { notifyMessage, type MessageNotifyInputs } from './notify-message';
import { NotifySettings, QuietHours, type ChatNotifyMode } from './notify-settings';

const GROUP = parseConversation({
  id: 'g1',
  kind: 'group',
  title: 'Team',
  avatar_url: 'https://x/team.png',
  verified: true,
  members: [{ id: 'me', username: 'ann' }, { id: 'bob', display_name: 'Bob' }],
});
/**
 * Has the same two people but no title or avatar of its own. Its id, d1, is reused by the saved
 * and muted variants below.
 */
const DIRECT = parseConversation({ id: 'd1', kind: 'direct', members: [{ id: 'me' }, { id: 'bob', display_name: 'Bob', verified: true }] });

/**
 * Builds the inputs around one chat, with jest mocks where banners, notifications and tones would
 * come out. `settings` is laid over the defaults, and `extra` is spread last so that a test can
 * replace any input. Looking up an id other than this chat's gives undefined, as for a chat
 * missing from the list.
 */
function setUp(chat: Conversation, settings: Partial<NotifySettings> = {}, extra: Partial<MessageNotifyInputs> = {}) {
  const alerts = { show: jest.fn() };
  const notifier = { showMessage: jest.fn(async () => undefined) };
  const playMessageTone = jest.fn(async () => undefined);
  const inputs: MessageNotifyInputs = {
    chat: async (id) => (id === chat.id ? chat : undefined),
    settings: () => NotifySettings.copyWith(NotifySettings.defaults, settings),
    myId: () => 'me',
    myUsername: () => 'ann',
    isPrivate: () => false,
    messageTone: () => 'pop',
    // Fixed so that results don't depend on when the tests run. The quiet-hours cases need this
    // instant to fall inside the default quiet-hours window.
    now: () => new Date('2026-01-01T23:00:00Z'),
    alerts,
    notifier,
    playMessageTone,
    // Plain messages are returned as they are and encrypted ones count as unreadable, unless a
    // test passes its own `readable`.
    readable: async (m) => (m.encryption === 'none' ? m : null),
    ...extra,
  };
  // Sends a plain text from Bob to the chat under test; `fields` come last and override any part
  // of it. With `inApp` true the result can only be a banner, with false only a notification.
  const send = (fields: Record<string, unknown> = {}, inApp = true) =>
    notifyMessage(inputs, parseMessage({ id: 'm', conversation_id: chat.id, sender_id: 'bob', kind: 'text', body: 'hi', ...fields }), inApp);
  return { alerts, notifier, playMessageTone, send, inputs };
}

describe('notifyMessage: whether a message is notified', () => {
  // The columns after the chat are its mode, the mentions-only switch, the body and whether a
  // banner is expected. Fifth row traced: a group in defaultMode with mentions only on and the
  // body "hey" gives !(true && true) || false, which is false, so no banner is shown.
  it.each<[string, Conversation, ChatNotifyMode, boolean, string, boolean]>([
    ['none never', DIRECT, 'none', false, '@ann', false],
    ['mentions with a mention', DIRECT, 'mentions', false, 'hey @Ann', true],
    ['mentions without one', DIRECT, 'mentions', false, 'hey', false],
    ['all always', GROUP, 'all', true, 'hey', true],
    ['default in a group, mentions only, no mention', GROUP, 'defaultMode', true, 'hey', false],
    ['default in a group, mentions only, a mention', GROUP, 'defaultMode', true, '@ann look', true],
    ['default in a group without mentions only', GROUP, 'defaultMode', false, 'hey', true],
    ['default in a direct chat with mentions only', DIRECT, 'defaultMode', true, 'hey', true],
  ])('%s', async (_name, chat, mode, mentionsOnly, body, notified) => {
    // The default mode is expressed by leaving the chat out of `chats`, so these rows also cover
    // the fallback for a chat without an entry.
    const h = setUp(chat, { mentionsOnly, chats: mode === 'defaultMode' ? {} : { [chat.id]: mode } });
    await h.send({ body });
    expect(h.alerts.show).toHaveBeenCalledTimes(notified ? 1 : 0);
  });

  // Each row must be stopped by one of the early returns, whichever way the message would have
  // been shown. isMuted gets the chat but not the fixed `now`, so the mute ends in 2999 to stay
  // ahead of the real clock.
  it.each<[string, Record<string, unknown>, Partial<NotifySettings>, Conversation]>([
    ['my own message', { sender_id: 'me' }, {}, DIRECT],
    ['a system message', { kind: 'system' }, {}, DIRECT],
    ['a deleted message', { deleted: true }, {}, DIRECT],
    ['notifications off', {}, { enabled: false }, DIRECT],
    ['Saved Messages', {}, {}, parseConversation({ id: 'd1', kind: 'saved', members: [{ id: 'me' }] })],
    ['a muted chat', {}, {}, parseConversation({ id: 'd1', kind: 'direct', muted_until: '2999-01-01T00:00:00Z' })],
    ['a chat not in the list', { conversation_id: 'unknown' }, {}, DIRECT],
  ])('never notifies %s', async (_name, fields, settings, chat) => {
    const h = setUp(chat, settings);
    await h.send(fields);
    await h.send(fields, false);
    expect(h.alerts.show).not.toHaveBeenCalled();
    expect(h.notifier.showMessage).not.toHaveBeenCalled();
  });
});

describe('notifyMessage: how it is notified', () => {
  it('banners with the chat’s look and plays the tone unless quiet or silent', async () => {
    const h = setUp(GROUP);
    await h.send({ body: 'hello' });
    expect(h.alerts.show).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'message', title: 'Team', body: 'Bob: hello', avatarUrl: 'https://x/team.png', isGroup: true, verified: true }),
      { autoHideMs: 4000 },
    );
    expect(h.playMessageTone).toHaveBeenCalledWith('pop');
    // The count stays at 1 from the first message: the silent flag of a message suppresses the
    // tone but not the banner.
    await h.send({ meta: { silent: true } });
    expect(h.playMessageTone).toHaveBeenCalledTimes(1);
  });

  // Being private sets `hide` in notifyMessage, which drops the avatar and settles `verified` as
  // false before verifiedFor is even asked.
  it('hides everything of a private chat and never marks its banner verified', async () => {
    const h = setUp(DIRECT, {}, { isPrivate: () => true });
    await h.send();
    expect(h.alerts.show).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Orvelochat', body: 'New message', avatarUrl: null, verified: false }),
      expect.anything(),
    );
    // The notification carries separate sender and group fields, so these must be blanked too;
    // hiding the title and body alone would still give Bob's name away.
    await h.send({}, false);
    expect(h.notifier.showMessage).toHaveBeenCalledWith(expect.objectContaining({ senderName: '', avatarUrl: null, isGroup: false }));
  });

  // For a request, `!chat.request` is false, so the banner stays unverified even though the chat
  // is marked verified.
  it('titles a message request as one, unverified', async () => {
    const h = setUp(parseConversation({ id: 'd1', kind: 'direct', request: true, verified: true, members: [{ id: 'bob' }] }));
    await h.send();
    expect(h.alerts.show).toHaveBeenCalledWith(expect.objectContaining({ title: 'Message request', verified: false }), expect.anything());
  });

  const quiet = QuietHours.copyWith(QuietHours.defaults, { enabled: true });
  // A notification is silent if any one of three things holds: quiet hours, sounds off or the tone
  // "none". Each row after the first switches on exactly one of them. The tone is still passed
  // along when silent, as the quiet-hours row shows with "pop" and true.
  it.each<[string, Partial<NotifySettings>, 'pop' | 'none', boolean]>([
    ['sounds on, no quiet hours', {}, 'pop', false],
    ['quiet hours', { quietHours: quiet }, 'pop', true],
    ['sounds off', { sounds: false }, 'pop', true],
    ['the tone set to none', {}, 'none', true],
  ])('posts the notification of %s, silent: %s', async (_name, settings, tone, silent) => {
    const h = setUp(GROUP, settings, { messageTone: () => tone });
    await h.send({ body: 'ping' }, false);
    // The object is given in full, without objectContaining, so an extra field with a value also
    // fails here.
    expect(h.notifier.showMessage).toHaveBeenCalledWith({
      conversationId: 'g1',
      title: 'Team',
      body: 'Bob: ping',
      senderName: 'Bob',
      isGroup: true,
      avatarUrl: 'https://x/team.png',
      silent,
      tone,
    });
  });

  it('still banners during quiet hours, without a tone', async () => {
    const h = setUp(DIRECT, { quietHours: quiet });
    await h.send();
    expect(h.alerts.show).toHaveBeenCalledTimes(1);
    expect(h.playMessageTone).not.toHaveBeenCalled();
  });
});

describe('notifyMessage: encrypted messages', () => {
  // The readable body is empty, as the words are in the ciphertext. Any text in an alert must
  // therefore come from `readable`, not from the message as received.
  const sealed = { encryption: 'olm', body: '', ciphertext: { type: 1, body: 'c2VhbGVk' } };
  // Stands in for a successful decryption: a copy of the message with an empty text body, over
  // which `fields` are laid. A non-null result is what makes notifyMessage treat the message as
  // readable.
  const decryptedTo = (fields: Record<string, unknown>) => async (m: Message) => copyMessage(m, { kind: 'text', body: '', ...fields });

  // When `readable` gives null, notifyMessage falls back to the received message and flags it as
  // encrypted, which yields the generic line. The last two rows show that a successful decryption
  // does not override the preview and hidden-content settings.
  it.each<[string, MessageNotifyInputs['readable'], Partial<NotifySettings>, string]>([
    ['a decrypted text shows its words', decryptedTo({ body: 'See you at six' }), {}, 'See you at six'],
    ['a decrypted GIF shows its kind', decryptedTo({ kind: 'gif', body: '' }), {}, kindSummary('gif')],
    ['an unreadable one shows only its kind', async () => null, {}, 'New message'],
    ['a decrypted text with previews off shows only its kind', decryptedTo({ body: 'See you at six' }), { previews: false }, 'New message'],
    ['a decrypted text with hidden content on shows nothing of it', decryptedTo({ body: 'See you at six' }), { hiddenContent: true }, 'New message'],
  ])('%s, on the banner and the notification', async (_name, readable, settings, body) => {
    const h = setUp(DIRECT, settings, { readable });
    // The same message goes out both ways, since the banner and the notification must show the
    // same words.
    await h.send(sealed);
    await h.send(sealed, false);
    expect(h.alerts.show).toHaveBeenCalledWith(expect.objectContaining({ body }), expect.anything());
    expect(h.notifier.showMessage).toHaveBeenCalledWith(expect.objectContaining({ body }));
  });

  it('finds a mention in the decrypted words, not in the empty sealed body', async () => {
    const h = setUp(DIRECT, { chats: { d1: 'mentions' } }, { readable: decryptedTo({ body: 'ask @ann' }) });
    await h.send(sealed);
    expect(h.alerts.show).toHaveBeenCalledWith(expect.objectContaining({ body: 'ask @ann' }), expect.anything());
  });

  // Fixes the order inside notifyMessage: the sender, mute and enabled checks come before
  // `readable`, so no decryption is spent on a message they reject.
  it.each<[string, Record<string, unknown>, Partial<NotifySettings>, Conversation]>([
    ['my own message', { sender_id: 'me' }, {}, DIRECT],
    ['a muted chat', {}, {}, parseConversation({ id: 'd1', kind: 'direct', muted_until: '2999-01-01T00:00:00Z' })],
    ['notifications off', {}, { enabled: false }, DIRECT],
  ])('never decrypts %s, which is not notified anyway', async (_name, fields, settings, chat) => {
    const readable = jest.fn(async (m: Message) => m);
    const h = setUp(chat, settings, { readable });
    await h.send({ ...sealed, ...fields });
    expect(readable).not.toHaveBeenCalled();
    expect(h.alerts.show).not.toHaveBeenCalled();
  });
});
