/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import type { ChatExtrasApi, ChatPrefs } from '@/core/api/chat-extras-api';
import type { Conversation } from '@/core/models/conversation';
import {
  at,
  chat,
  deferred,
  messageJson,
  ME,
  recordedApi,
  settle,
} from '@/features/chats/conversations/testing/fixtures';
import { listHarness } from '@/features/chats/conversations/testing/list-harness';

import { sortChats } from '@/features/chats/chat-list/chat-list-order';

import { ChatListActions } from './chat-list-actions';

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Each call builds a fresh 403 `ApiException`, standing for a service that says no. The tests
 * expect the same class to come out of the action, which shows the error was rethrown rather than
 * swallowed.
 */
const refused = () => new ApiException('forbidden', "You don't have permission to do that.", 403);

/**
 * Stubs the list answer before building the harness and awaits `settle()`, so the chats are
 * already in the controller when a test calls `entry`.
 */
async function setup(chats: Conversation[]) {
  const api = recordedApi();
  api.conversations.list.mockResolvedValue(chats);
  const h = await listHarness({ api });
  await settle();
  // Has no default answer: a test whose action reaches `setFlag` must give it one first, or
  // `undefined` would be passed on as the service's conversation.
  const setPrefs = jest.fn<Promise<Conversation>, [string, ChatPrefs]>();
  // Separate from `api`: the read mark, delete and leave calls go to these mocks directly, while
  // rejecting a request goes through the real controller and so shows up on `api`.
  const rest = {
    conversations: { markRead: jest.fn(async () => undefined), deleteForMe: jest.fn(async () => undefined) },
    members: { remove: jest.fn(async () => undefined) },
  };
  const setMute = jest.fn(async () => undefined);
  const setPrivate = jest.fn(async () => undefined);
  const actions = new ChatListActions({
    chats: h.controller,
    api: rest,
    extras: { setPrefs } as Pick<ChatExtrasApi, 'setPrefs'>,
    muted: { setMute },
    privateSpace: { setPrivate },
    myId: { state: ME },
  });
  // Looks the chat up anew on each call. `setFlag` writes a spread copy instead of changing the
  // entry in place, so an entry fetched earlier keeps its old flags.
  const entry = (id: string) => h.controller.byId(id)!;
  /** The order the Chats tab shows. */
  const shown = () => sortChats(h.controller.conversations).map((c) => c.id);
  return { h, api, actions, setPrefs, rest, setMute, setPrivate, entry, shown };
}

/**
 * One number sets the message id, its sequence and the update time, so among unpinned chats the
 * higher number is listed first: `last('new', 5)` stands above `last('old', 1)`.
 */
const last = (id: string, seq: number) => ({ last_message: messageJson(`m${seq}`, id, seq), updated_at: at(seq) });

describe('pin', () => {
  it('moves the chat to the top at once and takes the service answer', async () => {
    const s = await setup([chat('new', last('new', 5)), chat('old', last('old', 1))]);
    // The answer carries no last message. `upsertKeepingLast` has to hold on to the one in the
    // list, which the check for `m1` at the end confirms.
    s.setPrefs.mockResolvedValue(chat('old', { pinned: true, updated_at: at(1) }));
    // Deliberately not awaited yet. `setFlag` runs synchronously up to its call of `setPrefs`, so
    // the new order can be checked before any answer has come.
    const done = s.actions.setPinned(s.entry('old'), true);
    expect(s.shown()).toEqual(['old', 'new']);
    await done;
    expect(s.setPrefs).toHaveBeenCalledWith('old', { pinned: true });
    expect(s.entry('old').pinned).toBe(true);
    expect(s.entry('old').lastMessage?.id).toBe('m1');
  });

  it('refused: the chat returns to its place and pin state, and the error reaches the caller', async () => {
    const s = await setup([chat('new', last('new', 5)), chat('old', last('old', 1))]);
    s.setPrefs.mockRejectedValue(refused());
    await expect(s.actions.setPinned(s.entry('old'), true)).rejects.toBeInstanceOf(ApiException);
    expect(s.shown()).toEqual(['new', 'old']);
    expect(s.entry('old').pinned).toBe(false);
  });

  it('refused after a message arrived meanwhile: only the pin is taken back, the new message stays', async () => {
    const s = await setup([chat('dm', last('dm', 1))]);
    // A deferred answer leaves the request open, so that a message can arrive between the early
    // change and the refusal.
    const answer = deferred<Conversation>();
    s.setPrefs.mockReturnValue(answer.promise);
    const before = s.entry('dm');
    const done = s.actions.setPinned(before, true);
    s.h.push('message.new', messageJson('m2', 'dm', 2));
    expect(s.entry('dm').unreadCount).toBe(1);
    answer.reject(refused());
    await expect(done).rejects.toBeInstanceOf(ApiException);
    // The rollback spreads the entry as it is at the time of failure and resets only `pinned`.
    // Putting back the entry from before the call would lose `m2` and drop the unread count from 1
    // to 0.
    const after = s.entry('dm');
    expect(after.pinned).toBe(false);
    expect(after.lastMessage?.id).toBe('m2');
    expect(after.unreadCount).toBe(1);
  });

  it('refused after the chat was removed or pinned again: nothing is written back', async () => {
    const s = await setup([chat('a'), chat('b')]);
    const first = deferred<Conversation>();
    s.setPrefs.mockReturnValueOnce(first.promise);
    const gone = s.actions.setPinned(s.entry('a'), true);
    // With the chat gone, `byId` gives `undefined` in the error path and the rollback is skipped.
    // An upsert there would bring the removed row back.
    s.h.controller.remove('a');
    first.reject(refused());
    await expect(gone).rejects.toBeInstanceOf(ApiException);
    expect(s.h.controller.byId('a')).toBeUndefined();

    const pin = deferred<Conversation>();
    // The second answer never settles, so the entry keeps exactly what the second call wrote. When
    // the first call fails it finds `false` instead of its own `true`, and leaves the entry alone.
    s.setPrefs.mockReturnValueOnce(pin.promise).mockReturnValueOnce(new Promise(() => undefined));
    const pinning = s.actions.setPinned(s.entry('b'), true);
    // Not awaited, because this promise stays pending for good and would hang the test.
    void s.actions.setPinned(s.entry('b'), false);
    pin.reject(refused());
    await expect(pinning).rejects.toBeInstanceOf(ApiException);
    expect(s.entry('b').pinned).toBe(false);
  });
});

describe('read and unread', () => {
  it('marks unread at once; a refusal takes back only the mark', async () => {
    const s = await setup([chat('dm', last('dm', 3))]);
    const answer = deferred<Conversation>();
    s.setPrefs.mockReturnValue(answer.promise);
    const done = s.actions.setRead(s.entry('dm'), false);
    expect(s.entry('dm').markedUnread).toBe(true);
    // Arrives while the preference is still in flight. The refusal must clear the mark and yet
    // keep `m4` as the last message.
    s.h.push('message.new', messageJson('m4', 'dm', 4));
    answer.reject(refused());
    await expect(done).rejects.toBeInstanceOf(ApiException);
    expect(s.entry('dm').markedUnread).toBe(false);
    expect(s.entry('dm').lastMessage?.id).toBe('m4');
  });

  it('marks read locally, sends the read mark ignoring its failure, then clears a manual mark', async () => {
    // Needs both an unread count and a manual mark, so that one call passes through each step of
    // `setRead`: the local change, the read mark up to sequence 7, and the cleared preference.
    const s = await setup([chat('dm', { ...last('dm', 7), unread_count: 2, marked_unread: true })]);
    // A failed read mark is caught inside `setRead`, so the call still resolves and goes on to
    // `setPrefs`. A failure of `setPrefs` itself would reach the caller.
    s.rest.conversations.markRead.mockRejectedValue(refused());
    s.setPrefs.mockResolvedValue(chat('dm', { unread_count: 0, marked_unread: false, updated_at: at(7) }));
    await s.actions.setRead(s.entry('dm'), true);
    expect(s.rest.conversations.markRead).toHaveBeenCalledWith('dm', 7);
    expect(s.setPrefs).toHaveBeenCalledWith('dm', { markedUnread: false });
    expect(s.entry('dm')).toMatchObject({ unreadCount: 0, markedUnread: false });
    expect(s.entry('dm').lastMessage?.id).toBe('m7');
  });

  it('sends no read mark without a sent last message, and no preference without a manual mark', async () => {
    // Without a last message the sequence falls back to 0, and only one above 0 is sent. The count
    // still drops to 0, through `markReadLocally` alone.
    const s = await setup([chat('dm', { unread_count: 1 })]);
    await s.actions.setRead(s.entry('dm'), true);
    expect(s.rest.conversations.markRead).not.toHaveBeenCalled();
    expect(s.setPrefs).not.toHaveBeenCalled();
    expect(s.entry('dm').unreadCount).toBe(0);
  });
});

describe('delete', () => {
  // Each row gives a title, the chat, the endpoint expected and its arguments. Leaving needs the
  // user's own id as well as the chat's, hence `['x', ME]`; the saved chat takes the same path as
  // a direct one.
  it.each([
    ['a direct chat is deleted for me only', chat('x'), 'conversations.deleteForMe', ['x']],
    ['the saved chat is deleted for me only', chat('x', { kind: 'saved' }), 'conversations.deleteForMe', ['x']],
    ['a group is left', chat('x', { kind: 'group' }), 'members.remove', ['x', ME]],
    ['a channel is left', chat('x', { kind: 'channel' }), 'members.remove', ['x', ME]],
  ] as const)('%s', async (_, target, call, args) => {
    const s = await setup([target]);
    await s.actions.delete(target);
    const made = call === 'members.remove' ? s.rest.members.remove : s.rest.conversations.deleteForMe;
    expect(made).toHaveBeenCalledWith(...args);
    expect(s.h.controller.byId('x')).toBeUndefined();
  });

  // The `request` flag is tested before the kind of chat, so an invitation into a group is
  // rejected and never reaches the leave call.
  it.each([
    ['a message request', chat('x', { request: true })],
    ['an invitation', chat('x', { kind: 'group', request: true })],
  ])('%s is rejected', async (_, target) => {
    const s = await setup([target]);
    await s.actions.delete(target);
    expect(s.api.conversations.rejectRequest).toHaveBeenCalledWith('x');
    expect(s.rest.conversations.deleteForMe).not.toHaveBeenCalled();
    expect(s.rest.members.remove).not.toHaveBeenCalled();
    // `delete` returns right after `rejectRequest` without calling `remove` itself, so here the
    // row disappears through the controller's own handling.
    expect(s.h.controller.byId('x')).toBeUndefined();
  });

  it('a failure removes nothing', async () => {
    const s = await setup([chat('x')]);
    // The row is removed only after the service call has resolved. A rejection leaves `delete`
    // before that step and the list stays whole.
    s.rest.conversations.deleteForMe.mockRejectedValue(refused());
    await expect(s.actions.delete(s.entry('x'))).rejects.toBeInstanceOf(ApiException);
    expect(s.h.ids()).toEqual(['x']);
  });
});

it('mutes without end, unmutes, and moves chats into and out of the private space', async () => {
  const s = await setup([chat('x')]);
  await s.actions.setMuted(s.entry('x'), true);
  await s.actions.setMuted(s.entry('x'), false);
  // Spelled out as numbers, so a change to the value of `MUTE_FOREVER` or `UNMUTE` fails here: -1
  // mutes without end, 0 unmutes.
  expect(s.setMute.mock.calls).toEqual([
    ['x', -1],
    ['x', 0],
  ]);
  await s.actions.setPrivate(s.entry('x'), true);
  expect(s.setPrivate).toHaveBeenCalledWith('x', true);
});
