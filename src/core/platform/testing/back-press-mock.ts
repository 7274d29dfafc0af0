import type { BackPressHandler } from '../back-press';

/**
 * The back-press seam for tests, in place of the module: `pressBack` asks the listeners newest first, the way
 * the system does, and answers whether one took the press.
 */
export function backPressMock() {
  const handlers: BackPressHandler[] = [];
  return {
    addBackPressListener: (h: BackPressHandler) => {
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    },
    pressBack: () => [...handlers].reverse().some((h) => h()),
  };
}
