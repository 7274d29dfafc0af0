/*
 * Drives runChatSwipe on a container with mocked server calls, then reads the snack, the chat list
 * and the recorded calls to see what each swipe did. Deletes are the delicate part: the chat
 * leaves the list first, and the request goes out only when its snack closes by something other
 * than Undo. Pin, read and mute are sent at once, so their Undo is a second, opposite request.
 * Fake timers decide when a snack runs out, and every swipe or Undo is followed by a settle before
 * anything is checked.
 */
import { ApiException } from '@/core/api/api-exception';
import { SNACK_DURATION_MS } from '@/core/widgets/snack/snack-controller';
import { at, chat, messageJson, settle } from '@/features/chats/conversations/testing/fixtures';

import { runChatSwipe } from './chat-swipe';
import { pendingDeletesProvider } from './pending-deletes';
import { actionsContainer } from './testing/actions-container';

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
afterEach(() => jest.useRealTimers());

const members = [
  { id: 'me', username: 'me' },
  { id: 'ann', username: 'ann', display_name: 'Ann Lee' },
];
const dm = (id: string, fields: Record<string, unknown> = {}) => chat(id, { members, updated_at: at(1), ...fields });
const group = (id: string, title: string) => chat(id, { kind: 'group', title, members, updated_at: at(2) });
const refused = () => new ApiException('forbidden', "You don't have permission to do that.", 403);

async function setup() {
  // Two direct chats and one group, because removing a group is confirmed with a different text
  // and sent through a different call.
  const env = await actionsContainer({ chats: [dm('a'), dm('b'), group('g', 'Hikers')] });
  const swipe = async (id: string, action: Parameters<typeof runChatSwipe>[2]) => {
    // The chat is looked up at the time of the swipe, so a second swipe in one test works on the
    // current record; a new direct chat stands in when the list does not hold the id.
    await runChatSwipe(env.container, env.chats.byId(id) ?? dm(id), action);
    await settle();
  };
  const snack = () => env.snacks.state.current;
  const undo = async () => {
    env.snacks.pressAction(snack()!.id);
    await settle();
  };
  // Sorted, so the checks are about which chats are present and not about their order.
  const ids = () => env.chats.conversations.map((c) => c.id).sort();
  return { ...env, swipe, snack, undo, ids };
}

describe('swipe delete', () => {
  it('takes the chat out at once and commits only when the snack times out', async () => {
    const s = await setup();
    await s.swipe('a', 'delete');
    expect(s.ids()).toEqual(['b', 'g']);
    expect(s.snack()).toMatchObject({ text: 'Chat deleted', actionLabel: 'Undo' });
    expect(s.rest.conversations.deleteForMe).not.toHaveBeenCalled();
    // Running out of time closes the snack with a reason other than the action, which is what
    // starts the commit.
    await jest.advanceTimersByTimeAsync(SNACK_DURATION_MS);
    expect(s.rest.conversations.deleteForMe).toHaveBeenCalledWith('a');
    expect(s.ids()).toEqual(['b', 'g']);
  });

  it('brings the chat back on Undo and sends nothing', async () => {
    const s = await setup();
    await s.swipe('a', 'delete');
    await s.undo();
    // Twice the snack's time, so a commit that was merely delayed by the Undo would still be
    // caught.
    await jest.advanceTimersByTimeAsync(SNACK_DURATION_MS * 2);
    expect(s.ids()).toEqual(['a', 'b', 'g']);
    expect(s.rest.conversations.deleteForMe).not.toHaveBeenCalled();
  });

  it('commits the first delete as soon as a second swipe replaces its snack', async () => {
    const s = await setup();
    await s.swipe('a', 'delete');
    // Showing the second snack closes the first one, so the delete of a is sent without any time
    // passing, while g is now the one waiting.
    await s.swipe('g', 'delete');
    expect(s.rest.conversations.deleteForMe).toHaveBeenCalledWith('a');
    expect(s.rest.members.remove).not.toHaveBeenCalled();
    expect(s.snack()?.text).toBe('Left Hikers');
    await s.undo();
    // Undo reaches only the delete whose snack is showing: g returns, and a stays out because it
    // was already committed.
    expect(s.ids()).toEqual(['b', 'g']);
    expect(s.rest.members.remove).not.toHaveBeenCalled();
  });

  it('commits a pending delete when the app leaves the foreground', async () => {
    const s = await setup();
    await s.swipe('a', 'delete');
    s.lifecycle.set('inactive');
    await settle();
    // Inactive alone must not commit; the delete goes out at the next step, when the app becomes
    // hidden.
    expect(s.rest.conversations.deleteForMe).not.toHaveBeenCalled();
    s.lifecycle.set('hidden');
    await settle();
    expect(s.rest.conversations.deleteForMe).toHaveBeenCalledWith('a');
    expect(s.snack()).toBeNull();
    expect(s.container.read(pendingDeletesProvider).size).toBe(0);
  });

  it('puts the chat back and shows the failure when the commit fails', async () => {
    const s = await setup();
    s.rest.conversations.deleteForMe.mockRejectedValueOnce(refused());
    await s.swipe('a', 'delete');
    await jest.advanceTimersByTimeAsync(SNACK_DURATION_MS);
    // The failed commit upserts the chat it had taken out, then replaces the confirmation with a
    // failure snack that has no action.
    expect(s.ids()).toEqual(['a', 'b', 'g']);
    expect(s.snack()).toMatchObject({ text: "You don't have permission to do that.", actionLabel: null });
  });
});

describe('swipe pin, read and mute', () => {
  it('pins, and Undo unpins starting from the chat as the list holds it now', async () => {
    const s = await setup();
    await s.swipe('a', 'pin');
    expect(s.prefs).toHaveBeenLastCalledWith('a', { pinned: true });
    expect(s.snack()).toMatchObject({ text: 'Pinned Ann Lee', actionLabel: 'Undo' });
    // A message arrives before Undo: undoing must not bring back the older last message.
    s.push('message.new', messageJson('m7', 'a', 7, { created_at: at(3) }));
    await settle();
    await s.undo();
    expect(s.prefs).toHaveBeenLastCalledWith('a', { pinned: false });
    // The undo reads the chat from the list when it is pressed. Sending the record captured at the
    // swipe would put the message from before m7 back.
    expect(s.chats.byId('a')).toMatchObject({ pinned: false, lastMessage: expect.objectContaining({ id: 'm7' }) });
  });

  it.each([
    ['a chat with unread messages', { unread_count: 2 }, 'Marked as read'],
    ['a chat marked unread without any', { marked_unread: true }, 'Marked as read'],
    ['a read chat', {}, 'Marked as unread'],
  ])('read on %s confirms with its own text', async (_, fields, text) => {
    // Either an unread count above zero or the manual mark counts as unread, so both become read;
    // only a chat with neither is turned to unread.
    const env = await actionsContainer({ chats: [dm('a', fields)] });
    await runChatSwipe(env.container, env.chats.byId('a')!, 'read');
    expect(env.snacks.state.current?.text).toBe(text);
  });

  it('mutes and unmutes on Undo', async () => {
    const s = await setup();
    await s.swipe('a', 'mute');
    expect(s.mute).toHaveBeenLastCalledWith('a', { muteHours: -1 });
    expect(s.snack()?.text).toBe('Muted Ann Lee');
    await s.undo();
    expect(s.mute).toHaveBeenLastCalledWith('a', { muteHours: 0 });
  });

  it.each([
    ['a refusal', refused(), "You don't have permission to do that."],
    ['any other error', new Error('boom'), 'Something went wrong.'],
  ])('a pin failing with %s shows only the failure snack, without Undo', async (_, error, text) => {
    const s = await setup();
    // Rejects just the first preference call. The guard then returns false, so the confirmation
    // with its Undo is never offered.
    s.prefs.mockRejectedValueOnce(error);
    await s.swipe('a', 'pin');
    expect(s.snack()).toMatchObject({ text, actionLabel: null });
    expect(s.chats.byId('a')?.pinned).toBe(false);
  });
});
