/*
 * Checks the pure folder list functions: moving by one place, applying an editor's result and
 * making new ids. Lists are compared by their ids, in order.
 */
import { parseChatFolder } from '@/core/models/chat-folder';
import { applyFolderEdit, moveFolder, newFolderId } from './folder-list-edits';

/**
 * Each name is its id in upper case, so "Work" can be found only when the edited folder went in.
 */
const list = (...ids: string[]) => ids.map((id) => parseChatFolder({ id, name: id.toUpperCase(), rules: ['unread'] }));
/**
 * Null passes through, so a refused move fits the same table as a new order.
 */
const ids = (folders: readonly { id: string }[] | null) => folders?.map((f) => f.id) ?? null;

// For the unknown "x" the index is -1, and a move by 1 would aim at 0, a valid place; the check on
// the starting index is what refuses it.
it.each([
  ['b', -1, ['b', 'a', 'c']],
  ['b', 1, ['a', 'c', 'b']],
  ['a', -1, null],
  ['c', 1, null],
  ['x', 1, null],
] as const)('moving %s by %d', (id, delta, expected) => {
  expect(ids(moveFolder(list('a', 'b', 'c'), id, delta))).toEqual(expected);
});

describe('applying what the editor gave back', () => {
  // The "c9" in `include` marks this version of "b", since the folders made by `list` do not set
  // it.
  const work = parseChatFolder({ id: 'b', name: 'Work', include: ['c9'], rules: [] });
  it.each([
    ['an edit replaces the folder in place', 'b', { deleted: false, folder: work } as const, ['a', 'b', 'c'], 'Work'],
    ['a new folder goes last', null, { deleted: false, folder: work } as const, ['a', 'b', 'c', 'b'], 'Work'],
    ['a deletion removes it', 'b', { deleted: true } as const, ['a', 'c'], undefined],
  ])('%s', (_, editedId, result, expected, name) => {
    // With no edited id the folder is appended even though its id "b" is already in the list,
    // hence the second "b" in the expected order.
    const next = applyFolderEdit(list('a', 'b', 'c'), editedId, result);
    expect(ids(next)).toEqual(expected);
    if (name !== undefined) expect(next.find((f) => f.name === name)?.include).toEqual(['c9']);
  });

  it('a folder deleted elsewhere while edited comes back at the end; deleting it again changes nothing', () => {
    expect(ids(applyFolderEdit(list('a', 'c'), 'b', { deleted: false, folder: work }))).toEqual(['a', 'c', 'b']);
    expect(ids(applyFolderEdit(list('a', 'c'), 'b', { deleted: true }))).toEqual(['a', 'c']);
  });
});

it('new folder ids are "f_" and the time in base 36', () => {
  // The prefix is followed by the milliseconds in base 36, where 35 is the last single digit, "z".
  expect(newFolderId(1_700_000_000_000)).toBe('f_loyw3v28');
  expect(newFolderId(35)).toBe('f_z');
});
