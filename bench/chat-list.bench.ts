/*
 * Times the work behind redrawing the chat list: sorting, filling one folder, filling every
 * folder, and counting the unread badge. All timings share one generated list of 5,000 chats,
 * along with community names, private chats and custom folders derived from it before the first
 * timing.
 */
import { timeGoal } from './measure';
import { parseConversation, type Conversation } from '../src/core/models/conversation';
import { BUILT_IN_FOLDERS, type ChatFolderDef } from '../src/features/chats/chat-list/chat-folders';
import { sortChats, totalUnreadBadge } from '../src/features/chats/chat-list/chat-list-order';
import { customFolderDefs } from '../src/features/chats/chat-list/custom-folders';
import { chatIdsForFolder } from '../src/features/chats/chat-list/folder-chat-ids';
import { chatFoldersFromSettings } from '../src/core/models/chat-folder';

const CHATS = 5_000;
const T0 = Date.UTC(2025, 0, 1);
const KINDS = ['direct', 'group', 'channel', 'direct', 'saved'] as const;

function chats(): Conversation[] {
  // Chat 0 is the saved one; the others take their kind from c % 4, so about half are direct.
  // Since 7919 and 5,000 share no factor, every chat gets its own minute in a shuffled order: chat
  // 1 gets minute 2919, chat 2 minute 838.
  return Array.from({ length: CHATS }, (_, c) =>
    parseConversation({
      id: `c${c}`,
      kind: c === 0 ? 'saved' : KINDS[c % 4],
      title: `Chat ${c}`,
      pinned: c % 97 === 0,
      unread_count: c % 7 === 0 ? c % 13 : 0,
      marked_unread: c % 31 === 0,
      request: c % 211 === 0,
      business: c % 50 === 0,
      updated_at: new Date(T0 + ((c * 7919) % CHATS) * 60_000).toISOString(),
      members: [{ id: 'me', username: 'me' }, { id: `u${c}`, display_name: `Peer ${c}` }],
      last_message:
        c % 3 === 0
          ? { id: `m${c}`, seq: 1, sender_id: `u${c}`, body: 'hi', created_at: new Date(T0 + c * 30_000).toISOString() }
          : undefined,
    }),
  );
}

export default async (): Promise<void> => {
  const list = chats();
  const communities = new Map(list.filter((_, i) => i % 9 === 0).map((c) => [c.id, 'Community'] as const));
  // Fifty chats (0, 101, 202 and so on) are private, and the space below is locked, so the folder
  // timings include dealing with hidden chats.
  const privateIds = new Set(list.filter((_, i) => i % 101 === 0).map((c) => c.id));
  // One folder joins 200 listed chats with a rule, the other has a rule alone, so both ways of
  // picking chats are timed.
  const custom = customFolderDefs(
    'me',
    chatFoldersFromSettings([
      { id: 'f_1', name: 'Work', include: list.slice(0, 200).map((c) => c.id), rules: ['business'] },
      { id: 'f_2', name: 'Channels', rules: ['channels'] },
    ]),
  );
  const folders: readonly ChatFolderDef[] = [...BUILT_IN_FOLDERS, ...custom];
  const space = { chatIds: privateIds, unlocked: false };

  // A chat-list change redraws within one 16 ms frame: every folder's list and the badge together fit in it.
  // sortChats's goal sits close to its figure, so that a sort a third slower misses it.
  await timeGoal(`sortChats, ${CHATS} chats`, () => sortChats(list), 2.9);
  await timeGoal(`one folder (All) of ${CHATS} chats: visible, filter, sort`, () => chatIdsForFolder(list, BUILT_IN_FOLDERS[0], space, communities), 6);
  // This goal covers all seven folders together, not each of them.
  await timeGoal(`all ${folders.length} folders of ${CHATS} chats (5 built-in, 2 custom)`, () => folders.map((f) => chatIdsForFolder(list, f, space, communities)), 16);
  await timeGoal(`totalUnreadBadge, ${CHATS} chats`, () => totalUnreadBadge(list, new Set(), privateIds), 1);
};
