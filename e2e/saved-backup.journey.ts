/*
 * Walks one user through backing up a Saved library and getting it back in another browser.
 * fillLibrary leaves three items, one of them added inside a folder, and the later texts "Backed
 * up 3 items" and "Restored 3 items" rest on that number. typePassphrase fills the sheet on both
 * sides, with a repeat field when a backup is made and without it on restore. The second browser
 * starts with an empty library, so what it shows at the end came through the stored backup.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { solidJpeg } from './photo-support';
import { atWidths, atWidthsOf, createUser, openSettingsRow, signInByEmail } from './shell-support';
import { waitForSavedTiles } from './saved-support';
import { byTestId } from './sign-in-support';

/**
 * A covered screen stays in the page, so an id such as saved-back can be found in more than one
 * screen. Looking inside a named screen keeps the click on the one in front.
 */
const onScreen = (page: Page, screen: string, id: string) => page.locator(`[data-testid="${screen}"] [data-testid="${id}"]`).first();
/**
 * Both browsers type this same value. At 15 characters it passes the 8 character minimum that the
 * journey tests with "short".
 */
const PASSPHRASE = 'lake house 2026';

/**
 * Returns right after the submit click, so the caller has to wait for the error or status it
 * expects. Leaving b out skips the repeat field, which is how a restore is entered. Since fill
 * replaces what a field holds, a second call after a refusal needs no clearing first.
 */
async function typePassphrase(page: Page, a: string, b?: string): Promise<void> {
  await waitForTestId(page, 'passphrase-sheet');
  await byTestId(page, 'passphrase-a').fill(a);
  if (b !== undefined) await byTestId(page, 'passphrase-b').fill(b);
  await byTestId(page, 'passphrase-submit').click();
}

/** A note, a link and a photo added through the add sheet, the photo in a folder. */
async function fillLibrary(page: Page): Promise<void> {
  await byTestId(page, 'saved-add').click();
  await byTestId(page, 'add-note').click();
  await byTestId(page, 'note-title').fill('Recipes to try');
  await byTestId(page, 'note-body').fill('Lemon tart\nPlum cake');
  await byTestId(page, 'note-save').click();
  await waitForSavedTiles(page, 'saved-screen', 1);

  await byTestId(page, 'saved-add').click();
  await byTestId(page, 'add-link').click();
  await byTestId(page, 'prompt-input').fill('example.org/bakery');
  await byTestId(page, 'prompt-action').click();
  await waitForSavedTiles(page, 'saved-screen', 2);
  await page.getByText('https://example.org/bakery', { exact: true }).first().waitFor();

  await byTestId(page, 'saved-add').click();
  await byTestId(page, 'add-folder').click();
  await byTestId(page, 'prompt-input').fill('Kitchen');
  await byTestId(page, 'prompt-action').click();
  const folder = page.locator('[data-testid="folder-card"]').filter({ hasText: 'Kitchen' });
  await folder.click();
  await waitForTestId(page, 'saved-folder-screen');
  // The wait has to start before the click that opens the chooser, or the event could pass unseen.
  // It is awaited only at setFiles.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'saved-fab').click();
  await waitForTestId(page, 'add-sheet');
  // count() answers at once without waiting, so a zero means something only after the sheet itself
  // has been waited for.
  if ((await page.locator('[data-testid="add-folder"]').count()) !== 0) throw new Error('The add sheet of a folder offers "Folder"');
  await byTestId(page, 'add-file').click();
  await (await chooser).setFiles({ name: 'kitchen.jpg', mimeType: 'image/jpeg', buffer: solidJpeg(230, 150, 60, 400, 300) });
  await page.getByText('Added to Saved', { exact: true }).waitFor({ timeout: 15000 });
  await waitForSavedTiles(page, 'saved-folder-screen', 1);
  await onScreen(page, 'saved-folder-screen', 'saved-back').click();
  await waitForTestId(page, 'saved-screen');
  await waitForSavedTiles(page, 'saved-screen', 3);
}

/**
 * Ana fills her Saved library on one browser and backs it up under a passphrase she keeps on the phone; the
 * sync row turns on, then off when she forgets the passphrase. On a second browser, signed in as Ana, a
 * wrong passphrase is refused with a clear message and the right one restores the items, the folder and
 * the photo's file (that browser is set to the dark look).
 */
async function backupAndRestore(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, ana.email);
  await waitForTestId(page, 'chats-tab');
  await openSettingsRow(page, 'settings-saved', 'saved-screen');
  await fillLibrary(page);

  await byTestId(page, 'saved-backup').click();
  await waitForTestId(page, 'saved-backup-screen');
  await byTestId(page, 'backup-summary').getByText(/^On this phone: 3 items · /).waitFor();
  await byTestId(page, 'cloud-versions').getByText('No backups yet. Your first one appears here.').waitFor();
  await byTestId(page, 'sync-row').getByText('Remember your passphrase on this phone to turn this on').waitFor();
  await byTestId(page, 'backup-now').click();
  await typePassphrase(page, 'short', 'short');
  await byTestId(page, 'passphrase-error').getByText('Use at least 8 characters.').waitFor();
  // Here 15 characters stand against 16, so both pass the length rule and only the mismatch is
  // left to refuse. The sheet stays open after each refusal, which is why backup-now is not
  // clicked again.
  await typePassphrase(page, PASSPHRASE, `${PASSPHRASE}!`);
  await byTestId(page, 'passphrase-error').getByText("Passphrases don't match.").waitFor();
  await byTestId(page, 'passphrase-show').click();
  await typePassphrase(page, PASSPHRASE, PASSPHRASE);
  await byTestId(page, 'backup-status').getByText('Backed up 3 items').waitFor({ timeout: 60000 });
  await byTestId(page, 'version-1').waitFor();
  await byTestId(page, 'sync-row').getByText('Encrypted with your passphrase').waitFor();
  await byTestId(page, 'sync-row').getByText('Synced').waitFor({ timeout: 20000 });
  await atWidths(page, ctx.screenshot, 'backup');
  await byTestId(page, 'sync-forget').click();
  await byTestId(page, 'sync-row').getByText('Remember your passphrase on this phone to turn this on').waitFor();
  if ((await page.locator('[data-testid="sync-forget"]').count()) !== 0) throw new Error('"Forget passphrase" is still offered');

  await withSecondBrowser(page, async (other) => {
    await other.goto(`${baseUrl}/`);
    await signInByEmail(other, ana.email);
    await waitForTestId(other, 'chats-tab');
    await openSettingsRow(other, 'settings-appearance', 'appearance-screen');
    await byTestId(other, 'mode-dark').click();
    await other.goBack();
    await openSettingsRow(other, 'settings-saved', 'saved-screen');
    // Shows that this browser holds no items of its own before the restore, so the three counted
    // later cannot have been there already.
    await other.getByText('Nothing saved yet', { exact: true }).waitFor();
    await byTestId(other, 'saved-backup').click();
    await waitForTestId(other, 'saved-backup-screen');
    await byTestId(other, 'version-1').click();
    await byTestId(other, 'version-restore').click();
    await typePassphrase(other, 'not the passphrase');
    await byTestId(other, 'backup-status').getByText('Wrong passphrase, or this backup is damaged.').waitFor({ timeout: 60000 });
    // The refusal has to be dismissed first; once backup-now is back, the same version can be
    // picked for the second try.
    await byTestId(other, 'backup-ok').click();
    await byTestId(other, 'backup-now').waitFor();
    await byTestId(other, 'version-1').click();
    await byTestId(other, 'version-restore').click();
    await typePassphrase(other, PASSPHRASE);
    await byTestId(other, 'backup-status').getByText('Restored 3 items').waitFor({ timeout: 60000 });
    await byTestId(other, 'backup-summary').getByText(/^On this phone: 3 items · /).waitFor();
    await atWidthsOf(other, ctx.screenshot, 'backup-dark');
    await onScreen(other, 'saved-backup-screen', 'settings-back').click();
    await waitForTestId(other, 'saved-screen');
    await waitForSavedTiles(other, 'saved-screen', 3);
    await atWidthsOf(other, ctx.screenshot, 'saved-dark');
    await other.locator('[data-testid="folder-card"]').filter({ hasText: 'Kitchen' }).click();
    await waitForTestId(other, 'saved-folder-screen');
    await waitForSavedTiles(other, 'saved-folder-screen', 1);
    // The tile count alone says nothing about the photo's file, so a picture element inside the
    // folder is waited for as well.
    await other.locator('[data-testid="saved-folder-screen"] [data-testid="saved-picture"]').first().waitFor({ timeout: 15000 });
    await atWidthsOf(other, ctx.screenshot, 'folder-dark');
  });
}

export default [journey('a library backed up under a remembered passphrase restores on a second browser only with the right passphrase', backupAndRestore)];
