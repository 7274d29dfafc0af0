/*
 * Checks the reading, matching, writing and summarising of chat folders. Raw JSON goes through
 * parseChatFolder, directly or by way of chatFoldersFromSettings, and the resulting folder is then
 * matched against a parsed chat or turned into text. The list reader drops unusable entries, while
 * the single reader accepts what it is given.
 */
import { parseConversation } from '@/core/models/conversation';

import {
  chatFolderMatches,
  chatFoldersFromSettings,
  chatFolderSummary,
  chatFolderToJson,
  DEFAULT_FOLDERS,
  parseChatFolder,
} from './chat-folder';

const chat = (id: string, fields: Record<string, unknown> = {}) => parseConversation({ id, kind: 'direct', ...fields });

describe('chat folders of the synced settings', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['an object', {}],
    ['a text', 'x'],
  ])('are the four defaults when "folders" is %s', (_, value) => {
    // toBe demands the very same array, not an equal copy.
    expect(chatFoldersFromSettings(value)).toBe(DEFAULT_FOLDERS);
    expect(DEFAULT_FOLDERS.map((f) => f.name)).toEqual(['Personal', 'Groups', 'Channels', 'Unread']);
  });

  it('reads a list tolerantly', () => {
    // An empty list is a valid choice of no folders and must not bring the defaults back.
    expect(chatFoldersFromSettings([])).toEqual([]);
    const folders = chatFoldersFromSettings([
      { id: 'a', name: '   ' },
      { name: 'Work' },
      'text',
      5,
      { id: 7, name: 'Work', include: ['', 5, 'c1', 'c1'], rules: ['unread', 'unread', 'vip', 'direct'] },
    ]);
    // Only the last entry survives: the first has a blank name, the second no id, and the others
    // are not objects. Its number id becomes text. Repeated chat ids are kept, but repeated rules
    // are dropped along with the unknown 'vip'.
    expect(folders).toEqual([{ id: '7', name: 'Work', include: ['c1', 'c1'], rules: ['unread', 'direct'] }]);
  });

  it.each([
    ['a channel is not a group', { kind: 'channel' }, ['groups'], false],
    ['the saved chat is personal', { kind: 'saved' }, ['direct'], true],
    ['a marked-unread chat is unread', { marked_unread: true }, ['unread'], true],
    ['a business chat', { business: true }, ['business'], true],
    ['no rules match nothing', {}, [], false],
  ])('%s', (_, fields, rules, expected) => {
    const [folder] = chatFoldersFromSettings([{ id: 'f', name: 'F', rules }]);
    expect(chatFolderMatches(folder, chat('x', fields))).toBe(expected);
  });

  it('a chat picked by hand belongs whatever the rules', () => {
    const [folder] = chatFoldersFromSettings([{ id: 'f', name: 'F', include: ['x'], rules: ['channels'] }]);
    // The chat is of kind direct, so the channels rule alone would reject it.
    expect(chatFolderMatches(folder, chat('x'))).toBe(true);
  });

  it('writes rules in their fixed order and summarises them in the order held', () => {
    const folder = parseChatFolder({ id: 'f', name: 'F', rules: ['unread', 'direct'] });
    // The folder keeps the order of first mention; only the written form is sorted.
    expect(chatFolderToJson(folder)).toEqual({ id: 'f', name: 'F', include: [], rules: ['direct', 'unread'] });
    expect(chatFolderSummary(folder)).toBe('Unread \u00B7 Personal chats');
  });

  it.each([
    [[], [], 'Empty'],
    [[], ['c1'], '1 chat'],
    [['groups', 'unread'], ['a', 'b', 'c'], 'Groups \u00B7 Unread \u00B7 3 chats'],
  ])('summary of rules %j and chats %j', (rules, include, summary) => {
    expect(chatFolderSummary(parseChatFolder({ id: 'f', name: 'F', rules, include }))).toBe(summary);
  });
});
