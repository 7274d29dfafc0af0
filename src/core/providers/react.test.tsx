import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createContainer, family } from './container';
import { Controller } from './controller';
import { ContainerProvider, useControllerState, useFamily } from './react';

class Counter extends Controller<{ n: number }> {
  static disposed: string[] = [];
  constructor(private readonly key: string) {
    super({ n: 0 });
  }
  bump() {
    this.setState((s) => ({ n: s.n + 1 }));
  }
  override dispose() {
    Counter.disposed.push(this.key);
    super.dispose();
  }
}

const counters = family((_c, key: string) => new Counter(key));

function Shows({ id }: { id: string }) {
  const counter = useFamily(counters, id);
  const n = useControllerState(counter, (s) => s.n);
  return <Text testID="n">{`${id}:${n}`}</Text>;
}

describe('useFamily and useControllerState', () => {
  beforeEach(() => {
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
});
