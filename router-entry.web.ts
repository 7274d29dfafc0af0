/**
 * The router's entry on the web, where each route's code is a chunk of its own: the root layout's chunk is
 * loaded before the router first draws. Drawn without it, the router shows the layout's placeholder until the
 * chunk arrives, and React then holds the layout's first commit back until 300 ms after the placeholder showed;
 * start-up's first screen is drawn only after that commit.
 */
void import('./src/app/_layout')
  .catch(() => undefined)
  .then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated, and so drawn, only once the layout is loaded
    require('expo-router/entry');
  });
