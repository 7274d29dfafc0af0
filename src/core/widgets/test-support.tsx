import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { ContainerProvider, createContainer, type Container } from '../providers';
import { disposedAfterEach } from '../providers/testing/disposed-after-each';
import { buildAppTheme, OThemeProvider, reducedMotion, type AppTheme } from '../theme';
import { keyboardInset } from './keyboard-inset';
import { LayerHost } from './layers/layer-host';
import { SheetHost } from './sheets/sheet-host';
import { SnackHost } from './snack/snack-host';

/**
 * Calls `run` inside act, so that what it changes at once (a sheet, layer or snack it opens or closes) is drawn before
 * the test goes on; gives what `run` gave.
 */
export function withinAct<T>(run: () => T): T {
  let out: { value: T } | undefined;
  act(() => {
    out = { value: run() };
  });
  return (out as { value: T }).value;
}

/**
 * Waits, inside act, for the next animation frame, so that what views put off until then (a list reporting its
 * first layout) is drawn before the test goes on.
 */
export function nextFrame(): Promise<void> {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

// Its hook comes after the testing library's own cleanup (imported above), so a test's views are unmounted
// before their containers are disposed.
const disposeAfter = disposedAfterEach();

/**
 * A view under a theme, a container and the root hosts, as the app mounts them. The container is disposed after
 * the test, once the view is unmounted.
 */
export function withHosts(
  ui: ReactNode,
  { container = createContainer(), theme = buildAppTheme('light', 'blue') }: { container?: Container; theme?: AppTheme } = {},
) {
  disposeAfter(container);
  return (
    <ContainerProvider container={container}>
      <OThemeProvider theme={theme}>
        {ui}
        <LayerHost />
        <SheetHost />
        <SnackHost />
      </OThemeProvider>
    </ContainerProvider>
  );
}

const textIn = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textIn).join(''));

/** The name the top open sheet has: the name it was opened with, or the text of the title it is labelled by. */
export function sheetName(): string | undefined {
  const dialogs = screen.UNSAFE_getAllByProps({ role: 'dialog' });
  const top = dialogs[dialogs.length - 1];
  const label = top.props['aria-label'] as string | undefined;
  const by = top.props['aria-labelledby'] as string | undefined;
  if (by === undefined) return label;
  const title = screen.getAllByRole('heading').find((h) => h.props.nativeID === by);
  return title === undefined ? undefined : textIn(title);
}

/** The switch (a switch row or a lone switch) whose accessible name starts with `title`. */
export function switchNamed(title: string) {
  return screen.getByRole('switch', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
}

/**
 * The platform subscriptions views take and give back: Dimensions listeners still held (counted from the call
 * on), and the watchers of the shared reduced-motion and keyboard values. Restore with `jest.restoreAllMocks`.
 */
export function liveSubscriptions(): () => { dimensions: number; motion: number; keyboard: number } {
  let dimensions = 0;
  const add = Dimensions.addEventListener.bind(Dimensions);
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((type, handler) => {
    dimensions++;
    const sub = add(type, handler);
    const remove = sub.remove.bind(sub);
    sub.remove = () => {
      dimensions--;
      remove();
    };
    return sub;
  });
  return () => ({ dimensions, motion: reducedMotion.watcherCount, keyboard: keyboardInset.watcherCount });
}
