/** A holder's asynchronous state: loading, a value, or an error; loading and error may still carry the last value. */
export type LoadState<T> =
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly value?: T };

export const loading = <T>(): LoadState<T> => ({ status: 'loading' });
export const loaded = <T>(value: T): LoadState<T> => ({ status: 'data', value });
export const failed = <T>(error: unknown): LoadState<T> => ({ status: 'error', error });

export const hasValue = <T>(s: LoadState<T>): boolean => s.value !== undefined;
