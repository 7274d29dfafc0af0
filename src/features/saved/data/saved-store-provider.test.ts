/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createContainer, override } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import { myIdProvider, type MyIdHolder } from '@/features/auth';

import { accountDirName, savedFsFactoryProvider, savedStoreProvider } from './saved-store-provider';
import { nodeSavedFs } from './testing/node-saved-fs';

describe('savedStoreProvider', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-provider-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is one store whose library belongs to the signed-in account and is let go by the sign-out reset', async () => {
    const me = new ValueHolder<string | null>(null);
    const container = createContainer({
      overrides: [
        override(myIdProvider, me as unknown as MyIdHolder),
        override(savedFsFactoryProvider, async (id: string) => {
          const tree = nodeSavedFs(dir, id);
          fs.mkdirSync(tree.absolute(''), { recursive: true });
          return tree;
        }),
      ],
    });
    const store = container.read(savedStoreProvider);
    expect(container.read(savedStoreProvider)).toBe(store);
    const signOut = async (): Promise<void> => {
      me.set(null);
      await container.read(signOutResetProvider).run();
    };

    me.set('ann');
    await store.addNote('ann’s note');
    const revision = store.revision;
    await signOut();
    expect(store.revision).toBe(revision + 1);
    await expect(store.count()).rejects.toThrow('Sign in to use Saved');

    me.set('bob');
    expect(await store.count()).toBe(0);
    await signOut();
    me.set('ann');
    expect((await store.items({ limit: 5, offset: 0 })).map((i) => i.text)).toEqual(['ann’s note']);
    await store.reset();
    container.dispose();
  });

  it.each([['ann'], ['../../etc'], ['']])('keeps each account in a plain directory name (%j)', (id) => {
    expect(accountDirName(id)).toMatch(/^[0-9a-f]{32}$/);
    expect(accountDirName(id)).toBe(accountDirName(id));
  });
});
