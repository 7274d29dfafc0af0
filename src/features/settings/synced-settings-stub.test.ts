/*
 * Checks the parsers that turn raw settings values into chat folders and a chat style, the rule
 * matching of a folder against a chat, and the controller that holds the document for the
 * signed-in user. The parser tests feed malformed input and expect a usable result instead of an
 * error. The controller test settles its two fetches by hand, which lets it choose the order in
 * which the answers arrive.
 */
import { ValueHolder } from '@/core/providers/value-holder';
import { chat, deferred } from '@/features/chats/testing';

import { SyncedSettingsController } from './synced-settings-stub';
import { chatFolderMatches, chatFoldersFromSettings, DEFAULT_FOLDERS } from './synced-settings-stub-folders';
import { parseChatStyle } from './synced-settings-stub-style';

describe('chat folders of the synced settings', () => {
  it.each([
    ['missing', undefined],
    ['an object', {}],
    ['a text', 'x'],
  ])('are the four defaults when "folders" is %s', (_, value) => {
    // `toBe` compares identity: every non-list value yields the shared constant itself, not a
    // copy.
    expect(chatFoldersFromSettings(value)).toBe(DEFAULT_FOLDERS);
    expect(DEFAULT_FOLDERS.map((f) => f.name)).toEqual(['Personal', 'Groups', 'Channels', 'Unread']);
  });

  it('reads a list tolerantly', () => {
    // An empty list is a valid choice and stays empty; only a value that is not a list brings the
    // defaults.
    expect(chatFoldersFromSettings([])).toEqual([]);
    // The first four entries are dropped: a blank name, no id, and two that are not objects. In
    // the last, the number 7 becomes '7', and `include` loses '' and 5 but keeps its repeated
    // 'c1', while `rules` loses both the repeat and the unknown 'vip'.
    const folders = chatFoldersFromSettings([
      { id: 'a', name: '   ' },
      { name: 'Work' },
      'text',
      5,
      { id: 7, name: 'Work', include: ['', 5, 'c1', 'c1'], rules: ['unread', 'unread', 'vip', 'direct'] },
    ]);
    expect(folders).toEqual([{ id: '7', name: 'Work', include: ['c1', 'c1'], rules: ['unread', 'direct'] }]);
  });

  it.each([
    ['a channel is not a group', { kind: 'channel' }, ['groups'], false],
    ['the saved chat is personal', { kind: 'saved' }, ['direct'], true],
    ['a marked-unread chat is unread', { marked_unread: true }, ['unread'], true],
    ['a business chat', { business: true }, ['business'], true],
    ['no rules match nothing', {}, [], false],
  ])('%s', (_, fields, rules, expected) => {
    // No `include` is given, so the rules alone decide the match.
    const [folder] = chatFoldersFromSettings([{ id: 'f', name: 'F', rules }]);
    expect(chatFolderMatches(folder, chat('x', fields))).toBe(expected);
  });

  it('a chat picked by hand belongs whatever the rules', () => {
    const [folder] = chatFoldersFromSettings([{ id: 'f', name: 'F', include: ['x'], rules: ['channels'] }]);
    expect(chatFolderMatches(folder, chat('x'))).toBe(true);
  });
});

// Sizes are clamped to 12 to 24, so 30 gives 24 and 8 gives 12, while 17.5 is kept unrounded. A
// numeric string is not converted, and only a real `true` makes the text bold.
it.each([
  ['missing', undefined, 16, false],
  ['a text', 'big', 16, false],
  ['size 30', { size: 30 }, 24, false],
  ['size 8', { size: 8 }, 12, false],
  ['size "18"', { size: '18' }, 16, false],
  ['size 17.5 and bold', { size: 17.5, bold: true }, 17.5, true],
  ['bold "true"', { bold: 'true' }, 16, false],
])('chat style %s', (_, value, size, bold) => {
  expect(parseChatStyle(value)).toEqual({ size, bold });
});

it('reads the document once per signed-in user and drops an answer for an earlier one', async () => {
  const first = deferred<Record<string, unknown>>();
  const second = deferred<Record<string, unknown>>();
  const getSettings = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const user = new ValueHolder<string | null>('ann');
  const settings = new SyncedSettingsController({ getSettings }, user);
  user.set('bob');
  // Bob's answer comes first and Ann's last, so a controller that took whatever arrived latest
  // would end up showing Ann's document.
  second.resolve({ owner: 'bob' });
  first.resolve({ owner: 'ann' });
  // The answers reach the state through promise callbacks, which need these microtask turns to
  // run.
  await Promise.resolve();
  await Promise.resolve();
  expect(settings.state).toEqual({ owner: 'bob' });
  user.set(null);
  expect(settings.state).toBeNull();
  // One read for each user; signing out clears the state without a third.
  expect(getSettings).toHaveBeenCalledTimes(2);
});
