/*
 * Checks the chat-list rules one by one, then joined together in `chatIdsForFolder`, where
 * visibility, folder membership and order all apply to the same chats. Chats are built from
 * snake_case fields by the shared fixtures, and results are mostly compared as lists of ids or
 * names, so a wrong order fails just as a missing chat does. The folder tests go from parsed
 * settings to folder definitions and their keys. Tests share only constant fixtures and depend on
 * no run order.
 */
import { parseCommunity, type Community } from '@/core/api/community-models';
import { parseConversation, type Conversation } from '@/core/models/conversation';
import { at, chat, ME } from '@/features/chats/conversations/testing/fixtures';

import { ALL_FOLDER, BUILT_IN_FOLDERS, folderAccepts, folderKey, selectedFolder, type ChatFolderDef } from './chat-folders';
import { ChatIdList } from './chat-id-list';
import { matchChats, sortChats, totalUnreadBadge, visibleChats } from './chat-list-order';
import { communityChatMap } from './community-chats';
import { customFolderDefs } from './custom-folders';
import { chatIdsForFolder } from './folder-chat-ids';
import { chatFoldersFromSettings } from '@/core/models/chat-folder';

/**
 * Reduces chats to their ids, so a failed expectation shows the order at a glance instead of whole
 * conversations.
 */
const ids = (list: readonly Conversation[]): string[] => list.map((c) => c.id);
const NONE: ReadonlySet<string> = new Set();

/**
 * The id doubles as the title, which lets the search tests match on it; `fields` is spread last
 * and can replace either default.
 */
const group = (id: string, fields: Record<string, unknown> = {}) => chat(id, { kind: 'group', title: id, ...fields });

describe('sortChats', () => {
  // `at` counts minutes from a fixed base, so -7 * 24 * 60 is a week earlier. Pin state is
  // compared before time: 'pinned-old' at -10080 still beats 'recent' at -1, and only between the
  // two pinned chats does -60 win over -10080.
  it('puts a pinned chat a week old above an unpinned one a minute old, and pinned chats in activity order', () => {
    const list = [
      chat('recent', { updated_at: at(-1) }),
      chat('pinned-old', { pinned: true, updated_at: at(-7 * 24 * 60) }),
      chat('pinned-new', { pinned: true, updated_at: at(-60) }),
    ];
    expect(ids(sortChats(list))).toEqual(['pinned-new', 'pinned-old', 'recent']);
  });

  // All four times are equal, so the comparator falls through to the input index. Sorting the
  // reversed list must give the reversed result, which shows that neither the id nor any other
  // field breaks the tie.
  it('keeps chats of equal pin state and activity in their input order', () => {
    const list = ['c', 'a', 'd', 'b'].map((id) => chat(id, { updated_at: at(5) }));
    expect(ids(sortChats(list))).toEqual(['c', 'a', 'd', 'b']);
    expect(ids(sortChats([...list].reverse()))).toEqual(['b', 'd', 'a', 'c']);
  });

  // The first chat was updated at minute 0 but has a message from minute 30, which beats the
  // other's 20. By update time alone the two would swap.
  it('orders by the last message when it is later than the update time, and returns a new list', () => {
    const list = [
      chat('old-update-new-message', {
        updated_at: at(0),
        last_message: { id: 'm', seq: 1, sender_id: 'ann', created_at: at(30) },
      }),
      chat('newer-update', { updated_at: at(20) }),
    ];
    const sorted = sortChats(list);
    expect(ids(sorted)).toEqual(['old-update-new-message', 'newer-update']);
    expect(sorted).not.toBe(list);
    expect(ids(list)).toEqual(['old-update-new-message', 'newer-update']);
  });
});

describe('visibleChats', () => {
  // Covers both reasons for hiding a chat. A request hides only a chat that is no group, and the
  // channel invitation must stay as the group one does; 'secret' depends on the lock alone.
  const list = [
    chat('dm'),
    chat('dm-request', { request: true }),
    group('group-invite', { request: true }),
    chat('channel-invite', { kind: 'channel', request: true }),
    chat('secret'),
  ];
  const privateIds = new Set(['secret']);

  // 'dm-request' is missing from both rows, because unlocking the private space brings back
  // private chats but no message requests.
  it.each([
    ['locked', false, ['dm', 'group-invite', 'channel-invite']],
    ['unlocked', true, ['dm', 'group-invite', 'channel-invite', 'secret']],
  ])('with the private space %s lists %j', (_, unlocked, expected) => {
    expect(ids(visibleChats(list, privateIds, unlocked))).toEqual(expected);
  });
});

describe('folderAccepts', () => {
  const community = new Set(['hikers-general', 'hikers-news']);
  // The keys are the names used in the expectations, while community membership goes by chat id:
  // `communityGroup` is the chat 'hikers-general' from the set above.
  const chats: Record<string, Conversation> = {
    direct: chat('direct'),
    saved: chat('saved', { kind: 'saved' }),
    group: group('group'),
    channel: chat('channel', { kind: 'channel' }),
    communityGroup: group('hikers-general'),
    communityChannel: chat('hikers-news', { kind: 'channel' }),
    unread: chat('unread', { unread_count: 1 }),
    marked: group('marked', { marked_unread: true }),
  };
  // Custom folders skip the community check, so this matcher, which looks at the kind only, also
  // takes the community's channel.
  const custom: ChatFolderDef = { builtIn: null, matcher: (c) => c.kind === 'channel', id: 'f_1', label: 'News' };
  const folders: Record<string, ChatFolderDef> = {
    all: BUILT_IN_FOLDERS[0],
    personal: BUILT_IN_FOLDERS[1],
    groups: BUILT_IN_FOLDERS[2],
    communities: BUILT_IN_FOLDERS[3],
    unread: BUILT_IN_FOLDERS[4],
    custom,
  };

  // The saved chat appears under All only, being neither direct nor a group. Community chats leave
  // Groups for Communities, and `marked` is in both Groups and Unread, since folders may overlap.
  it.each([
    ['all', Object.keys(chats)],
    ['personal', ['direct', 'saved', 'unread']],
    ['groups', ['group', 'channel', 'marked']],
    ['communities', ['communityGroup', 'communityChannel']],
    ['unread', ['unread', 'marked']],
    ['custom', ['channel', 'communityChannel']],
  ])('%s accepts %j', (folder, accepted) => {
    // `Object.entries` keeps the insertion order of `chats`, so the expected names must be written
    // in that order.
    const got = Object.entries(chats)
      .filter(([, c]) => folderAccepts(folders[folder], c, community))
      .map(([name]) => name);
    expect(got).toEqual(accepted);
  });

  // The built-in folders share the id 'builtin:', so their keys have to come from `builtIn`. A
  // remembered key whose folder is gone, like 'custom:gone', gives All rather than nothing.
  it('keys folders by built-in name or custom id, and falls back to All for an unknown key', () => {
    expect(BUILT_IN_FOLDERS.map(folderKey)).toEqual([
      'builtin:all',
      'builtin:personal',
      'builtin:groups',
      'builtin:communities',
      'builtin:unread',
    ]);
    expect(BUILT_IN_FOLDERS.map((f) => f.label)).toEqual(['All', 'Personal', 'Groups', 'Communities', 'Unread']);
    expect(folderKey(custom)).toBe('custom:f_1');
    expect(selectedFolder('custom:f_1', [custom])).toBe(custom);
    expect(selectedFolder('builtin:unread', [custom])).toBe(BUILT_IN_FOLDERS[4]);
    expect(selectedFolder('custom:gone', [custom])).toBe(ALL_FOLDER);
    expect(selectedFolder(null, [custom])).toBe(ALL_FOLDER);
  });
});

describe('matchChats', () => {
  // Both 'annette_me' and 'JoAnn' contain "ann". My own entry must not count, or a search for
  // "ann" would find every chat that lists me under that username.
  const joann = chat('joann', {
    members: [
      { id: ME, username: 'annette_me' },
      { id: 'jo', username: 'JoAnn', display_name: 'Jo' },
    ],
  });
  const saved = chat('saved', { kind: 'saved', members: [{ id: ME }] });
  const hikers = group('Hikers Club', { members: [{ id: ME, username: 'annette_me' }, { id: 'bo', username: 'bo' }] });
  const list = [joann, saved, hikers];
  // Titles are supplied by the caller, as the search uses the title shown on screen; an untitled
  // chat falls back to the peer's name 'Jo'.
  const titleOf = (c: Conversation) => (c.kind === 'saved' ? 'Saved Messages' : (c.title ?? 'Jo'));

  it.each([
    ['a title piece in any case', 'KERS c', ['Hikers Club']],
    ['the saved chat by a piece of "saved messages"', 'ved mes', ['saved']],
    ['a peer by username without the "@"', '@ann', ['joann']],
    ['only "@"', '@', []],
    ['only blanks', '   ', []],
    ['my own username', 'annette', []],
    ['nothing', 'zzz', []],
  ])('%s', (_, query, expected) => {
    expect(ids(matchChats(list, query, titleOf, ME))).toEqual(expected);
  });

  // The ids are given against alphabetical order, so any sorting inside the search would show.
  it('keeps the input order', () => {
    const a = group('alpha-a');
    const b = group('alpha-b');
    expect(ids(matchChats([b, a], 'alpha', titleOf, ME))).toEqual(['alpha-b', 'alpha-a']);
  });
});

describe('totalUnreadBadge', () => {
  // Real unread messages take the place of the manual mark instead of adding to it: marked with 3
  // unread gives 3, not 4. A group invitation counts nothing here although the chat list shows it.
  // In the mix, 'a' gives 2, 'b' gives 1 for its mark and the muted 'c' is skipped, which makes 3.
  it.each([
    ['an unmuted chat with 10 unread', [chat('a', { unread_count: 10 })], NONE, NONE, 10],
    ['a muted chat with 10 unread', [chat('a', { unread_count: 10 })], new Set(['a']), NONE, 0],
    ['a marked-unread chat without unread messages', [chat('a', { marked_unread: true })], NONE, NONE, 1],
    ['a marked-unread chat with 3 unread', [chat('a', { marked_unread: true, unread_count: 3 })], NONE, NONE, 3],
    ['a direct message request', [chat('a', { request: true, unread_count: 4 })], NONE, NONE, 0],
    ['a group invitation', [group('g', { request: true, unread_count: 4 })], NONE, NONE, 0],
    ['a hidden private chat', [chat('a', { unread_count: 4 })], NONE, new Set(['a']), 0],
    [
      'a mix',
      [chat('a', { unread_count: 2 }), chat('b', { marked_unread: true }), chat('c', { unread_count: 5 })],
      new Set(['c']),
      NONE,
      3,
    ],
  ])('%s', (_, chats, muted, hidden, expected) => {
    expect(totalUnreadBadge(chats, muted, hidden)).toBe(expected);
  });
});

describe('ChatIdList', () => {
  // Equality needs another `ChatIdList`, the same length and the same id at each position, so a
  // plain array with equal contents is refused.
  it('is equal for the same ids in the same order only', () => {
    const a = new ChatIdList(['x', 'y']);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(new ChatIdList(['x', 'y']))).toBe(true);
    expect(a.equals(new ChatIdList(['y', 'x']))).toBe(false);
    expect(a.equals(new ChatIdList(['x']))).toBe(false);
    expect(a.equals(['x', 'y'])).toBe(false);
    expect(a.at(1)).toBe('y');
    expect(a.length).toBe(2);
  });
});

describe('custom folders', () => {
  // Reserved names are compared whole, after trimming and lower-casing: ' Unread ' and 'GROUPS'
  // collide with built-in labels, while 'Unread chats' does not.
  const folders = chatFoldersFromSettings([
    { id: 'a', name: ' Unread ', include: [], rules: ['unread'] },
    { id: 'b', name: 'GROUPS', rules: ['groups'] },
    { id: 'c', name: 'Unread chats', rules: ['unread'] },
    { id: 'd', name: 'Work', include: ['w1'] },
  ]);

  it('leaves out folders named like a built-in folder and keeps the label as typed', () => {
    const defs = customFolderDefs(ME, folders);
    expect(defs.map((d) => [d.id, d.label, d.builtIn])).toEqual([
      ['c', 'Unread chats', null],
      ['d', 'Work', null],
    ]);
    expect(defs.map(folderKey)).toEqual(['custom:c', 'custom:d']);
    expect(defs[1].matcher?.(chat('w1'))).toBe(true);
    expect(defs[1].matcher?.(chat('w2'))).toBe(false);
  });

  // Absent settings yield the default folders, of which those named like a built-in folder are
  // dropped. With a null user id the result is empty even though `folders` has usable entries.
  it('offers only Channels of the default folders, and nothing while signed out', () => {
    expect(customFolderDefs(ME, chatFoldersFromSettings(undefined)).map((d) => d.label)).toEqual(['Channels']);
    expect(customFolderDefs(null, folders)).toEqual([]);
  });
});

describe('communityChatMap', () => {
  const community = (id: string, name: string, groups: string[]): Community =>
    parseCommunity({ id, name, joined: true, groups: groups.map((g) => ({ id: g, title: g, kind: 'group' })) });

  // 'shared' is listed by both communities, and the second `set` overwrites the name 'Hikers' with
  // 'Runners'.
  it('maps each group to its community, the later community winning', () => {
    const map = communityChatMap([community('1', 'Hikers', ['g1', 'shared']), community('2', 'Runners', ['shared'])]);
    expect([...map]).toEqual([
      ['g1', 'Hikers'],
      ['shared', 'Runners'],
    ]);
    expect(communityChatMap(null).size).toBe(0);
  });
});

describe('chatIdsForFolder', () => {
  // For Groups, the request, the locked private chat, the direct chat and the community chat all
  // fall away, leaving minute 0 pinned, then 2 and 1. For All with the space unlocked, the rest
  // follow the pinned chat by minutes 5, 4, 3, 2, 1; 'dm-request' stays out despite having the
  // latest time, 6.
  it('lists the visible chats the folder accepts, pinned first then by activity', () => {
    const chats = [
      group('g-old', { updated_at: at(1) }),
      chat('dm', { updated_at: at(3) }),
      group('g-new', { updated_at: at(2) }),
      group('g-pinned', { pinned: true, updated_at: at(0) }),
      group('g-private', { updated_at: at(4) }),
      group('g-community', { updated_at: at(5) }),
      parseConversation({ id: 'dm-request', kind: 'direct', request: true, updated_at: at(6) }),
    ];
    const space = { chatIds: new Set(['g-private']), unlocked: false };
    const community = new Map([['g-community', 'Hikers']]);
    const groups = chatIdsForFolder(chats, BUILT_IN_FOLDERS[2], space, community);
    expect(groups.toArray()).toEqual(['g-pinned', 'g-new', 'g-old']);
    const all = chatIdsForFolder(chats, ALL_FOLDER, { ...space, unlocked: true }, community);
    expect(all.toArray()).toEqual(['g-pinned', 'g-community', 'g-private', 'dm', 'g-new', 'g-old']);
  });

  // An unread count changes neither membership nor order, so the lists stay equal. Moving 'b' from
  // minute 1 to 3 lifts it over 'a' at 2, and the lists differ.
  it('gives an equal list when only a listed chat’s content changes', () => {
    const before = [chat('a', { updated_at: at(2) }), chat('b', { updated_at: at(1) })];
    const after = [chat('a', { updated_at: at(2), unread_count: 3 }), before[1]];
    const space = { chatIds: NONE, unlocked: false };
    const first = chatIdsForFolder(before, ALL_FOLDER, space, new Map());
    expect(first.equals(chatIdsForFolder(after, ALL_FOLDER, space, new Map()))).toBe(true);
    const reordered = [before[0], chat('b', { updated_at: at(3) })];
    expect(first.equals(chatIdsForFolder(reordered, ALL_FOLDER, space, new Map()))).toBe(false);
  });
});
