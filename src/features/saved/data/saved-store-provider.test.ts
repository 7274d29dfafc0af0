/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseMe, type Me } from '@/core/models';
import { createContainer, override } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import type { AuthController } from '@/features/auth/auth-controller';
import { authControllerFactoryProvider } from '@/features/auth/auth-providers';
import { SIGNED_OUT, type AuthState } from '@/features/auth/auth-state';
import { bindSignOutReset } from '@/features/auth/bind-sign-out-reset';

import { accountDirName, savedFsFactoryProvider, savedStoreProvider } from './saved-store-provider';
import { nodeSavedFs } from './testing/node-saved-fs';

class FakeAuth extends Controller<AuthState> {
  constructor() {
    super(SIGNED_OUT);
  }
  show(status: AuthState['status'], me: Me | null): void {
    this.setState({ status, me, offerPhone: false, error: null });
  }
}

describe('savedStoreProvider', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-provider-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is one store whose library belongs to the signed-in account and is let go when the session ends', async () => {
    const auth = new FakeAuth();
    const container = createContainer({
      overrides: [
        override(authControllerFactoryProvider, () => auth as unknown as AuthController),
        override(savedFsFactoryProvider, async (id: string) => {
          const tree = nodeSavedFs(dir, id);
          fs.mkdirSync(tree.absolute(''), { recursive: true });
          return tree;
        }),
      ],
    });
    bindSignOutReset(container);
    const store = container.read(savedStoreProvider);
    expect(container.read(savedStoreProvider)).toBe(store);

    auth.show('signedIn', parseMe({ id: 'ann', username: 'ann' }));
    await store.addNote('ann’s note');
    const revision = store.revision;
    auth.show('signedOut', null);
    await new Promise((r) => setImmediate(r));
    expect(store.revision).toBe(revision + 1);
    await expect(store.count()).rejects.toThrow('Sign in to use Saved');

    auth.show('signedIn', parseMe({ id: 'bob', username: 'bob' }));
    expect(await store.count()).toBe(0);
    auth.show('signedOut', null);
    auth.show('signedIn', parseMe({ id: 'ann', username: 'ann' }));
    expect((await store.items({ limit: 5, offset: 0 })).map((i) => i.text)).toEqual(['ann’s note']);
    await store.reset();
    container.dispose();
  });

  it.each([['ann'], ['../../etc'], ['']])('keeps each account in a plain directory name (%j)', (id) => {
    expect(accountDirName(id)).toMatch(/^[0-9a-f]{32}$/);
    expect(accountDirName(id)).toBe(accountDirName(id));
  });
});
