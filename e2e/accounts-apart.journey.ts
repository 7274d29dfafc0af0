import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';

import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, openSettingsRow, signInByEmail } from './shell-support';
import { byTestId } from './sign-in-support';

const NOTE = 'Ann keeps the gate code 4711 here';

const hex = (text: string): string => createHash('sha256').update(text).digest('hex');

/** The name of an account's Saved database in the browser's SQLite pool: its folder's digest, then index.db. */
const savedDatabase = (id: string): string => `/${hex(`/app/documents/saved/${hex(id).slice(0, 32)}`).slice(0, 16)}_index.db`;

/** Types a PIN on the pad and waits for what the pad says next. */
async function typePin(page: Page, pin: string, next: string): Promise<void> {
  for (const d of pin) await byTestId(page, `pin-key-${d}`).click();
  await page.getByText(next).first().waitFor();
}

interface StoredFile {
  /** The file's path in the origin-private file system. */
  readonly path: string;
  /** For a file of the SQLite pool, the database it holds. */
  readonly database: string;
  readonly holdsNote: boolean;
}

interface Storage {
  readonly secureKeys: string[];
  readonly files: StoredFile[];
}

/**
 * What the browser keeps for this origin: the keys of the secure store in IndexedDB and every file of the
 * origin-private file system, read from a page of the origin that does not run the app (the app's SQLite
 * worker holds the pool's files open). Tried until the previous page has let go of them.
 */
async function readStorage(page: Page, baseUrl: string): Promise<Storage> {
  await page.goto(`${baseUrl}/__test/health`);
  // Written as text: the page runs it as it stands, without the helpers the test's compiler adds to functions.
  const script = `(async () => {
    const note = ${JSON.stringify(NOTE)};
    const request = (r) => new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    try {
      const db = await request(indexedDB.open('orvelo-secure'));
      const keys = db.objectStoreNames.contains('kv') ? await request(db.transaction('kv').objectStore('kv').getAllKeys()) : [];
      db.close();
      const files = [];
      const walk = async (dir, prefix) => {
        for await (const handle of dir.values()) {
          if (handle.kind === 'directory') {
            await walk(handle, prefix + handle.name + '/');
            continue;
          }
          const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          const head = bytes.subarray(0, 512);
          const end = head.indexOf(0);
          files.push({
            path: prefix + handle.name,
            database: prefix.startsWith('expo-sqlite/') ? new TextDecoder().decode(head.subarray(0, end < 0 ? 0 : end)) : '',
            holdsNote: new TextDecoder().decode(bytes).includes(note),
          });
        }
      };
      await walk(await navigator.storage.getDirectory(), '');
      return { secureKeys: keys.map(String), files };
    } catch {
      return false;
    }
  })()`;
  const found = await page.waitForFunction(script, undefined, { polling: 200, timeout: 20000 });
  return (await found.jsonValue()) as Storage;
}

export default journey(
  'two people on one browser: the second finds an empty Saved, a Private Space to set up, and nothing of the first in the browser’s storage',
  async ({ page, baseUrl, screenshot }) => {
    const ann = await createUser(baseUrl, 'annapart');
    const bob = await createUser(baseUrl, 'bobapart');

    // Ann keeps a note in Saved and sets up her Private Space.
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, ann.email);
    await waitForTestId(page, 'chats-tab');
    await openSettingsRow(page, 'settings-saved', 'saved-screen');
    await byTestId(page, 'saved-add').click();
    await byTestId(page, 'add-note').click();
    await waitForTestId(page, 'note-editor');
    await byTestId(page, 'note-body').fill(NOTE);
    await byTestId(page, 'note-save').click();
    await page.locator('[data-testid^="masonry-tile-saved-"]').filter({ hasText: NOTE }).first().waitFor();
    await page.goBack();
    await byTestId(page, 'tab-Chats').click();
    await byTestId(page, 'chats-private').click();
    await page.getByText('Choose a 4-digit PIN').first().waitFor();
    await typePin(page, '2468', 'Enter the same 4 digits again');
    await typePin(page, '2468', 'No private chats yet.');
    await byTestId(page, 'private-back').click();

    // Ann signs out; Bob signs in on the same browser.
    await openSettingsRow(page, 'settings-logout', 'confirm-sheet');
    await byTestId(page, 'confirm-action').click();
    await waitForTestId(page, 'welcome');
    await signInByEmail(page, bob.email);
    await waitForTestId(page, 'chats-tab');

    await openSettingsRow(page, 'settings-saved', 'saved-screen');
    await page.getByText('Nothing saved yet').first().waitFor();
    if ((await page.locator('[data-testid^="masonry-tile-saved-"]').count()) !== 0) throw new Error('Bob sees items in Saved');
    await atWidths(page, screenshot, 'saved-of-the-next-person');
    await page.goBack();
    await byTestId(page, 'tab-Chats').click();
    await byTestId(page, 'chats-private').click();
    await page.getByText('Set up Private Space').first().waitFor();
    await page.getByText('Choose a 4-digit PIN').first().waitFor();
    await screenshot('private-space-of-the-next-person');

    const storage = await readStorage(page, baseUrl);
    const privateKeys = storage.secureKeys.filter((k) => k.includes('oc_private_space'));
    if (privateKeys.length > 0) throw new Error(`The secure store still holds ${privateKeys.join(', ')}`);
    const databases = storage.files.map((f) => f.database).filter((d) => d !== '');
    // Every database and journal takes a file of the SQLite pool: the pool keeps room for more accounts.
    const freePoolFiles = storage.files.filter((f) => f.path.startsWith('expo-sqlite/') && f.database === '').length;
    if (freePoolFiles < 6) throw new Error(`The SQLite pool has ${freePoolFiles} free files left beside ${databases.join(', ')}`);
    if (!databases.includes(savedDatabase(bob.id))) throw new Error(`Bob has no Saved database of his own: ${databases.join(', ')}`);
    if (databases.includes('/index.db')) throw new Error('A Saved database is shared by every account');
    const outsideAnn = storage.files.filter((f) => f.holdsNote && f.database !== savedDatabase(ann.id));
    if (outsideAnn.length > 0) throw new Error(`Ann's note is kept outside her own library: ${JSON.stringify(outsideAnn)}`);
  },
);
