import { provider } from '@/core/providers/container';
import type { Container } from '@/core/providers/container';

/** The video to use after trimming: the given file's own path when nothing was cut. */
export interface TrimmedVideo {
  readonly path: string;
  /** Seconds. */
  readonly duration: number;
}

/** Lets the user cut a local video to at most `max` seconds; null when the page is left. */
export type ShowTrimScreen = (container: Container, path: string, options: { readonly max: number; readonly duration?: number }) => Promise<TrimmedVideo | null>;

/** Until videos can be cut here, the picked video is used as it is. */
export const trimScreenProvider = provider<ShowTrimScreen>(() => async (_container, path, { duration }) => ({ path, duration: duration ?? 0 }), {
  name: 'trimScreen',
});
