/*
 * Two ordered tests share `seen`: the first leaves a mounted view and a queued immediate behind,
 * and the second checks that the view's effect cleanup ran before that immediate.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

const seen: string[] = [];

function Probe() {
  useEffect(() => () => void seen.push('unmounted'), []);
  return <Text>probe</Text>;
}

describe('the views of a finished test', () => {
  it('are rendered, and the next turn of the event loop is awaited', () => {
    render(<Probe />);
    setImmediate(() => seen.push('next turn'));
  });

  it('were unmounted before that turn came', () => {
    expect(seen).toEqual(['unmounted', 'next turn']);
  });
});
