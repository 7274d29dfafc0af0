import { useCallback, useEffect, useState } from 'react';

import { useControllerState, useProvider } from '@/core/providers';
import { authControllerProvider } from '@/features/auth';

import type * as SignedInModule from './signed-in';

/** The signed-in areas: their slots, their bindings and their hosts around every page. */
export type SignedInPart = typeof SignedInModule;

/**
 * The signed-in part of the app, there from the start or loaded once a session needs it. `arrive` runs once
 * when a part loaded later comes, before anyone sees it (it fills the container's slots and binds the areas).
 */
export class SignedInLoader {
  private part: SignedInPart | null;
  private loading: Promise<SignedInPart> | null = null;

  constructor(
    loaded: SignedInPart | null,
    private readonly importPart: () => Promise<SignedInPart>,
    private readonly arrive: (part: SignedInPart) => void,
  ) {
    this.part = loaded;
  }

  /** The part, or null while it is not loaded. */
  get now(): SignedInPart | null {
    return this.part;
  }

  load(): Promise<SignedInPart> {
    if (this.part !== null) return Promise.resolve(this.part);
    this.loading ??= this.importPart().then(
      (part) => {
        this.arrive(part);
        this.part = part;
        return part;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }
}

export interface SignedInState {
  /** The part, or null before it arrives. */
  readonly part: SignedInPart | null;
  /** Loads it (once) for a page shown outside the session (a developer page). */
  readonly request: () => void;
}

/** The signed-in part for the root view: loaded as soon as someone is signed in, or a page outside the session asks. */
export function useSignedInPart(loader: SignedInLoader): SignedInState {
  const status = useControllerState(useProvider(authControllerProvider), (s) => s.status);
  const [part, setPart] = useState<SignedInPart | null>(loader.now);
  const request = useCallback(() => {
    loader.load().then(setPart, (e: unknown) => console.warn(`The signed-in part did not load: ${String(e)}`));
  }, [loader]);
  useEffect(() => {
    if (part === null && status === 'signedIn') request();
  }, [part, request, status]);
  return { part, request };
}
