import { useEffect } from 'react';

/**
 * The parts of expo-router that views use, for tests that render a screen without a navigator: the screen
 * counts as in front from mount to unmount.
 */
export const routerMock = {
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
};
