/** @jest-environment jsdom */
import type { PlatformDefaults } from './platform-types';

const mockWarmUp = jest.fn<Promise<void>, []>();
// Jest hoists this call above the imports, so the factory wraps `mockWarmUp` in a function that
// reads it only when called; the `mock` prefix is what lets a hoisted factory name an outside
// variable.
jest.mock('expo-sqlite', () => ({ warmUpEngineAsync: () => mockWarmUp() }));

/** The browser's defaults as a page loaded after `mark` finds them (null: no page of the app before it in the tab). */
function pageAfter(mark: string | null): PlatformDefaults {
  sessionStorage.clear();
  // Must be stored before the module loads, because the module reads the mark while it is being
  // evaluated.
  if (mark !== null) sessionStorage.setItem('orvelo-page-was-here', mark);
  let defaults: PlatformDefaults | undefined;
  // A fresh module registry evaluates the module anew, so `pageBefore` and `engineStarted` start
  // over as they do on a page load.
  jest.isolateModules(() => {
    defaults = jest.requireActual<typeof import('./platform-defaults.web')>('./platform-defaults.web').platformDefaults;
  });
  return defaults!;
}

describe('the database engine started before the rest of the app', () => {
  beforeEach(() => {
    mockWarmUp.mockReset();
    // The reset also drops the return value, and the code under test calls `.catch` on what the
    // warm-up gives back.
    mockWarmUp.mockResolvedValue(undefined);
  });

  it.each<[string, string | null, boolean]>([
    ['after a page of the tab that held the cache (a signed-in reload)', 'pool', true],
    ['after a page of the tab that ran without it (another tab holds it)', '1', false],
    ['in a new tab, which may be a signed-out first visit', null, false],
  ])('%s', (_case, mark, early) => {
    const defaults = pageAfter(mark);
    // Asked again: no second start, and the same answer.
    expect([defaults.startSqlEngineEarly(), defaults.startSqlEngineEarly()]).toEqual([early, early]);
    expect(mockWarmUp).toHaveBeenCalledTimes(early ? 1 : 0);
  });

  it('goes by the page before even once this page has marked the tab for the page after it', () => {
    const defaults = pageAfter('pool');
    // Loading the module has already replaced 'pool', so the start below can only rest on the
    // value read before.
    expect(sessionStorage.getItem('orvelo-page-was-here')).toBe('1');
    defaults.startSqlEngineEarly();
    expect(mockWarmUp).toHaveBeenCalledTimes(1);
  });

  it('drops a failed start: the first open loads the engine again', async () => {
    mockWarmUp.mockRejectedValue(new Error('offline'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      pageAfter('pool').startSqlEngineEarly();
      expect(mockWarmUp).toHaveBeenCalledTimes(1);
      // Node reports an unhandled rejection after the pending microtasks, so one timer turn has to
      // pass before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
