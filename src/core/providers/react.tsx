import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { Container, type Family, type FamilyKey, type Provider } from './container';
import type { Controller } from './controller';

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer needs a <ContainerProvider> above it');
  return c;
}

export function useProvider<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/**
 * Watches a family member while the component is mounted; releases it on unmount or key change.
 * A render only borrows the member (a render React throws away leaves nothing behind once the
 * borrow's grace period ends); the lease is taken when React subscribes, after the commit. When
 * the borrowed member went away before that (a StrictMode remount released it), the lease makes
 * a new one and React renders again with it.
 */
export function useFamily<K extends FamilyKey, T>(f: Family<K, T>, key: K): T {
  const container = useContainer();
  const subscribe = useCallback(() => {
    const lease = container.acquire(f, key);
    return () => lease.release();
  }, [container, f, key]);
  const read = () => container.borrow(f, key);
  return useSyncExternalStore(subscribe, read, read);
}

const identity = <S,>(s: S): S => s;

export function useControllerState<S>(controller: Controller<S>): S;
export function useControllerState<S, R>(controller: Controller<S>, selector: (s: S) => R): R;
export function useControllerState<S, R>(controller: Controller<S>, selector?: (s: S) => R): R | S {
  const store = controller.stateStore;
  const select = selector ?? (identity as (s: S) => R);
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.getState()),
    () => select(store.getState()),
  );
}
