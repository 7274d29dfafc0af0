/*
 * Runs goBack inside a small in-memory route table and reads the resulting address, with and
 * without a page underneath.
 */
import { router, Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { goBack, useCurrentPathTracking } from './go-back';

/**
 * The tracking hook sits in the root layout, so it runs whichever page is open.
 */
function Root() {
  useCurrentPathTracking();
  return <Slot />;
}

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

const pages = {
  _layout: Root,
  '(home)/chats/index': page('chats'),
  '(home)/settings/index': page('settings'),
  'chat/[id]/index': page('chat'),
  'chat/[id]/info': page('info'),
  'settings/privacy': page('privacy'),
};

describe('goBack', () => {
  it.each([
    ['a chat opened by its address', '/chat/c1', '/chats'],
    ['a chat page under its chat', '/chat/c1/info', '/chat/c1'],
    ['a settings page opened by its address', '/settings/privacy', '/settings'],
  ])('leads from %s to its parent when nothing is under it', (_case, start, expected) => {
    const shown = renderRouter(pages, { initialUrl: start });
    act(() => goBack());
    expect(shown.getPathname()).toBe(expected);
  });

  // The given fallback wins over the computed parent, which would be "/chat/c1".
  it('goes to the fallback it is given when nothing is under the page', () => {
    const shown = renderRouter(pages, { initialUrl: '/chat/c1/info' });
    act(() => goBack('/settings'));
    expect(shown.getPathname()).toBe('/settings');
  });

  it('goes back to the page under it when there is one', () => {
    const shown = renderRouter(pages, { initialUrl: '/settings' });
    // The pushed page's parent is "/chat/c1", so ending at "/settings" shows that real history
    // comes before the path.
    act(() => router.push('/chat/c1/info'));
    act(() => goBack());
    expect(shown.getPathname()).toBe('/settings');
  });
});
