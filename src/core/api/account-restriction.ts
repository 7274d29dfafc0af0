import { createStore, type StoreApi } from 'zustand/vanilla';

import { decodeErrorBody } from './error-body';

export type AccountRestrictionStatus = 'suspended' | 'banned' | 'deleted';

/** The account's standing when the service has restricted it. */
export interface AccountStatus {
  readonly status: AccountRestrictionStatus;
  readonly message: string;
}

const STATUS_FOR_CODE: ReadonlyMap<string, AccountRestrictionStatus> = new Map([
  ['account_suspended', 'suspended'],
  ['account_banned', 'banned'],
  ['account_deleted', 'deleted'],
]);

/** App-wide account restriction: null while the account is in good standing. */
export type AccountRestrictionStore = StoreApi<{ readonly restriction: AccountStatus | null }>;

export function createAccountRestrictionStore(): AccountRestrictionStore {
  return createStore(() => ({ restriction: null as AccountStatus | null }));
}

/** Reports a failed request's status and body; true when they named an account restriction. */
export type RestrictionReporter = (status: number | undefined, body: unknown) => boolean;

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Notes a 403 whose error code says the account is suspended, banned or
 * deleted. Never throws; any other answer changes nothing and gives false.
 */
export function noteRestrictionError(
  store: AccountRestrictionStore,
  status: number | undefined,
  body: unknown,
): boolean {
  if (status !== 403) return false;
  const error = asObject(asObject(decodeErrorBody(body))?.error);
  const code = error?.code;
  if (typeof code !== 'string') return false;
  const restriction = STATUS_FOR_CODE.get(code);
  if (!restriction) return false;
  const message = typeof error?.message === 'string' ? error.message : '';
  if (store.getState().restriction?.status !== restriction) {
    store.setState({ restriction: { status: restriction, message } });
  }
  return true;
}
