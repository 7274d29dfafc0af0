import type { Page } from 'playwright-core';

import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, signInByEmail } from './shell-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

async function profiles(page: Page, baseUrl: string, screenshot: (name: string) => Promise<string>, name: string) {
  const me = await createUser(baseUrl, name);
  const other = await createUser(baseUrl, `${name}_pal`);
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, me.email);
  await waitForTestId(page, 'chats-tab');
  await byId(page, 'tab-Settings').click();
  await waitForTestId(page, 'settings-tab');
  await byId(page, 'settings-profile').click();
  await waitForTestId(page, 'profile-set-status');
  await byId(page, 'profile-set-status').click();
  await waitForTestId(page, 'status-sheet');
  await byId(page, 'status-suggestion-Focusing').click();
  await byId(page, 'status-save').click();
  await byId(page, 'status-chip').filter({ hasText: 'Focusing' }).waitFor();
  await byId(page, 'profile-note').click();
  await waitForTestId(page, 'note-sheet');
  await byId(page, 'note-text').fill('Back at five');
  await byId(page, 'note-share').click();
  await byId(page, 'profile-note').filter({ hasText: 'Back at five' }).waitFor();
  await atWidths(page, screenshot, 'my-profile');

  await page.goto(`${baseUrl}/person/${encodeURIComponent(other.id)}`);
  await waitForTestId(page, 'profile-message');
  await page.getByText(`@${name}_pal`).first().waitFor();
  await atWidths(page, screenshot, 'their-profile');
  await byId(page, 'profile-message').click();
  await page.locator('[data-testid^="chat-screen-"]').first().waitFor();
}

export default [
  journey('profiles: my status and note on my own profile; Message on another person opens the chat', async ({ page, baseUrl, screenshot }) => {
    await profiles(page, baseUrl, screenshot, 'faces');
  }),
  journey(
    'profiles in the dark',
    async ({ page, baseUrl, screenshot }) => {
      await profiles(page, baseUrl, screenshot, 'dfaces');
    },
    { colorScheme: 'dark' },
  ),
];
