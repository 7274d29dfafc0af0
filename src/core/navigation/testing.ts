import { useEffect } from 'react';

/** expo-router's `useFocusEffect` for a screen rendered without a navigator: in front from mount to unmount. */
export function useFocusedFromMount(effect: () => void | (() => void)): void {
  useEffect(effect, [effect]);
}

/**
 * The parts of expo-router that views use, for tests that render a screen without a navigator: the screen
 * counts as in front from mount to unmount.
 */
const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: () => true };

export const routerMock = { router, useRouter: () => router, useFocusEffect: useFocusedFromMount };
