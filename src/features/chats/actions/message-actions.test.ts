/*
 * Drives MessageActions against an in-memory screen and mocked services, and checks which service
 * calls, snacks, confirmations and selection changes follow from each user action. Tests build a
 * wire-form chat and messages, pass them to a setup helper, call one action and then read what the
 * helper recorded. Chats and messages go through the real parsers, and the permission, reaction,
 * poll and text helpers run unmocked, so the expectations cover those rules as well. The selected
 * ids and the open flag live inside each setup call, so tests share no state. Failures are queued
 * on a mock before the action runs.
 */
import { ApiException } from '@/core/api/api-exception';
import { parseConversation, parseMessage, type Conversation, type DeliveryState, type Message } from '@/core/models';
import { createContainer } from '@/core/providers';
import { itemAction, reactAction, type MenuAction, type MenuItem } from '@/features/chats/menu/menu-entries';
import type { MessageMenuRequest } from '@/features/chats/menu/message-menu-request';

import { defaultMessageFlows } from './message-flows';
import { MessageActions, type ActionScreen, type ActionServices } from './message-actions';

type Json = Record<string, unknown>;

const ME = 'me';

/**
 * Fields use the wire names, such as pinned_message_id, because they pass through the parser. They
 * are spread last, so a test can replace the direct kind or even the members.
 */
function chat(fields: Json = {}): Conversation {
  return parseConversation({ id: 'c1', kind: 'direct', members: [{ id: ME }, { id: 'ann', display_name: 'Ann' }], ...fields });
}

/**
 * Delivery is set after parsing and so replaces whatever the parser gave. The default sender is
 * ann, so a message counts as someone else's unless sender_id is ME. The seq is 1 for every
 * message, so tests express order through the visible array.
 */
function msg(id: string, fields: Json = {}, delivery: DeliveryState = 'sent'): Message {
  return {
    ...parseMessage({ id, seq: 1, conversation_id: 'c1', sender_id: 'ann', kind: 'text', body: `text ${id}`, ...fields }),
    delivery,
  };
}

/**
 * The class matters here: MessageActions turns only an ApiException into a snack and rethrows the
 * rest. Its second argument is the text the tests expect in that snack.
 */
const refusal = new ApiException('forbidden', 'Not allowed here.', 403);

/**
 * Builds one isolated screen with its services. By default the chat is a direct one, nothing is
 * visible or selected, the menu is dismissed without a choice and confirmations are accepted.
 */
function setup(options: { chat?: Conversation | null; visible?: Message[]; selected?: string[]; menu?: MenuAction | null; confirm?: boolean } = {}) {
  const visible = options.visible ?? [];
  let selected = new Set(options.selected ?? []);
  let open = true;
  // Tests fill this after setup. The lookup happens when an action runs, so entries added later
  // still count.
  const albums = new Map<string, Message[]>();
  const screen: ActionScreen = {
    isOpen: () => open,
    selected: () => selected,
    toggleSelect: jest.fn((ms: readonly Message[]) => {
      // Replaces the set instead of changing it in place, so a set handed out earlier by
      // selected() keeps its contents.
      selected = new Set(selected);
      for (const m of ms) {
        if (selected.has(m.id)) selected.delete(m.id);
        else selected.add(m.id);
      }
    }),
    clearSelection: jest.fn(() => {
      selected = new Set();
    }),
    startReply: jest.fn(),
    startEdit: jest.fn(),
    visible: () => visible,
    // A message without an entry forms an album of one, so callers can handle both cases as a
    // list.
    withAlbum: (m) => albums.get(m.id) ?? [m],
    rowBox: async () => ({ x: 10, y: 100, width: 200, height: 40 }),
  };
  const requests: MessageMenuRequest[] = [];
  const snacks: string[] = [];
  const confirms: { action: string; title: string; message?: string | null; destructive?: boolean }[] = [];
  // Using satisfies instead of a type annotation checks the shape but keeps the mock types, so
  // tests can call mockRejectedValueOnce and similar methods on the services.
  const services = {
    container: createContainer(),
    myId: () => ME,
    // Null is a meaningful option, a chat the list does not know, so only undefined falls back to
    // the default. With ?? the null case would silently become the default chat.
    chat: () => (options.chat === undefined ? chat() : options.chat),
    canModerate: () => false,
    messages: {
      react: jest.fn(async (_id: string, _emoji: string) => undefined),
      vote: jest.fn(async (_id: string, _votes: readonly number[]) => undefined),
      retry: jest.fn(async (_m: Message) => undefined),
      delete: jest.fn(async (_m: Message) => undefined),
      state: { messages: visible, loading: false, loadingOlder: false, hasMore: false, error: null },
    },
    hide: jest.fn(async (_ids: readonly string[]) => undefined),
    pinMessage: jest.fn(async (id: string, messageId: string | null) => chat({ id, pinned_message_id: messageId })),
    putChat: jest.fn(),
    openMenu: jest.fn(async (request: MessageMenuRequest) => {
      // Recorded before the answer is given, so the request can be inspected even when the menu is
      // dismissed.
      requests.push(request);
      return options.menu === undefined ? null : options.menu;
    }),
    forward: jest.fn(async (_ms: readonly Message[]): Promise<boolean> => true),
    confirm: jest.fn(async (action: string, title: string, o: { message?: string | null; destructive?: boolean }) => {
      // Flattens the options next to the action and title, so a test can compare the whole dialog
      // with one object.
      confirms.push({ action, title, ...o });
      return options.confirm ?? true;
    }),
    snack: (text: string) => snacks.push(text),
    copyText: jest.fn(async (_text: string) => undefined),
    shareText: jest.fn(async (_text: string) => undefined),
    haptic: jest.fn(),
    flows: { ...defaultMessageFlows, shareFile: jest.fn(), showInfo: jest.fn() },
  } satisfies ActionServices;
  // The id matches the default chat's id, which is why the pin tests expect c1.
  const actions = new MessageActions('c1', screen, services);
  return {
    actions,
    screen,
    services,
    requests,
    snacks,
    confirms,
    albums,
    // Reads the variable at call time. Returning the set itself would give tests a stale one after
    // the first toggle or clear.
    selected: () => [...selected],
    // Flips the flag behind isOpen(), which the actions check again after awaiting, to imitate a
    // screen left during pending work.
    close: () => {
      open = false;
    },
  };
}

describe('the message menu', () => {
  // The system check comes before the selection check. With the order reversed, the notice's id
  // would join x in the selection.
  it('does nothing for a system notice, also while selecting', async () => {
    const env = setup({ selected: ['x'] });
    await env.actions.showActions(msg('s', { kind: 'system' }), false, 'k');
    expect(env.services.openMenu).not.toHaveBeenCalled();
    expect(env.selected()).toEqual(['x']);
  });

  it('toggles the message with its album while selecting, instead of opening the menu', async () => {
    const env = setup({ selected: ['x'] });
    const a = msg('a1');
    env.albums.set('a1', [a, msg('a2')]);
    await env.actions.showActions(a, false, 'k');
    expect(env.services.openMenu).not.toHaveBeenCalled();
    // Sorted because the set keeps insertion order, which here is x, a1, a2.
    expect(env.selected().sort()).toEqual(['a1', 'a2', 'x']);
  });

  it('opens the menu at the row with the flags of the chat and my reaction', async () => {
    const env = setup({ chat: chat({ pinned_message_id: 'm1', reactions_mode: 'some', reactions_allowed: ['👍'] }) });
    // My reaction is recognised through user_ids here; a later test marks it with chosen instead.
    const m = msg('m1', { reactions: [{ emoji: '👍', count: 1, user_ids: [ME] }] });
    await env.actions.showActions(m, false, 'k');
    expect(env.services.haptic).toHaveBeenCalledWith('impact');
    expect(env.requests[0]).toMatchObject({
      canPin: true,
      canReply: true,
      pinned: true,
      mine: false,
      myReaction: '👍',
      canThread: false,
      canInfo: false,
      canSelect: true,
      allowedReactions: ['👍'],
      anchor: { x: 10, y: 100, width: 200, height: 40 },
    });
  });

  // Each row gives the chat fields, the flags expected from them and whether the pressed message
  // is mine. Only the listed flags are compared, so a row states just what its chat kind changes.
  it.each([
    ['a group where I am a member', { kind: 'group' }, { canPin: false, canThread: true, canInfo: false }, false],
    ['a group where I am admin', { kind: 'group', my_role: 'admin' }, { canPin: true, canInfo: true }, false],
    ['my message in a group', { kind: 'group' }, { canInfo: true }, true],
    ['a channel I follow', { kind: 'channel' }, { canReply: false, canThread: false, canInfo: true }, false],
    ['an incoming request', { request: true }, { canPin: false, canReply: false }, false],
    ['the saved chat', { kind: 'saved' }, { canReport: false }, false],
  ])('offers what %s allows', async (_name, fields, flags, mine) => {
    const env = setup({ chat: chat(fields) });
    await env.actions.showActions(msg('m1'), mine, 'k');
    expect(env.requests[0]).toMatchObject(flags);
  });

  // A null chat must not block replying, while entries that depend on knowing the chat are
  // withheld. The null allowedReactions is passed on as it is, not as an empty list.
  it('allows everything in a chat the list does not know, but no pin, report or info', async () => {
    const env = setup({ chat: null });
    await env.actions.showActions(msg('m1'), false, 'k');
    expect(env.requests[0]).toMatchObject({ canPin: false, canReply: true, canReport: false, canInfo: false, allowedReactions: null });
  });

  it('acts on nothing when the screen closed while the menu was open', async () => {
    const env = setup({ menu: itemAction('deleteMe') });
    // Closes the screen while the menu promise is pending, after the earlier check that follows
    // rowBox has passed. The choice is not null, so only the second isOpen() check stops the
    // deletion.
    env.services.openMenu.mockImplementationOnce(async () => {
      env.close();
      return itemAction('deleteMe');
    });
    await env.actions.showActions(msg('m1'), false, 'k');
    expect(env.services.hide).not.toHaveBeenCalled();
  });

  it('runs a reaction chosen in the menu', async () => {
    const env = setup({ menu: reactAction('🔥') });
    await env.actions.showActions(msg('m1'), false, 'k');
    expect(env.services.messages.react).toHaveBeenCalledWith('m1', '🔥');
  });
});

describe('menu entries', () => {
  // Goes through showActions rather than calling the action's own run method, so opening the menu
  // and dispatching the choice are covered too. The menu entry is spread last and wins over one in
  // the options; mine follows from the sender.
  const run = async (item: MenuItem, m: Message = msg('m1'), options: Parameters<typeof setup>[0] = {}) => {
    const env = setup({ ...options, menu: itemAction(item) });
    await env.actions.showActions(m, m.senderId === ME, 'k');
    return env;
  };

  it('copies the body as stored', async () => {
    const env = await run('copy', msg('m1', { body: '**bold** text' }));
    expect(env.services.copyText).toHaveBeenCalledWith('**bold** text');
    expect(env.snacks).toEqual(['Copied']);
  });

  it('deletes a sent message for everyone only after the confirmation', async () => {
    const env = await run('deleteEveryone', msg('m1', { sender_id: ME }));
    expect(env.confirms).toEqual([
      { action: 'Delete', title: 'Delete message?', message: 'It will be deleted for everyone in this chat.', destructive: true },
    ]);
    expect(env.services.messages.delete).toHaveBeenCalledTimes(1);
  });

  it('keeps the message when the confirmation is dismissed', async () => {
    const env = await run('deleteEveryone', msg('m1', { sender_id: ME }), { confirm: false });
    expect(env.services.messages.delete).not.toHaveBeenCalled();
  });

  // Only the delivery state sent leads to the confirmation, so a failed message goes straight to
  // the delete call.
  it('discards a failed message without asking', async () => {
    const env = await run('deleteEveryone', msg('local-1', { sender_id: ME }, 'failed'));
    expect(env.confirms).toEqual([]);
    expect(env.services.messages.delete).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal of a delete', async () => {
    // Uses setup directly because the rejection must be queued before the action starts, which the
    // run helper leaves no room for.
    const env = setup({ menu: itemAction('deleteEveryone') });
    env.services.messages.delete.mockRejectedValueOnce(refusal);
    await env.actions.showActions(msg('m1', { sender_id: ME }), true, 'k');
    expect(env.snacks).toEqual(['Not allowed here.']);
  });

  // Unlike select and forward, this entry passes only the pressed id and never asks for the album.
  it('hides only the pressed message for me, even in an album, and sends nothing', async () => {
    const env = setup({ menu: itemAction('deleteMe') });
    const a = msg('a1');
    env.albums.set('a1', [a, msg('a2')]);
    await env.actions.showActions(a, false, 'k');
    expect(env.services.hide).toHaveBeenCalledWith(['a1']);
    expect(env.snacks).toEqual(['Message deleted for you']);
    expect(env.services.messages.delete).not.toHaveBeenCalled();
  });

  it('selects and forwards the whole album', async () => {
    const a1 = msg('a1', { kind: 'image' });
    const a2 = msg('a2', { kind: 'image' });
    const select = setup({ menu: itemAction('select'), visible: [a1, a2] });
    select.albums.set('a1', [a1, a2]);
    await select.actions.showActions(a1, false, 'k');
    expect(select.selected()).toEqual(['a1', 'a2']);

    // Both images must be visible here, since forwarding drops album items that are not shown.
    const forward = setup({ menu: itemAction('forward'), visible: [a1, a2] });
    forward.albums.set('a1', [a1, a2]);
    await forward.actions.showActions(a1, false, 'k');
    expect(forward.services.forward).toHaveBeenCalledWith([a1, a2]);
  });

  // Each item meets a different rule: a1 is the pressed message and passes, a2 is missing from the
  // visible list, and a3 is visible but view-once. The result is therefore a1 alone.
  it('forwards from the menu only the album items that are shown and may be forwarded', async () => {
    const a1 = msg('a1', { kind: 'image' });
    const hidden = msg('a2', { kind: 'image' });
    const viewOnce = msg('a3', { kind: 'image', meta: { view_once: true } });
    const env = setup({ menu: itemAction('forward'), visible: [a1, viewOnce] });
    env.albums.set('a1', [a1, hidden, viewOnce]);
    await env.actions.showActions(a1, false, 'k');
    expect(env.services.forward).toHaveBeenCalledWith([a1]);
  });

  it.each([
    ['pin', 'm1', 'Message pinned'],
    ['unpin', null, 'Message unpinned'],
  ] as const)('%s goes to the service and the chat list takes the answer', async (item, id, snack) => {
    // For unpin the chat starts with m1 pinned, so the answer stored afterwards really differs
    // from the starting state.
    const env = await run(item, msg('m1'), { chat: chat({ pinned_message_id: item === 'unpin' ? 'm1' : undefined }) });
    expect(env.services.pinMessage).toHaveBeenCalledWith('c1', id);
    // The stored chat is the one pinMessage returned. Unpinning sends null to the service, but the
    // parsed chat is expected to carry undefined, hence the conversion.
    expect(env.services.putChat).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1', pinnedMessageId: id ?? undefined }));
    expect(env.snacks).toEqual([snack]);
  });

  // The refusal is thrown before putChat is reached, so the chat list needs no rollback.
  it('shows a refused pin and leaves the chat as it was', async () => {
    const env = setup({ menu: itemAction('pin') });
    env.services.pinMessage.mockRejectedValueOnce(refusal);
    await env.actions.showActions(msg('m1'), false, 'k');
    expect(env.services.putChat).not.toHaveBeenCalled();
    expect(env.snacks).toEqual(['Not allowed here.']);
  });

  // Every run call has its own setup, so each mock has seen only its own entry.
  it('hands reply, edit and retry to the screen and the messages', async () => {
    const m = msg('m1', { sender_id: ME });
    expect((await run('reply', m)).screen.startReply).toHaveBeenCalledWith(m);
    expect((await run('edit', m)).screen.startEdit).toHaveBeenCalledWith(m);
    expect((await run('retry', m)).services.messages.retry).toHaveBeenCalledWith(m);
  });

  it('shows message info only for a chat it knows', async () => {
    expect((await run('info', msg('m1'), { chat: chat({ kind: 'channel' }) })).services.flows.showInfo).toHaveBeenCalled();
    expect((await run('info', msg('m1'), { chat: null })).services.flows.showInfo).not.toHaveBeenCalled();
  });
});

describe('reactions and votes', () => {
  it('says reactions are off in a chat without them', async () => {
    const env = setup({ chat: chat({ reactions_mode: 'none' }) });
    await env.actions.react(msg('m1'), '👍');
    expect(env.snacks).toEqual(['Reactions are off in this chat']);
    expect(env.services.messages.react).not.toHaveBeenCalled();
  });

  // With only 👍 allowed, a new 🔥 is dropped without a snack, unlike in a chat where reactions are
  // off. On m2 the 🔥 is already mine, so the same tap is a removal and goes through.
  it('ignores an emoji outside the allowed list but lets me take back my own', async () => {
    const env = setup({ chat: chat({ reactions_mode: 'some', reactions_allowed: ['👍'] }) });
    await env.actions.react(msg('m1'), '🔥');
    expect(env.snacks).toEqual([]);
    expect(env.services.messages.react).not.toHaveBeenCalled();
    await env.actions.react(msg('m2', { reactions: [{ emoji: '🔥', count: 1, chosen: true }] }), '🔥');
    expect(env.services.messages.react).toHaveBeenCalledWith('m2', '🔥');
  });

  it('shows a refused reaction', async () => {
    const env = setup();
    env.services.messages.react.mockRejectedValueOnce(refusal);
    await env.actions.react(msg('m1'), '👍');
    expect(env.snacks).toEqual(['Not allowed here.']);
  });

  // A programming error must reach the caller; showing it as a snack would hide it.
  it('lets errors that are no refusal through', async () => {
    const env = setup();
    env.services.messages.react.mockRejectedValueOnce(new TypeError('bug'));
    await expect(env.actions.react(msg('m1'), '👍')).rejects.toThrow('bug');
  });

  it('keeps an answered quiz answered', async () => {
    const env = setup();
    await env.actions.vote(msg('q', { kind: 'poll', meta: { quiz: true }, poll: { my_votes: [1] } }), 0);
    expect(env.services.messages.vote).not.toHaveBeenCalled();
  });

  // The service receives the complete new list of votes, not the change. Tapping 1 with votes [1]
  // gives [], and tapping 0 with [2] in a multiple-choice poll gives [0, 2]. Both calls share one
  // setup, so each check looks at the last call.
  it('takes back my vote of a single-choice poll and adds one to a multiple-choice poll', async () => {
    const env = setup();
    await env.actions.vote(msg('p', { kind: 'poll', poll: { my_votes: [1] } }), 1);
    expect(env.services.messages.vote).toHaveBeenLastCalledWith('p', []);
    await env.actions.vote(msg('p', { kind: 'poll', meta: { multiple: true }, poll: { my_votes: [2] } }), 0);
    expect(env.services.messages.vote).toHaveBeenLastCalledWith('p', [0, 2]);
    expect(env.services.haptic).toHaveBeenCalledWith('selection');
  });
});

describe('sharing outside the app', () => {
  const share = async (m: Message) => {
    const env = setup();
    await env.actions.shareOutside(m);
    return env;
  };

  // The rows fix the exact text. Whole coordinates keep a decimal, so 13 becomes 13.0, and a label
  // replaces the word Location. The padded text shows that trimming only serves the check for
  // blank text; what is shared stays untrimmed.
  it.each([
    ['a poll', msg('p', { kind: 'poll', body: 'Lunch?', meta: { options: ['Pizza', 'Soup'] } }), 'Lunch?\n• Pizza\n• Soup'],
    ['a location', msg('l', { kind: 'location', body: '', meta: { lat: 52.5, lng: 13 } }), 'Location: https://www.openstreetmap.org/?mlat=52.5&mlon=13.0#map=16/52.5/13.0'],
    ['a labelled location', msg('l', { kind: 'location', meta: { lat: 1, lng: 2, label: 'Home' } }), 'Home: https://www.openstreetmap.org/?mlat=1.0&mlon=2.0#map=16/1.0/2.0'],
    ['a GIF', msg('g', { kind: 'gif', body: '', meta: { url: 'https://gifs.example/a.gif' } }), 'https://gifs.example/a.gif'],
    ['a text', msg('t', { body: '  hi  ' }), '  hi  '],
  ])('shares %s as text', async (_name, m, text) => {
    expect((await share(m)).services.shareText).toHaveBeenCalledWith(text);
  });

  it('shares nothing for a sticker without a url', async () => {
    expect((await share(msg('s', { kind: 'sticker', body: '' }))).services.shareText).not.toHaveBeenCalled();
  });

  // A plain Error is enough here: sharing catches every failure itself, instead of letting only
  // refusals become snacks.
  it('says so when the share sheet fails', async () => {
    const env = setup();
    env.services.shareText.mockRejectedValueOnce(new Error('no share sheet'));
    await env.actions.shareOutside(msg('t'));
    expect(env.snacks).toEqual(["Couldn't share this."]);
  });

  // The presence of media decides before any text is built, so the body is not shared as text.
  it('hands a message with a file to the share-out sheet', async () => {
    const env = await share(msg('f', { kind: 'file', media: { id: 'x', url: 'u', mime: 'application/pdf' } }));
    expect(env.services.flows.shareFile).toHaveBeenCalled();
    expect(env.services.shareText).not.toHaveBeenCalled();
  });
});

describe('the selection', () => {
  // The empty body stands for a photo without a caption. The three creation times rise in the same
  // order as the visible arrays below.
  const photo = msg('p', { kind: 'image', body: '', created_at: '2025-01-01T10:00:00Z' });
  const first = msg('t1', { body: 'first', created_at: '2025-01-01T10:01:00Z' });
  const second = msg('t2', { body: 'second', created_at: '2025-01-01T10:02:00Z' });

  it('copies the texts oldest first with a blank line between them, then ends the selection', async () => {
    // The ids are selected in a different order from the visible list, to show that the visible
    // order decides. The photo adds neither text nor an extra blank line.
    const env = setup({ visible: [photo, first, second], selected: ['t2', 'p', 't1'] });
    await env.actions.copySelected();
    expect(env.services.copyText).toHaveBeenCalledWith('first\n\nsecond');
    expect(env.snacks).toEqual(['Copied']);
    expect(env.selected()).toEqual([]);
  });

  // Empty text ends the action before the copy, so the clearing step that follows a copy is not
  // reached either.
  it('copies nothing from photos without captions and keeps the selection', async () => {
    const env = setup({ visible: [photo], selected: ['p'] });
    await env.actions.copySelected();
    expect(env.services.copyText).not.toHaveBeenCalled();
    expect(env.snacks).toEqual([]);
    expect(env.selected()).toEqual(['p']);
  });

  it('leaves out selected messages that are no longer shown', () => {
    const env = setup({ visible: [first], selected: ['t1', 'gone'] });
    expect(env.actions.selectedMessages()).toEqual([first]);
  });

  // The payment is filtered out without a notice because other messages remain. The mocked forward
  // answers true, which is what clears the selection.
  it('forwards the forwardable ones and ends the selection when a chat received them', async () => {
    const payment = msg('pay', { kind: 'payment' });
    const env = setup({ visible: [first, payment, second], selected: ['t1', 'pay', 't2'] });
    await env.actions.forwardSelected();
    expect(env.services.forward).toHaveBeenCalledWith([first, second]);
    expect(env.selected()).toEqual([]);
  });

  // Here the filter leaves nothing, so the user gets a snack, and the selection stays so it can be
  // changed.
  it('says a selection of view-once and payment messages cannot be forwarded', async () => {
    const env = setup({
      visible: [msg('v', { meta: { view_once: true } }), msg('pay', { kind: 'payment_request' })],
      selected: ['v', 'pay'],
    });
    await env.actions.forwardSelected();
    expect(env.snacks).toEqual(["These messages can't be forwarded"]);
    expect(env.services.forward).not.toHaveBeenCalled();
    expect(env.selected()).toHaveLength(2);
  });

  // False means that no chat took the messages; keeping the selection lets the user try again.
  it('keeps the selection when no chat received the forward', async () => {
    const env = setup({ visible: [first], selected: ['t1'] });
    env.services.forward.mockResolvedValueOnce(false);
    await env.actions.forwardSelected();
    expect(env.selected()).toEqual(['t1']);
  });

  // The title depends on the number of selected messages still shown: one gives the singular
  // wording, three gives the count.
  it.each([
    [['t1'], 'Delete message?'],
    [['p', 't1', 't2'], 'Delete 3 messages?'],
  ])('deletes %p for me after "%s"', async (ids, title) => {
    const env = setup({ visible: [photo, first, second], selected: ids });
    await env.actions.deleteSelectedForMe();
    expect(env.confirms).toEqual([
      { action: 'Delete for me', title, message: 'They will be deleted for you only.', destructive: true },
    ]);
    expect(env.services.hide).toHaveBeenCalledWith(ids.length === 1 ? ['t1'] : ['p', 't1', 't2']);
    expect(env.selected()).toEqual([]);
  });

  // The refusal returns before both hiding and clearing, so the selection survives a dismissed
  // dialog.
  it('hides nothing when the deletion is not confirmed', async () => {
    const env = setup({ visible: [first], selected: ['t1'], confirm: false });
    await env.actions.deleteSelectedForMe();
    expect(env.services.hide).not.toHaveBeenCalled();
    expect(env.selected()).toEqual(['t1']);
  });
});
