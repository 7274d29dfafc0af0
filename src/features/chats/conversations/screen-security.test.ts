/*
 * Checks the reference-counted screenshot block against an in-memory channel that records the
 * values sent to it. acquire and release change a count at once, and only the steps from 0 to 1
 * and from 1 to 0 queue a native call. The tests compare the recorded calls with that count, also
 * for a release without a holder, for calls made without waiting, and for a native side that fails
 * or is absent.
 */
import { MissingNativeHandlerError } from '@/core/platform/native-channel';
import { MemoryScreenSecurity, absentScreenSecurity } from '@/core/platform/screen-security';

import { ScreenSecurity } from './screen-security';

describe('ScreenSecurity', () => {
  it('turns blocking on for the first holder and off only after the last one released', async () => {
    const channel = new MemoryScreenSecurity();
    const security = new ScreenSecurity(channel);

    await security.acquire();
    await security.acquire();
    expect(channel.calls).toEqual([true]);
    await security.release();
    expect(channel.calls).toEqual([true]);
    expect(channel.secure).toBe(true);
    await security.release();
    expect(channel.calls).toEqual([true, false]);
    expect(channel.secure).toBe(false);
  });

  it('ignores a release without a holder: no native call and the count stays at 0', async () => {
    const channel = new MemoryScreenSecurity();
    const security = new ScreenSecurity(channel);
    await security.release();
    expect(security.holders).toBe(0);
    expect(channel.calls).toEqual([]);

    await security.acquire();
    // Had the stray release pushed the count to -1, this acquire would only bring it to 0 and
    // blocking would not turn on.
    expect(channel.calls).toEqual([true]);
  });

  it('keeps the native calls in the order the count changed', async () => {
    const channel = new MemoryScreenSecurity();
    const security = new ScreenSecurity(channel);
    // None is awaited in between, so the count runs 1, 0, 1 at once while the three native calls
    // wait in line on the tail promise.
    const steps = [security.acquire(), security.release(), security.acquire()];
    await Promise.all(steps);
    expect(channel.calls).toEqual([true, false, true]);
    expect(channel.secure).toBe(true);
  });

  it('swallows a failing or missing native side and keeps counting', async () => {
    const channel = new MemoryScreenSecurity();
    channel.failNext(new Error('platform error'));
    const security = new ScreenSecurity(channel);
    await expect(security.acquire()).resolves.toBeUndefined();
    await security.release();
    // The failed call is recorded too, and its caught error leaves the queue usable for the switch
    // to false.
    expect(channel.calls).toEqual([true, false]);

    const absent = new ScreenSecurity(absentScreenSecurity);
    await expect(absent.acquire()).resolves.toBeUndefined();
    await expect(absent.release()).resolves.toBeUndefined();
    await expect(absentScreenSecurity.setSecure({ secure: true })).rejects.toBeInstanceOf(MissingNativeHandlerError);
  });
});
