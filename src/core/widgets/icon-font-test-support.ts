import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Loads the icons' font before a test draws: an icon drawn before its font is loaded loads it itself and draws
 * again once it is, which a test that does not wait for it meets outside act. Kept apart from the test support
 * that draws views, which tests mocking the icons through the chat test support load from inside that mock.
 */
export function loadIconFont(): Promise<void> {
  return MaterialIcons.loadFont();
}
