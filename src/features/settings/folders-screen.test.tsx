/*
 * Runs the folders screen and the folder editor against a scripted settings document. The menu
 * tests go through the cards and look at what is written; the editor tests open a request
 * themselves and look at what it is settled with. Answers and sheets take real time here, so steps
 * that depend on them wait in `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/models/json';
import { createContainer } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { folderEditRequestsProvider, type FolderEditResult } from './folder-edit-requests';
import { FolderEditScreen } from './folder-edit-screen';
import { FoldersScreen } from './folders-screen';
import { scriptedSettings } from './testing';

// Jest lifts this call above the imports, so the factory loads the router mock itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

/**
 * Three folders give the menu a first, a middle and a last place to be tested at.
 */
const FOLDERS = [
  { id: 'a', name: 'Alpha', include: [], rules: ['direct'] },
  { id: 'b', name: 'Beta', include: ['c1'], rules: ['groups'] },
  { id: 'c', name: 'Gamma', include: [], rules: ['unread'] },
];

/** Lets answers arrive and sheets finish closing. */
async function settle(): Promise<void> {
  // A real 400 ms wait, held inside `act` so that the state updates arriving meanwhile are applied
  // before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

/**
 * The extra key `x` plays the part of other settings in the same document, so a test can see that
 * saving folders leaves it in place.
 */
async function setUp(document: JsonMap = { folders: FOLDERS, x: 1 }) {
  const { settings, put, overrides } = scriptedSettings(document);
  const container = createContainer({ overrides });
  await settle();
  return { container, put, settings };
}

// Clears the recorded calls between tests but keeps the mocks' implementations.
beforeEach(() => jest.clearAllMocks());

describe('the folder menu', () => {
  // The first folder cannot move earlier and the last cannot move later; the middle one can do
  // both.
  it.each([
    ['a', ['folder-menu-edit', 'folder-menu-down'], ['folder-menu-up']],
    ['b', ['folder-menu-edit', 'folder-menu-up', 'folder-menu-down'], []],
    ['c', ['folder-menu-edit', 'folder-menu-up'], ['folder-menu-down']],
  ])('of folder %s offers %j and not %j', async (id, shown, absent) => {
    const { container } = await setUp();
    render(withHosts(<FoldersScreen />, { container }));
    // The button is found by the start of its name, because more text may follow the folder's name
    // there.
    fireEvent(screen.getAllByRole('button', { name: new RegExp(`^${FOLDERS.find((f) => f.id === id)?.name}`) })[0], 'longPress');
    await settle();
    for (const tile of shown) expect(screen.getByTestId(tile)).toBeTruthy();
    for (const tile of absent) expect(screen.queryByTestId(tile)).toBeNull();
  });

  it('moves a folder later and stores the new order with the other keys', async () => {
    const { container, put } = await setUp();
    render(withHosts(<FoldersScreen />, { container }));
    fireEvent(screen.getAllByRole('button', { name: /^Alpha/ })[0], 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('folder-menu-down'));
    await settle();
    // One move makes one write, and it carries the whole document: Alpha goes from place 0 to 1,
    // giving b, a, c, while `x` is still 1.
    expect(put).toHaveBeenCalledTimes(1);
    const sent = put.mock.calls[0][0] as { folders: { id: string }[]; x: number };
    expect([sent.folders.map((f) => f.id), sent.x]).toEqual([['b', 'a', 'c'], 1]);
  });

  // The card for all chats is counted as well, so no folders gives 0 + 1 = 1 and the singular
  // word.
  it('counts the cards in its subtitle: one more than the folders', async () => {
    const { container } = await setUp({ folders: [] });
    render(withHosts(<FoldersScreen />, { container }));
    expect(screen.getByText('1 folder')).toBeTruthy();
  });
});

describe('the folder editor', () => {
  // Opens the editor without the folders screen, by starting the request that the screen would
  // start. `rules` is written out again because `FOLDERS` types it as plain strings.
  async function openEditor(folder: (typeof FOLDERS)[number] | null) {
    const { container } = await setUp();
    const requests = container.read(folderEditRequestsProvider);
    const request = requests.start(folder === null ? null : { ...folder, rules: ['groups'] });
    // Undefined means the request is still waiting, while null would mean the editor was left
    // without saving. The value is handed out through a function so that a test reads it as it is
    // at that moment.
    let result: FolderEditResult | null | undefined;
    void request.result.then((r) => {
      result = r;
    });
    render(withHosts(<FolderEditScreen requestId={request.id} />, { container }));
    return { result: () => result };
  }

  it('refuses a blank name and a folder with nothing in it, keeping what was typed', async () => {
    const editor = await openEditor(null);
    fireEvent.changeText(screen.getByTestId('folder-name'), '   ');
    fireEvent.press(screen.getByTestId('folder-save'));
    expect(screen.getByText('Give the folder a name')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('folder-name'), ' Work ');
    fireEvent.press(screen.getByTestId('folder-save'));
    expect(screen.getByText('Pick chat types or chats to include')).toBeTruthy();
    // The spaces are still in the field: trimming applies to the saved folder, not to the typed
    // text.
    expect(screen.getByTestId('folder-name').props.value).toBe(' Work ');
    await settle();
    // Neither refusal may settle the request, since the editor stays open for another try.
    expect(editor.result()).toBeUndefined();
  });

  // The id depends on the clock, so its shape is checked and not its value.
  it('hands back a new folder with an "f_" id, the trimmed name and only the chosen type', async () => {
    const editor = await openEditor(null);
    expect(screen.getByTestId('folder-name').props.maxLength).toBe(24);
    fireEvent.changeText(screen.getByTestId('folder-name'), ' Work ');
    fireEvent.press(screen.getByTestId('folder-rule-unread'));
    fireEvent.press(screen.getByTestId('folder-save'));
    await settle();
    expect(editor.result()).toEqual({
      deleted: false,
      folder: { id: expect.stringMatching(/^f_[0-9a-z]+$/), name: 'Work', include: [], rules: ['unread'] },
    });
  });

  // Saved without touching anything: "c1" comes from the folder's own `include`, which seeds the
  // editor's set whether or not a row for that chat is drawn.
  it('keeps chats it does not list when saving an edit', async () => {
    const editor = await openEditor(FOLDERS[1]);
    fireEvent.press(screen.getByTestId('folder-save'));
    await settle();
    expect(editor.result()).toEqual({ deleted: false, folder: { id: 'b', name: 'Beta', include: ['c1'], rules: ['groups'] } });
  });

  // Cancelling leaves the request waiting, so its result is still undefined and not null.
  it.each([
    ['confirmed', 'confirm-action', { deleted: true }],
    ['cancelled', 'confirm-cancel', undefined],
  ])('deletes only when %s', async (_, button, expected) => {
    const editor = await openEditor(FOLDERS[1]);
    fireEvent.press(screen.getByTestId('folder-delete'));
    await settle();
    expect(screen.getByText('Delete \u201CBeta\u201D?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(editor.result()).toEqual(expected);
  });
});
