/*
 * Renders the Saved screen over an in-memory store and checks what it shows and which requests it
 * sends. The fake store records each item request, so a test notes the length of that list, acts,
 * and compares what was added. Time is faked: nothing debounced or awaited arrives until flush
 * moves the clock and lets promises settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Controller, createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import type { SavedFolder } from '../data/saved-folder';
import type { SavedItem } from '../data/saved-item';
import type { ItemsRequest, SavedStore, SavedStoreState } from '../data/saved-store';
import { savedStoreProvider } from '../data/saved-store-provider';
import { SavedScreen } from './saved-screen';
import { savedItem } from './testing/saved-items';

// Stands in for focus handling with a plain effect, so a mounted screen counts as focused. React
// is required inside the factory because jest hoists the mock above the imports.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * It extends Controller so the screen can subscribe to its revision as it does to the real
 * store's.
 */
class FakeStore extends Controller<SavedStoreState> {
  readonly requests: ItemsRequest[] = [];
  constructor(
    private readonly library: SavedItem[],
    private readonly folderList: SavedFolder[] = [],
  ) {
    super({ revision: 1, bookmarkRevision: 0, downloads: [] });
  }
  async items(request: ItemsRequest): Promise<SavedItem[]> {
    this.requests.push(request);
    const q = request.query?.toLowerCase();
    // Only the query and the page bounds are applied. Folder, kind and tag are ignored, so tests
    // of those must look at the requests, not at the items shown.
    return this.library.filter((i) => q === undefined || i.text.toLowerCase().includes(q)).slice(request.offset, request.offset + request.limit);
  }
  async count(): Promise<number> {
    return this.library.length;
  }
  async folders(): Promise<SavedFolder[]> {
    return this.folderList;
  }
  async tags(): Promise<{ tag: string }[]> {
    return [{ tag: 'trip' }];
  }
  filePath(): string | null {
    return null;
  }
  /**
   * A new revision is how the screen learns that the library changed.
   */
  bump(): void {
    this.setState((s) => ({ ...s, revision: s.revision + 1 }));
  }
}

async function flush(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // Several turns are needed because a result passes through a chain of awaits before it reaches
    // the state.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function show(store: FakeStore, folderId?: string) {
  const container = createContainer({ overrides: [override(savedStoreProvider, store as unknown as SavedStore)] });
  render(withHosts(<SavedScreen folderId={folderId} onBack={jest.fn()} push={jest.fn()} />, { container }));
}

describe('SavedScreen', () => {
  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [2, '2 items'],
  ])('counts a library of %d as %s', async (n, text) => {
    show(new FakeStore(Array.from({ length: n }, (_, i) => savedItem({ text: `item ${i}` }))));
    await flush();
    expect(screen.getByTestId('saved-count')).toHaveTextContent(text);
  });

  it('runs one search 220 ms after the last keystroke, for the word alone', async () => {
    const store = new FakeStore([savedItem({ text: 'tent pegs' }), savedItem({ text: 'boots' })]);
    show(store);
    await flush();
    const before = store.requests.length;
    fireEvent.changeText(screen.getByPlaceholderText('Search Saved'), ' te');
    await flush(100);
    fireEvent.changeText(screen.getByPlaceholderText('Search Saved'), ' tent ');
    // The second keystroke restarts the wait: 319 ms after the first one, still nothing has been
    // asked. One more millisecond completes the 220.
    await flush(219);
    expect(store.requests.length).toBe(before);
    await flush(1);
    // Exactly one request, with the blanks around the word trimmed and the limit at its minimum of
    // 60, since the filter change emptied the list.
    expect(store.requests.slice(before)).toEqual([{ limit: 60, offset: 0, query: 'tent' }]);
    expect(screen.getByText('RESULTS')).toBeTruthy();
  });

  it('shows a folder that does not exist as empty: no title, 0 items, no folder options, the floating Add', async () => {
    // The store knows only "f1" while the screen is given "gone", so the lookup finds nothing
    // although the folder list has loaded.
    show(new FakeStore([], [{ id: 'f1', name: 'Trips', createdAt: new Date(0), itemCount: 3, previews: [] }]), 'gone');
    await flush();
    expect(screen.getByTestId('saved-count')).toHaveTextContent('0 items');
    expect(screen.queryByText('Trips')).toBeNull();
    expect(screen.queryByTestId('saved-folder-options')).toBeNull();
    expect(screen.getByText('Nothing saved yet')).toBeTruthy();
    expect(screen.getByTestId('saved-fab')).toBeTruthy();
    expect(screen.queryByTestId('saved-backup')).toBeNull();
  });

  it('reloads as many items as are loaded when the library changes, and "All" clears a tag', async () => {
    const store = new FakeStore([savedItem({ text: 'a' })]);
    show(store);
    await flush();
    fireEvent.press(screen.getByTestId('saved-chip-tag-trip'));
    await flush();
    expect(store.requests[store.requests.length - 1]).toEqual({ limit: 60, offset: 0, tag: 'trip' });
    fireEvent.press(screen.getByTestId('saved-chip-all'));
    await flush();
    expect(store.requests[store.requests.length - 1]).toEqual({ limit: 60, offset: 0 });
    const before = store.requests.length;
    act(() => store.bump());
    await flush();
    // One item is loaded, so the limit is max(1, 60) = 60, and one change of revision must cause
    // one request only.
    expect(store.requests.slice(before)).toEqual([{ limit: 60, offset: 0 }]);
  });
});
