/*
 * Drives the account, e-mail, profile, business and invite pages in a real browser, with a new
 * user signed in at the start of each flow. A flow is one long chain: every part begins on the
 * screen where the part before it ended, so steps can't be moved or dropped on their own. Most
 * checks wait for an element or text to appear; the few that read a text once come after a wait
 * that shows the page has moved on. The e-mail and profile flow runs twice, in light and in dark,
 * under different names so that addresses and usernames differ.
 */
import type { Page } from 'playwright-core';

import { expectRingAround } from './focus-ring-support';
import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, openSettingsRow, signInByEmail, type ServiceUser } from './shell-support';
import { askForEmailCode, byTestId, lastCode, typeCode } from './sign-in-support';
import { setMode } from './wallpaper-support';

/**
 * The user is created through the service before the page opens, then signs in through the app
 * with that e-mail. The wait for the chats tab lets callers go straight on to Settings, and the
 * returned user supplies the id and e-mail that later steps need.
 */
async function signedIn(page: Page, baseUrl: string, name: string): Promise<ServiceUser> {
  const user = await createUser(baseUrl, name);
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, user.email);
  await waitForTestId(page, 'chats-tab');
  return user;
}

/**
 * Reads the text once, as it stands when the element is there. It does not wait for a certain
 * wording, so text that arrives later needs `reads` or another wait first.
 */
const textOf = (page: Page, id: string) => byTestId(page, id).innerText();

/** Waits until a shown element with the testID reads `want`. */
async function reads(page: Page, id: string, want: string): Promise<void> {
  // Hidden elements with the same testID are passed over by `:visible`. `hasText` matches any part
  // of the text, and `first()` keeps several matches from failing the wait.
  await page.locator(`[data-testid="${id}"]:visible`).filter({ hasText: want }).first().waitFor();
}

/** The app's own mode is light until chosen, whatever the browser prefers: the dark run chooses dark. */
async function emailAndProfile(page: Page, baseUrl: string, screenshot: (name: string) => Promise<string>, name: string, mode: 'light' | 'dark') {
  await signedIn(page, baseUrl, name);
  if (mode === 'dark') {
    await setMode(page, baseUrl, 'dark', `${baseUrl}/`);
    await waitForTestId(page, 'chats-tab');
  }
  await openSettingsRow(page, 'settings-account', 'account-screen');
  await atWidths(page, screenshot, 'account');
  await byTestId(page, 'account-change-email').click();
  await waitForTestId(page, 'email-link-screen');
  // The malformed address has to bring up the form's message first. The next `fill` replaces the
  // whole field, so nothing of this text is left in the good address.
  await byTestId(page, 'email-link-input').fill('not-an-address');
  await byTestId(page, 'email-link-send').click();
  await page.getByText('Enter a valid email address.').first().waitFor();
  const address = `${name}.new@example.com`;
  await byTestId(page, 'email-link-input').fill(`  ${address.toUpperCase()} `);
  await byTestId(page, 'email-link-send').click();
  await page.getByText(`We emailed a 6-digit code to ${address}.`).first().waitFor();
  await atWidths(page, screenshot, 'email-code');
  // The code is fetched only after the page says it was sent; asked earlier, there might be none
  // yet for this address.
  await typeCode(page, await lastCode(baseUrl, address));
  await page.getByText('Email verified').first().waitFor();
  // The address and its hint are separate pieces of text in one element, and matching joins them
  // without a space, hence the missing gap before "Used".
  await reads(page, 'account-email', `${address}Used to sign in`);

  await byTestId(page, 'settings-back').click();
  await waitForTestId(page, 'settings-tab');
  // Read once without polling, so the contact card must already carry the new address when the
  // Settings tab appears.
  if ((await textOf(page, 'contact-email')).indexOf(address) < 0) throw new Error('The contact card kept the old address');

  await byTestId(page, 'settings-profile').click();
  await waitForTestId(page, 'profile-screen');
  await byTestId(page, 'profile-name-photo').click();
  await waitForTestId(page, 'edit-profile-screen');
  await byTestId(page, 'edit-profile-name').fill(`${name} Renamed`);
  await page.locator('[data-testid="username-input"]').first().fill(`${name}_x`);
  // The name has to be accepted before saving. The ring check follows while the field still has
  // the focus that `fill` gave it.
  await waitForTestId(page, 'username-ok');
  await expectRingAround(page.locator('[data-testid="username-input"]').first(), 'The username field');
  await atWidths(page, screenshot, 'edit-profile');
  await byTestId(page, 'edit-profile-save').click();
  await waitForTestId(page, 'profile-screen');
  await byTestId(page, 'profile-back').click();
  await waitForTestId(page, 'settings-tab');
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="settings-profile"]')?.textContent?.includes(want) === true,
    `${name} Renamed`,
  );
  if ((await textOf(page, 'settings-profile-line')).indexOf(`@${name}_x`) < 0) throw new Error('The header kept the old username');
}

async function businessAndInvites(page: Page, baseUrl: string, screenshot: (name: string) => Promise<string>, name: string) {
  const user = await signedIn(page, baseUrl, name);
  await openSettingsRow(page, 'settings-business', 'business-profile-screen');
  // The button's label tells whether a business profile exists: "Create" before the first save,
  // "Save" after it, and "Create" again after switching back to a personal account.
  await reads(page, 'business-save', 'Create');
  await byTestId(page, 'business-save').click();
  await page.getByText('Add a name and a category.').first().waitFor();
  await byTestId(page, 'business-name').fill(`${name} Bakery`);
  await byTestId(page, 'business-category').click();
  // Takes whichever category is listed first, so the journey does not depend on the list's
  // wording. The trailing hyphen in the prefix keeps the category field itself from matching.
  await page.locator('[data-testid^="business-category-"]').first().click();
  await byTestId(page, 'business-hours-mon').fill('08:00-16:00');
  await atWidths(page, screenshot, 'business-new');
  await byTestId(page, 'business-save').click();
  await page.getByText('Business profile saved').first().waitFor();
  await reads(page, 'business-save', 'Save');
  await waitForTestId(page, 'business-switch-personal');
  await byTestId(page, 'settings-back').click();
  await waitForTestId(page, 'settings-tab');
  // Looked for inside the profile header, so a badge elsewhere on the page would not satisfy the
  // wait.
  await byTestId(page, 'settings-profile').locator('[data-testid="business-badge"]').waitFor();
  await byTestId(page, 'settings-business').click();
  await waitForTestId(page, 'business-switch-personal');
  await atWidths(page, screenshot, 'business-saved');
  await byTestId(page, 'business-switch-personal').click();
  await byTestId(page, 'confirm-action').click();
  await page.getByText('You are now using a personal account').first().waitFor();
  await reads(page, 'business-save', 'Create');
  await byTestId(page, 'settings-back').click();

  await openSettingsRow(page, 'settings-invite', 'invite-friends-screen');
  await waitForTestId(page, 'invite-link');
  await atWidths(page, screenshot, 'invite');
  // Granted before the copy, because reading the clipboard back from the page needs the
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await byTestId(page, 'invite-copy').click();
  await page.getByText('Invite link copied').first().waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  if (copied !== (await textOf(page, 'invite-link'))) throw new Error(`Copied ${copied}`);
  const friend = await createUser(baseUrl, `${name}_pal`);
  // The join is recorded at the service while the invite page stays open. Nothing reloads the page
  // afterwards, so the friend's row can only come from the app updating itself.
  const r = await fetch(`${baseUrl}/__test/invites/joined`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ inviter_id: user.id, user_id: friend.id }),
  });
  if (!r.ok) throw new Error(`Recording the join answered ${r.status}`);
  await waitForTestId(page, `invite-joined-${friend.id}`);
  // Exactly 1, because the inviter is a new account and one friend has joined. The row above is
  // awaited first, as this figure is read only once.
  if ((await textOf(page, 'invite-joined')) !== '1') throw new Error('The joined figure did not follow');
}

async function deleteAndSignUpAgain(page: Page, baseUrl: string, screenshot: (name: string) => Promise<string>, name: string) {
  const user = await signedIn(page, baseUrl, name);
  await openSettingsRow(page, 'settings-account', 'account-screen');
  await byTestId(page, 'account-delete').click();
  await waitForTestId(page, 'delete-account-sheet');
  await byTestId(page, 'delete-account-input').fill('delete');
  await screenshot('delete-sheet');
  // Replaces the lower-case word, which was typed for the screenshot; the confirm button is
  // pressed only with the capitals in place.
  await byTestId(page, 'delete-account-input').fill('DELETE');
  await byTestId(page, 'delete-account-confirm').click();
  await waitForTestId(page, 'welcome', 30000);
  await askForEmailCode(page, user.email);
  await typeCode(page, await lastCode(baseUrl, user.email));
  // Landing on the username step, not on the chats tab, shows that the address is treated as a new
  // person's.
  await waitForTestId(page, 'username-screen');
}

export default [
  journey('account: a new e-mail verified by code, then a new name and username in the Settings header', async ({ page, baseUrl, screenshot }) => {
    await emailAndProfile(page, baseUrl, screenshot, 'acct', 'light');
  }),
  journey(
    'business profile created and switched back; a join through my invite link shows without a pull',
    async ({ page, baseUrl, screenshot }) => {
      await businessAndInvites(page, baseUrl, screenshot, 'shop');
    },
    // A new account has no business profile yet: the service answers 404.
    { allowConsoleErrors: [/status of 404/] },
  ),
  journey(
    'a deleted account lands on welcome, and its e-mail signs up anew',
    async ({ page, baseUrl, screenshot }) => {
      await deleteAndSignUpAgain(page, baseUrl, screenshot, 'gone');
    },
    // The deleted account's requests still on their way are refused.
    { allowConsoleErrors: [/status of 401/] },
  ),
  journey(
    'account, e-mail and profile pages in the dark',
    async ({ page, baseUrl, screenshot }) => {
      await emailAndProfile(page, baseUrl, screenshot, 'dacct', 'dark');
    },
    { colorScheme: 'dark' },
  ),
];
