/*
 * Drives the passphrase sheet, the tag editor and the folder menu through rendered sheets,
 * checking the promise each one returns. A test mounts the hosts, opens a sheet without awaiting
 * it, presses and types, lets the closing settle and only then awaits the result. That order
 * matters: the promise stays pending until the sheet closes, and the fake clock moves only when a
 * test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createContainer, override, type Container } from '@/core/providers';
import { sheetControllerProvider } from '@/core/widgets/sheets/sheet-controller';
import { withHosts } from '@/core/widgets/test-support';

import type { SavedFolder } from '../data/saved-folder';
import type { SavedStore } from '../data/saved-store';
import { savedStoreProvider } from '../data/saved-store-provider';
import { showPassphraseSheet } from './passphrase-sheet';
import { editTagsSheet } from './saved-editors';
import { folderMenu } from './saved-screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Opens a sheet and lets it come in. */
function opened<T>(open: () => Promise<T>): Promise<T> {
  // The "!" is needed because the compiler cannot tell that act runs its callback at once. The
  // promise is returned, not awaited, since waiting here would block before the test could press
  // anything.
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  // Runs in an act of its own, after the one that opened the sheet has rendered it.
  act(() => jest.advanceTimersByTime(300));
  return result;
}

/**
 * Moves the clock well past a sheet's closing and then yields once, so code waiting on the sheet
 * can go on, for example to open the next one.
 */
const settle = async (): Promise<void> => {
  await act(async () => {
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
  });
};

/**
 * Renders no screen of its own, only the hosts in which sheets appear. The container must be the
 * one later passed to the sheet, or the sheet would open where nothing is rendered.
 */
function mount(container: Container = createContainer()): Container {
  render(withHosts(null, { container }));
  return container;
}

describe('the passphrase sheet', () => {
  // In the first row both entries are equal, so only the length can be at fault. The third differs
  // in the case of one letter, so case counts. In the last, " abcdef " reaches eight characters
  // only with its blanks, which must be counted and returned.
  it.each([
    ['seven characters, whatever the second field holds', true, '1234567', '1234567', 'Use at least 8 characters.'],
    ['seven characters when entering one', false, 'abcdefg', '', 'Use at least 8 characters.'],
    ['two entries that differ', true, 'abcdefgh', 'abcdefgH', "Passphrases don't match."],
    ['eight characters when entering one, with blanks kept as typed', false, ' abcdef ', '', null],
  ])('%s', async (_name, creating, a, b, error) => {
    const container = mount();
    const result = opened(() => showPassphraseSheet(container, creating, null));
    fireEvent.changeText(screen.getByTestId('passphrase-a'), a);
    // The second field exists only when a passphrase is being created.
    if (creating) fireEvent.changeText(screen.getByTestId('passphrase-b'), b);
    fireEvent.press(screen.getByTestId('passphrase-submit'));
    await settle();
    if (error !== null) {
      expect(screen.getByTestId('passphrase-error')).toHaveTextContent(error);
      // After an error the sheet stays open and its promise pending, so awaiting the result would
      // never end.
      return;
    }
    // Remembering is off unless a remembered passphrase was passed in or the switch is turned on.
    await expect(result).resolves.toEqual({ passphrase: a, remember: false });
  });

  it('pre-fills a remembered passphrase, so creating needs only the button, and keeps it remembered', async () => {
    const container = mount();
    const result = opened(() => showPassphraseSheet(container, true, 'remembered words'));
    expect(screen.getByText('Backup passphrase')).toBeTruthy();
    expect(screen.getByTestId('passphrase-a').props.secureTextEntry).toBe(true);
    // One button governs both fields: it is found as the only "Show", and pressing it uncovers the
    // second field too.
    fireEvent.press(screen.getByLabelText('Show'));
    expect(screen.getByTestId('passphrase-b').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide')).toBeTruthy();
    fireEvent.press(screen.getByTestId('passphrase-submit'));
    await settle();
    // Nothing was typed, so both fields must have been filled alike for the comparison to pass,
    // and the switch must have started on.
    await expect(result).resolves.toEqual({ passphrase: 'remembered words', remember: true });
  });

  it('asks to enter one with the switch off when none is remembered, and gives null when dismissed', async () => {
    const container = mount();
    const result = opened(() => showPassphraseSheet(container, false, null));
    expect(screen.getByText('Enter passphrase')).toBeTruthy();
    expect(screen.queryByTestId('passphrase-b')).toBeNull();
    // A switch that is off may carry no accessibility state at all, which counts as unchecked.
    expect(screen.getByTestId('passphrase-remember').props.accessibilityState?.checked ?? false).toBe(false);
    // Dismissing changes state outside a press event, so it needs its own act.
    act(() => {
      container.read(sheetControllerProvider).dismissTop();
    });
    await settle();
    await expect(result).resolves.toBeNull();
  });
});

describe('the tag editor', () => {
  // The tags go from work to work, road-trip; "WORK" equals an existing tag and adds nothing; the
  // suggestion appends ideas; removing work leaves road-trip, ideas; and "Done" takes in the
  // unsent "later ", trimmed.
  it('adds normalised tags once, offers only absent suggestions, and adds unsent text on "Done"', async () => {
    const container = mount();
    const result = opened(() => editTagsSheet(container, ['work'], ['work', 'ideas', 'later']));
    expect(screen.queryByTestId('tag-suggestion-work')).toBeNull();
    fireEvent.changeText(screen.getByTestId('tag-input'), '#Road Trip!');
    fireEvent(screen.getByTestId('tag-input'), 'submitEditing');
    expect(screen.getByTestId('tag-road-trip')).toBeTruthy();
    expect(screen.getByTestId('tag-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('tag-input'), 'WORK');
    fireEvent(screen.getByTestId('tag-input'), 'submitEditing');
    // The field is emptied even though the tag was a duplicate, so the text does not linger to be
    // added again.
    expect(screen.getByTestId('tag-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('tag-suggestion-ideas'));
    expect(screen.queryByTestId('tag-suggestion-ideas')).toBeNull();
    fireEvent.press(screen.getByLabelText('Remove #work'));
    fireEvent.changeText(screen.getByTestId('tag-input'), 'later ');
    fireEvent.press(screen.getByTestId('tag-done'));
    await settle();
    await expect(result).resolves.toEqual(['road-trip', 'ideas', 'later']);
  });

  // The removal happens in the sheet alone. Dismissing gives null, which differs from an empty
  // list: null means no change, an empty list would mean that all tags were removed.
  it('leaves the tags alone when dismissed', async () => {
    const container = mount();
    const result = opened(() => editTagsSheet(container, ['a'], []));
    fireEvent.press(screen.getByLabelText('Remove #a'));
    act(() => {
      container.read(sheetControllerProvider).dismissTop();
    });
    await settle();
    await expect(result).resolves.toBeNull();
  });
});

describe('the folder menu', () => {
  const folder: SavedFolder = { id: 'f1', name: 'Trips', createdAt: new Date(0), itemCount: 2, previews: [] };
  // Only the two methods the menu calls are faked, hence the cast. The caller reports the screen
  // as shown, which a test can override.
  function withStore() {
    const store = { renameFolder: jest.fn(async () => undefined), deleteFolder: jest.fn(async () => undefined) };
    const container = mount(createContainer({ overrides: [override(savedStoreProvider, store as unknown as SavedStore)] }));
    return { store, caller: { container, isShown: () => true, push: jest.fn() } };
  }

  // Both rows press the same button, so the blank name is stopped by folderMenu's own check after
  // the prompt closes. The result is false either way, as the folder still exists.
  it.each([
    ['a blank name changes nothing', '   ', null],
    ['a new name is stored', 'Holidays', 'Holidays'],
  ])('rename: %s', async (_name, typed, stored) => {
    const { store, caller } = withStore();
    const result = opened(() => folderMenu(caller, folder));
    expect(screen.getByText('2 items')).toBeTruthy();
    fireEvent.press(screen.getByTestId('folder-rename'));
    await settle();
    // The prompt starts with the present name, so a small correction needs no retyping.
    expect(screen.getByTestId('prompt-input').props.value).toBe('Trips');
    fireEvent.changeText(screen.getByTestId('prompt-input'), typed);
    fireEvent.press(screen.getByTestId('prompt-action'));
    await settle();
    await expect(result).resolves.toBe(false);
    if (stored === null) expect(store.renameFolder).not.toHaveBeenCalled();
    else expect(store.renameFolder).toHaveBeenCalledWith('f1', stored);
  });

  // Both rows choose "Delete folder" and differ only in the answer to the confirmation, so the
  // first press alone must not delete.
  it.each([
    ['confirmed, deletes the folder', 'confirm-action', true],
    ['cancelled, keeps it', 'confirm-cancel', false],
  ])('delete %s', async (_name, button, deleted) => {
    const { store, caller } = withStore();
    const result = opened(() => folderMenu(caller, folder));
    fireEvent.press(screen.getByTestId('folder-delete'));
    await settle();
    expect(screen.getByText('Delete "Trips"?')).toBeTruthy();
    expect(screen.getByText('The items inside stay in Saved.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    await expect(result).resolves.toBe(deleted);
    // The count also catches a second deletion, which checking only that it was called would miss.
    expect(store.deleteFolder).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });

  it('does nothing once the screen has gone', async () => {
    const { store, caller } = withStore();
    // The menu still opens and takes the press; the check comes after the choice. folderMenu
    // returns before asking for confirmation, so the test has no second button to press.
    const result = opened(() => folderMenu({ ...caller, isShown: () => false }, folder));
    fireEvent.press(screen.getByTestId('folder-delete'));
    await settle();
    await expect(result).resolves.toBe(false);
    expect(store.deleteFolder).not.toHaveBeenCalled();
  });
});
