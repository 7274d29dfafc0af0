/*
 * Drives a members holder with an in-memory chat list and a stubbed members call, and checks when
 * it loads. Building the holder starts the first load, so each test flushes before it reads the
 * result. After that, changes come either from the chat list or from a direct reload.
 */
import { parseConversation, type Conversation } from '@/core/models/conversation';
import { parseUser, type User } from '@/core/models/user';
import { stubApi } from '@/core/api/testing/stub-api';

import { MembersHolder } from './members-holder';

/**
 * A zero timeout runs after the pending promise callbacks, so a load on settled mocks has finished
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Holds one entry, whatever id is asked for. The entry is swapped before the listeners run, so a
 * listener that reads it back sees the new one.
 */
function fakeChats(initial: Conversation | undefined) {
  let chat = initial;
  const listeners = new Set<() => void>();
  return {
    byId: () => chat,
    subscribe: (fn: () => void) => {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    set(next: Conversation | undefined) {
      chat = next;
      listeners.forEach((fn) => fn());
    },
  };
}

const group = (fields: Record<string, unknown>) =>
  parseConversation({ id: 'g', kind: 'group', member_count: 2, my_role: 'member', members: [{ id: 'me' }, { id: 'ann' }], ...fields });

describe('MembersHolder', () => {
  it('loads again when the count, the carried members or my role change, and not for other changes or my leaving', async () => {
    const list = jest.fn(async (): Promise<User[]> => [parseUser({ id: 'ann' })]);
    const chats = fakeChats(group({}));
    const holder = new MembersHolder(stubApi({ members: { list } }), 'g', chats);
    await flush();
    expect(holder.value?.map((u) => u.id)).toEqual(['ann']);
    // Title and unread count are not part of the signature, so this change loads nothing.
    chats.set(group({ title: 'Renamed', unread_count: 4 }));
    chats.set(group({ member_count: 3 }));
    chats.set(group({ member_count: 3, my_role: 'admin' }));
    chats.set(undefined);
    await flush();
    // The first load, the count going from 2 to 3 and the role turning admin make three; the
    // entry's removal gives a null signature and adds none.
    expect(list).toHaveBeenCalledTimes(3);
    holder.dispose();
  });

  it('shows a failed first load and starts over on reload', async () => {
    const list = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([parseUser({ id: 'ann' })]);
    const holder = new MembersHolder(stubApi({ members: { list } }), 'g', fakeChats(group({})));
    await flush();
    expect(holder.state.status).toBe('error');
    holder.reload();
    expect(holder.state.status).toBe('loading');
    await flush();
    expect(holder.state.status).toBe('data');
    holder.dispose();
  });
});
