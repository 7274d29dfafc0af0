/*
 * Checks the business route table against the real route files. The files found on disk are
 * mounted in a test router, the business views are swapped for components that print their own
 * name and props as JSON, and each table entry is opened by its URL. What the page then shows must
 * match the entry's screen, parameters and queries.
 */
import fs from 'node:fs';
import path from 'node:path';

import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { encodeUriComponentSafe } from '@/core/utils/uri-component';

import { businessRoutes } from './business-routes';

// Every business screen becomes a probe that shows which screen it is and what it was given.
jest.mock('./views', () =>
  new Proxy(
    {},
    {
      // Answers to whatever export name a route file asks for, so a new screen needs no entry
      // here.
      get: (_target, name: string) =>
        function Probe(props: Record<string, unknown>) {
          const { Text: ProbeText } = jest.requireActual<typeof import('react-native')>('react-native');
          // JSON leaves out props that are undefined, so a query passed on as undefined does not
          // show up at all.
          return <ProbeText testID="probe">{JSON.stringify({ screen: name, props })}</ProbeText>;
        },
    },
  ),
);

const APP = path.join(__dirname, '../../app');

/** The app's route files under biz/ and orders/, keyed as expo-router names them. */
function routeFiles(): Record<string, ComponentType> {
  // The home stub gives the initial URL '/' a page to land on before the tested one is pushed.
  const files: Record<string, ComponentType> = { index: () => <Text>home</Text> };
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.tsx')) files[path.relative(APP, full).replace(/\.tsx$/, '')] = jest.requireActual<{ default: ComponentType }>(full).default;
    }
  };
  walk(path.join(APP, 'biz'));
  walk(path.join(APP, 'orders'));
  return files;
}

/**
 * A slash, a space and a percent sign: the value survives only if it is encoded in the URL and
 * decoded exactly once.
 */
const SAMPLE = 'a/b c%';
const opened = (href: string): { screen: string; props: Record<string, unknown> } => {
  const shown = renderRouter(routeFiles(), { initialUrl: '/' });
  act(() => router.push(href));
  const probe = JSON.parse(screen.getByTestId('probe').props.children as string) as { screen: string; props: Record<string, unknown> };
  // Unmounts so that a second call in the same test does not find two probes.
  shown.unmount();
  return probe;
};

/**
 * Fills "[bid]" with the encoded form of "bid-a/b c%", so each parameter carries its own name and
 * a swap would show.
 */
const hrefOf = (routePath: string, query: Record<string, string> = {}): string => {
  const base = routePath.replace(/\[(\w+)\]/g, (_, name: string) => encodeUriComponentSafe(`${name}-${SAMPLE}`));
  const q = Object.entries(query).map(([k, v]) => `${k}=${encodeUriComponentSafe(v)}`);
  return q.length === 0 ? base : `${base}?${q.join('&')}`;
};

describe('the business route table', () => {
  it('holds the 17 pages, none of them a placeholder file', () => {
    expect(businessRoutes).toHaveLength(17);
    const placeholders = Object.keys(routeFiles()).filter((key) => key !== 'index' && fs.readFileSync(path.join(APP, `${key}.tsx`), 'utf8').includes('PlaceholderScreen'));
    expect(placeholders).toEqual([]);
  });

  it.each(businessRoutes.map((r) => [r.path, r] as const))('%s builds its screen with its parameters and queries', (_, route) => {
    const query = Object.fromEntries(route.query.map((q) => [q, `${q}-${SAMPLE}`]));
    const withQuery = opened(hrefOf(route.path, query));
    expect(withQuery.screen).toBe(route.screen);
    const given = Object.values(withQuery.props);
    for (const name of [...route.params, ...route.query]) expect(given).toContain(`${name}-${SAMPLE}`);
    if (route.query.length === 0) return;
    const without = opened(hrefOf(route.path));
    expect(without.screen).toBe(route.screen);
    // Without its queries a page may hand over nothing but its path parameters; an empty string
    // for a missing query would raise the count.
    expect(Object.values(without.props).filter((v) => v !== undefined)).toHaveLength(route.params.length);
  });

  // Both paths build OrdersScreen, so the props are all that separates them.
  it('tells the customer’s orders from a business’s by the business id alone', () => {
    expect(opened('/orders').props).toEqual({});
    expect(opened('/biz/b1/orders').props).toEqual({ businessId: 'b1' });
  });
});
