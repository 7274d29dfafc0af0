/*
 * Renders a probe inside the real root frame and app hosts, and checks which text scale reaches it
 * for given system and user factors. The system factor comes from a mocked window size hook, the
 * user factor from the initial appearance put in the container, and the probe prints the result
 * with two decimals.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { secureStorageProvider } from '@/core/platform/platform-providers';
import { ContainerProvider, createContainer, override } from '@/core/providers';
import { DEFAULT_APPEARANCE, initialAppearanceProvider, useTextScale } from '@/core/theme';

import { AppHosts } from './app-hosts';
import { RootFrame } from './orvelochat-app';

// The frame is rendered without the root stack, so the themes that its module also takes from here
// may stay undefined.
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  Stack: () => null,
  usePathname: () => '/',
  useRootNavigationState: () => undefined,
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: ({ children }: { children: React.ReactNode }) => children,
}));

function Probe() {
  return <Text testID="scale">{useTextScale().toFixed(2)}</Text>;
}

/**
 * Jest lifts the mock below above the imports and lets its factory name outside variables that
 * begin with "mock". The value is read when the hook runs, so each case can set its own.
 */
let mockFontScale = 1;

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: mockFontScale }),
}));

/**
 * The system scale must be set before the render, as the hook reads it then.
 */
function shownScale(systemScale: number, userScale: number): string {
  mockFontScale = systemScale;
  const container = createContainer({
    overrides: [
      override(secureStorageProvider, new MemorySecureStorage()),
      override(initialAppearanceProvider, { ...DEFAULT_APPEARANCE, textScale: userScale }),
    ],
  });
  render(
    <ContainerProvider container={container}>
      <RootFrame>
        <AppHosts>
          <Probe />
        </AppHosts>
      </RootFrame>
    </ContainerProvider>,
  );
  const text = String(screen.getByTestId('scale', { includeHiddenElements: true }).props.children);
  screen.unmount();
  container.dispose();
  return text;
}

describe('the root frame', () => {
  // The products are 2.4, 0.72, 1.1 and 1.21: the first is held down to 1.30, the second up to
  // 0.90, and the others pass unchanged.
  it.each<[number, number, string]>([
    [2.0, 1.2, '1.30'],
    [0.8, 0.9, '0.90'],
    [1.0, 1.1, '1.10'],
    [1.1, 1.1, '1.21'],
  ])('system text scale %d with the user factor %d gives %s', (system, user, expected) => {
    expect(shownScale(system, user)).toBe(expected);
  });
});
