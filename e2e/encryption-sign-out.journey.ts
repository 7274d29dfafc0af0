import type { Page } from 'playwright-core';

import { messageRow, openChat } from './chat-pair-support';
import { encryptedPair } from './encrypted-soak-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { signInByEmail } from './shell-support';

const TEXT = 'Sealed before signing out';

/** What the origin keeps of this browser's encryption: its secure-storage keys, its files, and files holding the text. */
interface KeptEncryption {
  readonly keys: readonly string[];
  readonly files: readonly string[];
  readonly holdingText: readonly string[];
}

/** Reads, in the page, the pickle keys in the secure store (IndexedDB) and the files of the origin (OPFS). */
// Written as text: the page runs it as it stands, without the helpers the test's compiler adds to functions.
const READ_KEPT = `(async () => {
    const text = ${JSON.stringify(TEXT)};
    const request = (r) => new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const db = await request(indexedDB.open('orvelo-secure'));
    const keys = db.objectStoreNames.contains('kv') ? await request(db.transaction('kv').objectStore('kv').getAllKeys()) : [];
    db.close();
    const files = [];
    const holdingText = [];
    const walk = async (dir, prefix) => {
      for await (const handle of dir.values()) {
        if (handle.kind === 'directory') {
          await walk(handle, prefix + handle.name + '/');
          continue;
        }
        if (prefix.endsWith('/e2ee/')) files.push(prefix + handle.name);
        // A file written while it is read (the cache emptied at sign-out) cannot be read from that copy: it is
        // read afresh, and one that keeps changing counts as holding the text until it can be read. One that
        // cannot be opened for reading at all is passed over, as before.
        let bytes = null;
        let changing = false;
        for (let tries = 0; bytes === null && tries < 3; tries++) {
          const file = await handle.getFile().catch(() => null);
          if (file === null) break;
          bytes = await file.arrayBuffer().catch(() => null);
          changing = bytes === null;
        }
        if (changing || (bytes !== null && new TextDecoder().decode(bytes).includes(text))) holdingText.push(prefix + handle.name);
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return { keys: keys.map(String).filter((k) => k.startsWith('v:oc_e2ee_')), files, holdingText };
  })()`;

async function keptEncryption(page: Page): Promise<KeptEncryption> {
  return (await page.evaluate(READ_KEPT)) as KeptEncryption;
}

async function signOut(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await waitForTestId(page, 'chats-tab');
  await page.locator('[data-testid="tab-Settings"]').click();
  await page.locator('[data-testid="settings-logout"]').scrollIntoViewIfNeeded();
  await page.locator('[data-testid="settings-logout"]').click();
  await page.locator('[data-testid="confirm-action"]').click();
  await waitForTestId(page, 'welcome');
}

/** Waits until the device's key, files and texts are gone from the origin; fails with what stays. */
async function allGone(page: Page): Promise<void> {
  const empty = `${READ_KEPT}.then((k) => k.keys.length + k.files.length + k.holdingText.length === 0)`;
  try {
    await page.waitForFunction(empty, undefined, { polling: 200, timeout: 30_000 });
  } catch (e) {
    throw new Error(`Signed out, the browser still keeps ${JSON.stringify(await keptEncryption(page))} (${String(e)})`);
  }
}

function expectKept(kept: KeptEncryption, when: string): void {
  const [key, state, texts] = [/^v:oc_e2ee_pk_/, /\/state_[^/]+$/, /\/plain_[^/]+\.\d+$/];
  if (!kept.keys.some((k) => key.test(k)) || !kept.files.some((f) => state.test(f)) || !kept.files.some((f) => texts.test(f))) {
    throw new Error(`${when}, the browser keeps no key, state or texts of its device: ${JSON.stringify(kept)}`);
  }
}

export default journey(
  "signing out after writing in an encrypted chat signs the browser's other tab out too and leaves nothing of the device's encryption; signing in brings both back",
  async (ctx) => {
    const { page, baseUrl } = ctx;
    await withSecondBrowser(page, async (other) => {
      const { chatId, sides } = await encryptedPair(baseUrl, [page, other], ['kim', 'lou']);
      const { user } = sides[0];
      await page.locator('[data-testid="composer-input"]').fill(TEXT);
      await page.locator('[data-testid="send"]').click();
      await messageRow(other, TEXT).first().waitFor({ timeout: 30_000 });
      expectKept(await keptEncryption(page), 'Signed in');

      // A second tab of the same session uses the same device and its files, and follows the session.
      const second = await page.context().newPage();
      try {
        await openChat(second, baseUrl, chatId);
        await messageRow(second, TEXT).first().waitFor();
        expectKept(await keptEncryption(second), 'With a second tab of the session open');
        await signOut(page, baseUrl);
        await waitForTestId(second, 'welcome');
        await allGone(page);

        // A sign-in in one tab brings the other along.
        await signInByEmail(page, user.email);
        await waitForTestId(page, 'chats-tab');
        await waitForTestId(second, 'chats-tab');
      } finally {
        await second.close();
      }
    });
  },
);
