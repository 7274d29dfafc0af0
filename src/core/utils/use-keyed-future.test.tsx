/*
 * Drives `useKeyedFuture` through a small component whose loads the test settles by hand, so each
 * case picks the order in which they end. A new `k` starts a load, and `pending` holds the
 * deferreds in the order they began, so `pending[0]` belongs to key "a". The text joins data and
 * error with a bar, with "-" standing for null.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from './testing/deferred';
import { useKeyedFuture } from './use-keyed-future';

function harness() {
  const pending: Deferred<string>[] = [];
  const loader = jest.fn(() => {
    const load = deferred<string>();
    pending.push(load);
    return load.promise;
  });
  function View({ k }: { k: string }) {
    // The arrow is new on each render, so a rerender with an equal key proves that only the key
    // starts a load.
    const { data, error } = useKeyedFuture(k, () => loader());
    return <Text testID="out">{`${data ?? '-'}|${error instanceof Error ? error.message : '-'}`}</Text>;
  }
  const view = render(<View k="a" />);
  const text = (): string => String(screen.getByTestId('out').props.children);
  return { pending, loader, text, rerender: (k: string) => view.rerender(<View k={k} />), unmount: view.unmount };
}

describe('useKeyedFuture', () => {
  it('shows only the newest load, even when an older one finishes later', async () => {
    const h = harness();
    h.rerender('b');
    h.rerender('c');
    expect(h.loader).toHaveBeenCalledTimes(3);
    // Settled newest first: the two older loads end after their effects were cleaned up, so
    // neither may replace "third".
    await act(async () => h.pending[2].resolve('third'));
    await act(async () => h.pending[1].resolve('second'));
    await act(async () => h.pending[0].resolve('first'));
    expect(h.text()).toBe('third|-');
  });

  it('keeps the old data beside an error, and a later success clears the error', async () => {
    const h = harness();
    await act(async () => h.pending[0].resolve('one'));
    h.rerender('b');
    expect(h.text()).toBe('one|-');
    await act(async () => h.pending[1].reject(new Error('offline')));
    expect(h.text()).toBe('one|offline');
    h.rerender('c');
    await act(async () => h.pending[2].resolve('two'));
    expect(h.text()).toBe('two|-');
  });

  it('does not load again for an equal key, and drops a load that ends after unmounting', async () => {
    const h = harness();
    h.rerender('a');
    h.rerender('a');
    expect(h.loader).toHaveBeenCalledTimes(1);
    h.unmount();
    await act(async () => h.pending[0].resolve('late'));
  });
});
