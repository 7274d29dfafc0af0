// An icon drawn before its font is loaded loads the font itself and draws again once it has, after the test step
// that drew it. Files that draw (the .tsx ones) start with the font loaded, as the app does behind its splash
// screen; a file that stands the icons in with a mock of its own keeps it (the mock has nothing to load).
beforeAll(async () => {
  if (!expect.getState().testPath?.endsWith('.tsx')) return;
  const MaterialIcons = require('@expo/vector-icons/MaterialIcons').default;
  if (typeof MaterialIcons?.loadFont === 'function') await MaterialIcons.loadFont();
});
