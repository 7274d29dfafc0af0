/*
 * Checks InfoActionRunner through its two callbacks: one collects the shown texts in an array, the
 * other reads a flag that a test can flip to play a closed page. The cases cover overlapping
 * actions, both kinds of failure, and silence after the page is gone.
 */
import { ApiException } from '@/core/api/api-exception';

import { FALLBACK_ERROR_TEXT } from '../admin/kit/snack-error';
import { InfoActionRunner } from './info-action-runner';

function runnerShown(shown = { current: true }) {
  const snacks: string[] = [];
  return { runner: new InfoActionRunner((t) => snacks.push(t), () => shown.current), snacks, shown };
}

describe('InfoActionRunner', () => {
  it('is busy while an action runs, drops a second one meanwhile, and shows the done text', async () => {
    const { runner, snacks } = runnerShown();
    // The runner calls the action before its first await and the Promise constructor runs its
    // callback at once, so finish is already set when run returns.
    let finish!: () => void;
    const first = runner.run(() => new Promise<void>((r) => (finish = r)), 'Muted');
    const second = jest.fn(() => Promise.resolve());
    await runner.run(second, 'Unmuted');
    expect(runner.busy).toBe(true);
    expect(second).not.toHaveBeenCalled();
    finish();
    await first;
    expect(runner.busy).toBe(false);
    expect(snacks).toEqual(['Muted']);
  });

  it.each([
    ['a refusal shows the service message', new ApiException('forbidden', 'Only admins can do that.', 403), 'Only admins can do that.'],
    ['another failure shows the general text', new TypeError('boom'), FALLBACK_ERROR_TEXT],
  ])('%s and frees the page', async (_name, error, text) => {
    const { runner, snacks } = runnerShown();
    await runner.run(() => Promise.reject(error), 'Done');
    expect(snacks).toEqual([text]);
    expect(runner.busy).toBe(false);
  });

  it('says nothing once the page is gone', async () => {
    const { runner, snacks, shown } = runnerShown();
    await runner.run(async () => {
      shown.current = false;
    }, 'Muted');
    // The first run freed the runner in its finally block, so this action really starts and
    // reaches the silent catch branch.
    await runner.run(() => Promise.reject(new ApiException('x', 'No')));
    expect(snacks).toEqual([]);
  });
});
