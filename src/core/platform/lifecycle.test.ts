/*
 * Checks the table from platform states to lifecycle steps, and that `ManualLifecycle` tells its
 * listeners about real changes only.
 */
import { lifecycleSteps, ManualLifecycle, type AppLifecycleState } from './lifecycle';

describe('app lifecycle', () => {
  it.each([
    ['active', ['resumed']],
    ['visible', ['resumed']],
    ['inactive', ['inactive']],
    ['background', ['hidden', 'paused']],
    ['hidden', ['hidden', 'paused']],
    ['unload', ['detached']],
    ['unknown', []],
  ])('platform state %s gives %j', (state, steps) => {
    expect(lifecycleSteps(state)).toEqual(steps);
  });

  it('announces changes only, in order', () => {
    // Starts as resumed, so the first "resumed" below changes nothing, nor does the second
    // "paused": five calls give three announcements.
    const lc = new ManualLifecycle();
    const seen: AppLifecycleState[] = [];
    const stop = lc.listen((s) => seen.push(s));
    for (const s of ['resumed', 'hidden', 'paused', 'paused', 'resumed'] as const) lc.set(s);
    stop();
    // After `stop` the state still changes, but the removed listener no longer hears of it.
    lc.set('detached');
    expect(seen).toEqual(['hidden', 'paused', 'resumed']);
    expect(lc.current).toBe('detached');
  });
});
