import { createContext, useContext, useEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { Container, type Family, type FamilyKey, type Lease, type Provider } from './container';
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

interface HeldLease<K, T> {
  key: K;
  lease: Lease<T>;
  released: boolean;
}

/** Watches a family member while the component is mounted; releases it on unmount or key change. */
export function useFamily<K extends FamilyKey, T>(f: Family<K, T>, key: K): T {
  const container = useContainer();
  const held = useRef<HeldLease<K, T> | null>(null);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  if (!held.current || held.current.key !== key) {
    held.current = { key, lease: container.acquire(f, key), released: false };
  }
  useEffect(() => {
    let entry = held.current;
    if (!entry || entry.released) {
      entry = { key, lease: container.acquire(f, key), released: false };
      held.current = entry;
      bump();
    }
    const mine = entry;
    return () => {
      mine.released = true;
      mine.lease.release();
    };
  }, [container, f, key]);
  return held.current.lease.value;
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
