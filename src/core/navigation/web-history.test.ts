/** @jest-environment jsdom */

interface HistoryRecord {
  readonly path: string;
  readonly state: unknown;
  readonly id: string;
}

interface RouterHistory {
  readonly index: number;
  get(index: number): HistoryRecord | undefined;
  push(entry: { path: string; state: unknown }): void;
  replace(entry: { path: string; state: unknown }): void;
  listen(listener: () => void): () => void;
}

const { createMemoryHistory } = jest.requireActual<{ createMemoryHistory: () => RouterHistory }>(
  'expo-router/build/fork/createMemoryHistory',
);

function browserBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}

/**
 * The router's record of the browser's entries. After the browser's own Back, the entry shown must be the one
 * the next change replaces; otherwise Back later restores a record of another page (a chat left on screen
 * while the address reads /chats).
 */
it('follows the browser’s Back, so a later change replaces the entry that is shown', async () => {
  const history = createMemoryHistory();
  const stop = history.listen(() => undefined);
  history.replace({ path: '/chats', state: 'chats' });
  history.push({ path: '/chat/c1', state: 'chat' });
  await browserBack();
  expect(history.get(history.index)?.path).toBe('/chats');

  history.replace({ path: '/settings', state: 'settings' });
  history.push({ path: '/person/u1', state: 'person' });
  await browserBack();
  expect(history.get(history.index)).toMatchObject({ path: '/settings', state: 'settings' });

  history.replace({ path: '/chats', state: 'chats again' });
  history.push({ path: '/chat/c1', state: 'chat again' });
  await browserBack();
  expect(history.get(history.index)).toMatchObject({ path: '/chats', state: 'chats again' });
  stop();
});
