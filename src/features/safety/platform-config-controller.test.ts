/*
 * Checks the polling of the platform configuration and the memory of the closed banner, without a
 * network or real waiting. Fake timers drive the five-minute interval, while a queue of prepared
 * answers stands behind the client and a counter records its reads. Answers must be queued before
 * the read that should take them, and flush must run before the resulting state is checked.
 */
import { ApiException } from '@/core/api/api-exception';
import { appConfigProvider } from '@/core/config/app-config';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';

import { defaultPlatformConfig, parsePlatformConfig, type PlatformConfig } from './platform-config';
import {
  DISMISSED_BANNER_KEY,
  DismissedBanner,
  PLATFORM_CONFIG_POLL_MS,
  platformConfigProvider,
  walletEnabledProvider,
} from './platform-config-controller';
import { safetyClientProvider, type SafetyClient } from './safety-client';

/**
 * Lets a few rounds of promise callbacks run. It does not rely on a timer, because under fake
 * timers a real wait would never end.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Answers are used up in order, and an Error in the queue becomes a rejected read. The count is
 * returned as a function, since a plain number would stay at its value from the time of setUp.
 */
function setUp() {
  const answers: (PlatformConfig | Error)[] = [];
  let calls = 0;
  const client: Pick<SafetyClient, 'platformConfig'> = {
    platformConfig: () => {
      calls++;
      // An empty queue counts as a lost connection, so a read without a prepared answer fails and
      // leaves the configuration alone.
      const next = answers.shift() ?? new ApiException('network', 'No connection.');
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  const container = createContainer({
    overrides: [
      override(safetyClientProvider, client as SafetyClient),
      override(appConfigProvider, { apiUrl: 'https://api.test/v1', webHost: 'x.test', appealsEmail: 'desk@x.test' }),
    ],
  });
  return { container, answers, calls: () => calls };
}

// The fake clock has to be in place before start creates its interval; otherwise advancing the
// time would not trigger it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlatformConfigController', () => {
  it('starts with the defaults, reads at once and then every 5 minutes, once however often started', async () => {
    const { container, answers, calls } = setUp();
    const controller = container.read(platformConfigProvider);
    expect(controller.config).toEqual(defaultPlatformConfig('desk@x.test'));
    expect(container.read(walletEnabledProvider).state).toBe(true);
    answers.push(parsePlatformConfig({ flags: { wallet_enabled: false } }));
    controller.start();
    // The second start finds the interval already set and returns, which is why only one read is
    // counted below.
    controller.start();
    await flush();
    expect(calls()).toBe(1);
    expect(container.read(walletEnabledProvider).state).toBe(false);

    answers.push(parsePlatformConfig({ banner: { id: 'b1', text: 'Hello' } }));
    // One millisecond short of the interval nothing is read; the single millisecond after it
    // completes 300,000 and triggers the second read.
    jest.advanceTimersByTime(PLATFORM_CONFIG_POLL_MS - 1);
    expect(calls()).toBe(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(calls()).toBe(2);
    expect(controller.config.banner).toEqual({ id: 'b1', text: 'Hello' });
    // The second answer has no flags, and the wallet is offered again: each answer replaces the
    // whole configuration and is not merged into the previous one.
    expect(container.read(walletEnabledProvider).state).toBe(true);
  });

  it('keeps the last configuration when a read fails and tries again on the next tick', async () => {
    const { container, answers, calls } = setUp();
    const controller = container.read(platformConfigProvider);
    const first = parsePlatformConfig({ maintenance: { enabled: true, message: 'Back soon' } });
    // One good answer is followed by two failures of different kinds, an ApiException and a plain
    // Error, since any failure must leave the state alone.
    answers.push(first, new ApiException('internal', 'Down.'), new Error('broken reader'));
    controller.start();
    await flush();
    jest.advanceTimersByTime(PLATFORM_CONFIG_POLL_MS);
    await flush();
    jest.advanceTimersByTime(PLATFORM_CONFIG_POLL_MS);
    await flush();
    expect(calls()).toBe(3);
    // Compares by identity, so even an equal copy put in place of the first configuration would
    // fail.
    expect(controller.config).toBe(first);
  });

  it('stops polling once disposed', async () => {
    const { container, calls } = setUp();
    const controller = container.read(platformConfigProvider);
    controller.start();
    await flush();
    controller.dispose();
    jest.advanceTimersByTime(PLATFORM_CONFIG_POLL_MS * 3);
    expect(calls()).toBe(1);
    // Shows that the interval itself is gone and not merely ignored, so nothing keeps running
    // after disposal.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('DismissedBanner', () => {
  it('reads the stored id, and a dismissal hides at once and is stored', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(DISMISSED_BANNER_KEY, 'b1');
    const banner = new DismissedBanner(prefs);
    // The constructor starts the load but cannot wait for it, so right after construction the
    // state is still marked as not loaded. This lets users of the state tell "not read yet" from
    // "nothing dismissed".
    expect(banner.state.loaded).toBe(false);
    await flush();
    expect(banner.state).toEqual({ loaded: true, id: 'b1' });
    banner.dismiss('b2');
    // Checked before flush, which proves that hiding does not wait for the write.
    expect(banner.id).toBe('b2');
    await flush();
    expect(await prefs.getString(DISMISSED_BANNER_KEY)).toBe('b2');
  });

  it('counts nothing as dismissed when reading fails, and keeps a dismissal whose write fails for this run', async () => {
    const prefs = new MemoryPreferences();
    // Both methods are replaced before the banner is created, because its constructor reads at
    // once.
    prefs.getString = () => Promise.reject(new Error('locked'));
    prefs.setString = () => Promise.reject(new Error('full'));
    const banner = new DismissedBanner(prefs);
    await flush();
    // A failed read still ends as loaded, with no id; otherwise the state would stay undecided for
    // good.
    expect(banner.state).toEqual({ loaded: true, id: null });
    banner.dismiss('b1');
    await flush();
    // The rejected write is swallowed and the id stays in memory, so the banner remains closed
    // until the next start.
    expect(banner.id).toBe('b1');
  });
});
