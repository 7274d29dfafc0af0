import { createStore, type StoreApi } from 'zustand/vanilla';

import { DEFAULT_APPEALS_EMAIL } from '@/core/config/app-config';
import { isJsonMap, parseDateOrNull, type JsonMap } from '@/core/models/json';

import { decodeErrorBody } from './error-body';

/**
 * The standing of the signed-in account: "active", "suspended", "banned" or "deleted" (any other status the
 * service sends is kept as it came).
 */
export interface AccountStatus {
  readonly status: string;
  /** The moderators' reason; empty when none was given. */
  readonly reason: string;
  /** The end of a timed suspension. */
  readonly until?: Date;
  /** Where appeals are mailed. */
  readonly appealEmail: string;
}

export const isActive = (s: AccountStatus): boolean => s.status === 'active';
export const isBanned = (s: AccountStatus): boolean => s.status === 'banned';

/** The account status object of GET /me/account-status and of the "account.restricted" frame; never throws. */
export function parseAccountStatus(map: JsonMap, appealsEmail: string = DEFAULT_APPEALS_EMAIL): AccountStatus {
  const until = parseDateOrNull(map.until);
  return {
    status: typeof map.status === 'string' ? map.status : 'active',
    reason: typeof map.reason === 'string' ? map.reason : '',
    ...(until !== undefined ? { until } : null),
    appealEmail: typeof map.appeal_email === 'string' ? map.appeal_email : appealsEmail,
  };
}

/** The status a refused request's error code names: banned, deleted, else suspended. */
export function accountStatusFromCode(code: string, message: string, appealsEmail: string = DEFAULT_APPEALS_EMAIL): AccountStatus {
  const status = code === 'account_banned' ? 'banned' : code === 'account_deleted' ? 'deleted' : 'suspended';
  return { status, reason: message, appealEmail: appealsEmail };
}

const RESTRICTION_CODES: ReadonlySet<string> = new Set(['account_suspended', 'account_banned', 'account_deleted']);

/** App-wide account restriction: null while the account is in good standing. */
export type AccountRestrictionStore = StoreApi<{ readonly restriction: AccountStatus | null }>;

export function createAccountRestrictionStore(): AccountRestrictionStore {
  return createStore(() => ({ restriction: null as AccountStatus | null }));
}

/** Sets or clears the restriction; setting notifies every listener. */
export function setAccountRestriction(store: AccountRestrictionStore, restriction: AccountStatus | null): void {
  store.setState({ restriction });
}

/** Reports a failed request's status and body; true when they named an account restriction. */
export type RestrictionReporter = (status: number | undefined, body: unknown) => boolean;

/**
 * Notes a 403 whose error code says the account is suspended, banned or deleted. Only a 403 body is read.
 * A restriction already held with the same status is kept as it is (no second notification, the first
 * reason stays). Never throws; any other answer changes nothing and gives false.
 */
export function noteRestrictionError(
  store: AccountRestrictionStore,
  status: number | undefined,
  body: unknown,
  appealsEmail: string = DEFAULT_APPEALS_EMAIL,
): boolean {
  if (status !== 403) return false;
  const decoded = decodeErrorBody(body);
  if (!isJsonMap(decoded)) return false;
  const error = decoded.error;
  if (!isJsonMap(error)) return false;
  const code = error.code;
  if (typeof code !== 'string' || !RESTRICTION_CODES.has(code)) return false;
  const next = accountStatusFromCode(code, typeof error.message === 'string' ? error.message : '', appealsEmail);
  if (store.getState().restriction?.status !== next.status) setAccountRestriction(store, next);
  return true;
}
