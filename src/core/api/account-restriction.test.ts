import { createAccountRestrictionStore, noteRestrictionError } from './account-restriction';

const body = (code: unknown, message?: unknown) => ({ error: { code, message } });

describe('noteRestrictionError', () => {
  it.each([
    ['account_suspended', 'suspended'],
    ['account_banned', 'banned'],
    ['account_deleted', 'deleted'],
  ])('notes a 403 with %s as %s', (code, status) => {
    const store = createAccountRestrictionStore();
    expect(noteRestrictionError(store, 403, body(code, 'Read the rules.'))).toBe(true);
    expect(store.getState().restriction).toEqual({ status, message: 'Read the rules.' });
  });

  it('decodes a JSON text body and takes a missing message as empty', () => {
    const store = createAccountRestrictionStore();
    expect(noteRestrictionError(store, 403, JSON.stringify(body('account_banned', 7)))).toBe(true);
    expect(store.getState().restriction).toEqual({ status: 'banned', message: '' });
  });

  it('keeps the value it holds for the same status and still answers true', () => {
    const store = createAccountRestrictionStore();
    noteRestrictionError(store, 403, body('account_banned', 'first'));
    const held = store.getState().restriction;
    expect(noteRestrictionError(store, 403, body('account_banned', 'second'))).toBe(true);
    expect(store.getState().restriction).toBe(held);
  });

  it.each<[string, number | undefined, unknown]>([
    ['another status', 401, body('account_banned')],
    ['no status', undefined, body('account_banned')],
    ['another code', 403, body('forbidden')],
    ['an inherited property name', 403, body('constructor')],
    ['a non-text code', 403, body(1)],
    ['text that is not JSON', 403, '<html>'],
    ['no body', 403, undefined],
    ['an error that is a text', 403, { error: 'account_banned' }],
  ])('ignores %s', (_name, status, value) => {
    const store = createAccountRestrictionStore();
    expect(noteRestrictionError(store, status, value)).toBe(false);
    expect(store.getState().restriction).toBeNull();
  });
});
