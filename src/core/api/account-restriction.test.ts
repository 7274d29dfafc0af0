/*
 * Checks how refused requests and status objects become an account restriction. The first group
 * feeds statuses and bodies to noteRestrictionError with a fresh store for each case, then
 * compares both the returned flag and the stored restriction. The second group calls the two pure
 * readers directly, without a store. Together they pin the fallbacks: unreadable bodies change
 * nothing, while mistyped fields get defaults.
 */
import { DEFAULT_APPEALS_EMAIL } from '@/core/config/app-config';

import {
  accountStatusFromCode,
  createAccountRestrictionStore,
  noteRestrictionError,
  parseAccountStatus,
} from './account-restriction';

/**
 * Builds the service's error envelope; both fields are unknown so that cases can pass wrong types.
 */
const body = (code: unknown, message?: unknown) => ({ error: { code, message } });

describe('noteRestrictionError', () => {
  // Columns are the case name, HTTP status, body and expected restriction. Null means the report
  // is not a restriction: the call must give false and leave the store at null.
  it.each<[string, number | undefined, unknown, { status: string; reason: string } | null]>([
    ['a 403 banned object', 403, body('account_banned', 'Read the rules.'), { status: 'banned', reason: 'Read the rules.' }],
    ['a 403 suspended JSON text', 403, JSON.stringify(body('account_suspended', 'Paused.')), { status: 'suspended', reason: 'Paused.' }],
    ['a 403 deleted code', 403, body('account_deleted', 'Bye.'), { status: 'deleted', reason: 'Bye.' }],
    ['a message that is not text', 403, body('account_suspended', 7), { status: 'suspended', reason: '' }],
    ['a 401', 401, body('account_banned'), null],
    ['no status', undefined, body('account_banned'), null],
    ['a 403 forbidden', 403, body('forbidden', 'No.'), null],
    ['an inherited property name', 403, body('constructor'), null],
    ['a code that is not text', 403, body(1), null],
    ['an empty text body', 403, '', null],
    ['text that is not JSON', 403, '<html>', null],
    ['JSON text that is a list', 403, '[1]', null],
    ['no body', 403, undefined, null],
    ['an error that is a text', 403, { error: 'account_banned' }, null],
  ])('%s', (_name, status, value, expected) => {
    const store = createAccountRestrictionStore();
    // The flag and the store are checked separately, since a true answer without a stored
    // restriction would also be wrong.
    expect(noteRestrictionError(store, status, value)).toBe(expected !== null);
    // A null expectation stays null through &&; otherwise the default appeals address is added,
    // because the call passes none.
    expect(store.getState().restriction).toEqual(expected && { ...expected, appealEmail: DEFAULT_APPEALS_EMAIL });
  });

  it('keeps the first reason for the same status without notifying, and takes a new status', () => {
    const store = createAccountRestrictionStore();
    const seen: unknown[] = [];
    // Zustand calls a listener on changes and not on subscribing, so the initial null isn't
    // recorded.
    store.subscribe((s) => seen.push(s.restriction?.status));
    noteRestrictionError(store, 403, body('account_banned', 'first'));
    const held = store.getState().restriction;
    expect(noteRestrictionError(store, 403, body('account_banned', 'second'))).toBe(true);
    // toBe compares identity: the repeated ban must leave the very same object in place, with
    // "first" as its reason. An equal copy would fail.
    expect(store.getState().restriction).toBe(held);
    expect(noteRestrictionError(store, 403, body('account_suspended', 'third'), 'desk@x.test')).toBe(true);
    // A different status replaces the whole restriction, including its reason and appeal address.
    expect(store.getState().restriction).toEqual({ status: 'suspended', reason: 'third', appealEmail: 'desk@x.test' });
    // Three reports give two notifications, as the second ban never touches the store.
    expect(seen).toEqual(['banned', 'suspended']);
  });
});

describe('account status readers', () => {
  // Wrong types fall back field by field: a numeric status reads as "active", and the unparsable
  // date "soon" leaves until out.
  it.each<[string, Record<string, unknown>, object]>([
    ['an empty object', {}, { status: 'active', reason: '', appealEmail: 'desk@x.test' }],
    [
      'a full status',
      { status: 'suspended', reason: 'Spam', until: '2026-03-05T09:07:00Z', appeal_email: 'a@b.test' },
      { status: 'suspended', reason: 'Spam', until: new Date('2026-03-05T09:07:00Z'), appealEmail: 'a@b.test' },
    ],
    ['mistyped keys', { status: 3, reason: null, until: 'soon', appeal_email: 9 }, { status: 'active', reason: '', appealEmail: 'desk@x.test' }],
    ['an unknown status kept as it came', { status: 'frozen' }, { status: 'frozen', reason: '', appealEmail: 'desk@x.test' }],
  ])('parseAccountStatus of %s', (_name, json, expected) => {
    // The second argument is the appeal address used when the object carries no text of its own.
    expect(parseAccountStatus(json, 'desk@x.test')).toEqual(expected);
  });

  // An unlisted code reads as "suspended" here; noteRestrictionError checks the code against its
  // known set before it calls this reader.
  it.each([
    ['account_banned', 'banned'],
    ['account_deleted', 'deleted'],
    ['account_suspended', 'suspended'],
    ['anything_else', 'suspended'],
  ])('accountStatusFromCode(%s) is %s', (code, status) => {
    expect(accountStatusFromCode(code, 'why', 'desk@x.test')).toEqual({ status, reason: 'why', appealEmail: 'desk@x.test' });
  });
});
