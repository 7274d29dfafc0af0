/*
 * Checks the nesting order of the signed-in hosts by replacing each with a marked box and walking
 * up from the page to the root.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppHosts } from './app-hosts';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, Stack: () => null }));

/** Each host draws itself as a marked box around its child, so the nesting can be read back. */
function mockHost(name: string) {
  // Loaded inside the function because the mock factories run while the imports are still being
  // resolved.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return ({ children }: { children: React.ReactNode }) => (
    <View testID={`host-${name}`}>{children}</View>
  );
}
// Jest lifts these calls above the imports and lets a factory use an outer name only if it begins
// with `mock`, so the helper's name matters.
jest.mock('@/features/notify/notify-host', () => ({ NotifyHost: mockHost('notify') }));
jest.mock('@/features/private/app-lock-gate', () => ({ AppLockGate: mockHost('app-lock') }));
jest.mock('@/features/calls/call-banner-host', () => ({ CallBannerHost: mockHost('call-banner') }));
jest.mock('@/features/live/live-room-banner-host', () => ({ LiveRoomBannerHost: mockHost('live-room') }));
jest.mock('@/features/saved/player/media-host', () => ({ MediaHost: mockHost('media') }));
jest.mock('@/features/browser/browser-host', () => ({ BrowserHost: mockHost('browser') }));

it('stacks the signed-in hosts around the page, outermost first', () => {
  render(
    <AppHosts>
      <Text testID="page">page</Text>
    </AppHosts>,
  );
  const chain: string[] = [];
  let node = screen.getByTestId('page').parent;
  while (node !== null) {
    const id = node.props.testID as string | undefined;
    // A component and its native element can both carry the same testID, so neighbouring repeats
    // count once.
    if (id?.startsWith('host-') && chain.at(-1) !== id) chain.push(id);
    node = node.parent;
  }
  // The walk collects the innermost host first, so the list is reversed to read from the outside
  // in.
  expect(chain.reverse()).toEqual([
    'host-notify',
    'host-app-lock',
    'host-call-banner',
    'host-live-room',
    'host-media',
    'host-browser',
  ]);
});
