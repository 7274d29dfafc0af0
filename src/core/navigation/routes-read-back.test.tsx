/*
 * Pushes paths built by `Routes` through a real router and checks that the page receives the
 * original id. The pages in the table print their parameters as JSON, and `opened` starts at the
 * home page, pushes one path, parses that text and unmounts. This covers the encoding and the
 * router's decoding together, which comparing path strings alone can't do.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Routes } from './routes';

function Params() {
  const params = useLocalSearchParams<{ id: string; title?: string }>();
  return <Text testID="params">{JSON.stringify(params)}</Text>;
}

const pages = { index: () => <Text>home</Text>, 'chat/[id]/index': Params, 'community/[id]': Params, 'watch/[id]': Params };
const opened = (href: string): Record<string, string> => {
  const shown = renderRouter(pages, { initialUrl: '/' });
  // `act` lets the navigation render before the parameters are read.
  act(() => router.push(href));
  const params = JSON.parse(screen.getByTestId('params').props.children as string) as Record<string, string>;
  shown.unmount();
  return params;
};

describe('ids pushed through the router come back to the page as they were', () => {
  // Each decoding must undo exactly one encoding: "50%25" travels as "50%252525", and one decoding
  // too many would give "50%".
  it.each([
    ['a plain id', 'c_1-x.y~z'],
    ['a slash', 'a/b'],
    ['a query and a fragment', 'a?m=1#x'],
    ['a lone percent sign', '100%'],
    ['a percent escape', 'a%2Fb'],
    ['an escaped percent', '50%25'],
    ['a blank and a plus', 'x y+z'],
    ['letters beyond ASCII', 'grüße/東京'],
  ])('%s', (_case, id) => {
    expect(opened(Routes.chat(id)).id).toBe(id);
    expect(opened(Routes.community(id)).id).toBe(id);
  });

  it('keeps a plain id readable in the path', () => {
    expect(Routes.community('k_9')).toBe('/community/k_9');
  });

  it('gives the watch page its id and title', () => {
    expect(opened(Routes.watch('w/1', { title: 'Tom & Jerry 50%25' }))).toMatchObject({ id: 'w/1', title: 'Tom & Jerry 50%25' });
  });
});
