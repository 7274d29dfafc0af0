/*
 * Checks how long a family member lives when React components watch it, and that its state reaches
 * the screen. Components borrow a member while rendering and lease it once committed, so the tests
 * cover ordinary mounting as well as renders that fail, suspend or are doubled by StrictMode.
 * Counters log their creation and disposal in static lists, which are emptied before each test and
 * compared with what the container still holds.
 */
import { act, render } from '@testing-library/react-native';
import { Component, StrictMode, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';

import { createContainer, family, UNCLAIMED_GRACE_MS } from './container';
import { Controller } from './controller';
import { ContainerProvider, useControllerState, useFamily } from './react';

class Counter extends Controller<{ n: number }> {
  static made: Counter[] = [];
  static disposed: string[] = [];
  constructor(private readonly key: string) {
    super({ n: 0 });
    Counter.made.push(this);
  }
  bump() {
    this.setState((s) => ({ n: s.n + 1 }));
  }
  /**
   * Logs the key on every call, so a member disposed twice would appear twice.
   */
  override dispose() {
    Counter.disposed.push(this.key);
    super.dispose();
  }
}

const counters = family((_c, key: string) => new Counter(key));

function Shows({ id }: { id: string }) {
  const counter = useFamily(counters, id);
  // The selector returns a number, which compares equal between reads. One that built a new object
  // on each call would make `useSyncExternalStore` see a change every time.
  const n = useControllerState(counter, (s) => s.n);
  // One template string keeps `props.children` a single string that the tests can compare
  // directly.
  return <Text testID="n">{`${id}:${n}`}</Text>;
}

describe('useFamily and useControllerState', () => {
  beforeEach(() => {
    Counter.made = [];
    Counter.disposed = [];
  });

  it('watches a member while mounted, re-renders on state, releases on key change and unmount', () => {
    const c = createContainer();
    const view = render(
      <ContainerProvider container={c}>
        <Shows id="a" />
      </ContainerProvider>,
    );
    expect(view.getByTestId('n').props.children).toBe('a:0');
    act(() => c.peek(counters, 'a')?.bump());
    expect(view.getByTestId('n').props.children).toBe('a:1');

    // The new key gives `useFamily` a new subscribe function, so React drops the old subscription
    // and with it the lease on "a". That member is disposed at once, without a grace period.
    view.rerender(
      <ContainerProvider container={c}>
        <Shows id="b" />
      </ContainerProvider>,
    );
    expect(view.getByTestId('n').props.children).toBe('b:0');
    expect(Counter.disposed).toEqual(['a']);

    view.unmount();
    expect(Counter.disposed).toEqual(['a', 'b']);
    expect(c.peek(counters, 'b')).toBeUndefined();
  });

  describe('a render React throws away', () => {
    // Must be in place before a render borrows a member, so that the tests control when the grace
    // period ends.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? <Text testID="failed">failed</Text> : this.props.children;
      }
    }

    function Throws({ id }: { id: string }): ReactNode {
      // Borrows the member before throwing. The component never commits, so React never subscribes
      // and no lease is taken.
      useFamily(counters, id);
      throw new Error('render failed');
    }

    it('leaves no member behind once the grace period ends', () => {
      const c = createContainer();
      // React reports errors caught by a boundary through `console.error`; the spy mutes it for
      // this render only.
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const view = render(
        <ContainerProvider container={c}>
          <Catch>
            <Throws id="a" />
          </Catch>
        </ContainerProvider>,
      );
      quiet.mockRestore();
      expect(view.getByTestId('failed')).toBeTruthy();
      expect(Counter.made).toHaveLength(1);
      expect(Counter.disposed).toEqual([]);

      act(() => jest.advanceTimersByTime(UNCLAIMED_GRACE_MS));
      expect(Counter.disposed).toEqual(['a']);
      expect(c.peek(counters, 'a')).toBeUndefined();
    });

    it('hands a suspended render and its retry the same member, then leases it', async () => {
      const c = createContainer();
      let ready = false;
      let resolve = () => {};
      const loading = new Promise<void>((r) => {
        resolve = () => {
          // Set before the promise settles, so that the retry renders the text instead of
          // suspending again.
          ready = true;
          r();
        };
      });
      function Waits() {
        const counter = useFamily(counters, 'a');
        if (!ready) throw loading;
        return <Text testID="same">{String(counter === Counter.made[0])}</Text>;
      }
      const view = render(
        <ContainerProvider container={c}>
          <Suspense fallback={<Text testID="wait">wait</Text>}>
            <Waits />
          </Suspense>
        </ContainerProvider>,
      );
      expect(view.getByTestId('wait')).toBeTruthy();
      // The asynchronous `act` lets the promise's callbacks and React's retry finish before the
      // next check.
      await act(async () => resolve());
      expect(view.getByTestId('same').props.children).toBe('true');

      // Twice the grace period passes without a disposal, because the committed component now
      // holds a lease.
      act(() => jest.advanceTimersByTime(UNCLAIMED_GRACE_MS * 2));
      expect(Counter.made).toHaveLength(1);
      expect(Counter.disposed).toEqual([]);
      view.unmount();
      expect(Counter.disposed).toEqual(['a']);
    });

    it('shows the leased member under StrictMode and disposes every member it made', () => {
      const c = createContainer();
      const view = render(
        <StrictMode>
          <ContainerProvider container={c}>
            <Shows id="a" />
          </ContainerProvider>
        </StrictMode>,
      );
      act(() => c.peek(counters, 'a')?.bump());
      expect(view.getByTestId('n').props.children).toBe('a:1');
      act(() => jest.advanceTimersByTime(UNCLAIMED_GRACE_MS));
      // StrictMode's simulated remount can release the first lease and make another member, so the
      // one on screen is compared with the last made, not the first.
      expect(c.peek(counters, 'a')).toBe(Counter.made.at(-1));

      view.unmount();
      // Compares the two counts rather than a fixed number, since how many members get made
      // depends on how React repeats the work.
      expect(Counter.disposed).toHaveLength(Counter.made.length);
      expect(c.peek(counters, 'a')).toBeUndefined();
    });
  });
});
