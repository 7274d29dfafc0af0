import type { Page } from 'playwright-core';

import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, signInByEmail } from './shell-support';
import { byTestId } from './sign-in-support';

async function gone(page: Page, id: string): Promise<void> {
  await page.locator(`[data-testid="${id}"]`).first().waitFor({ state: 'hidden', timeout: 10000 });
}

/** Picks the app's brightness on the appearance page, then goes back to the chats. */
async function appearance(page: Page, baseUrl: string, mode: 'dark' | 'light'): Promise<void> {
  await page.goto(`${baseUrl}/appearance`);
  await waitForTestId(page, 'appearance-screen');
  await byTestId(page, `mode-${mode}`).click();
  await page.waitForTimeout(300);
  await page.goto(`${baseUrl}/`);
  await waitForTestId(page, 'chats-tab');
}

export default [
  journey(
    'a suspended account is covered until it is reinstated, and a banned one logs out to an uncovered welcome page',
    async ({ page, baseUrl, screenshot, control }) => {
      const ann = await createUser(baseUrl, 'ann');
      await page.goto(`${baseUrl}/`);
      await signInByEmail(page, ann.email);
      await waitForTestId(page, 'chats-tab');

      await control('/__test/safety/restrict', { user_id: ann.id, status: 'suspended', reason: 'Spamming groups', frame: true });
      await waitForTestId(page, 'suspended-screen');
      await page.getByText('Your account is suspended').first().waitFor({ state: 'visible' });
      await page.getByText('Spamming groups').first().waitFor({ state: 'visible' });
      await atWidths(page, screenshot, 'suspended-light');

      await byTestId(page, 'suspended-check-again').click();
      await page.waitForTimeout(500);
      if (!(await byTestId(page, 'suspended-screen').isVisible())) throw new Error('A still suspended account was uncovered');
      await control('/__test/safety/restrict', { user_id: ann.id, status: 'active' });
      await byTestId(page, 'suspended-check-again').click();
      await gone(page, 'suspended-screen');
      await waitForTestId(page, 'chats-tab');

      await appearance(page, baseUrl, 'dark');
      await control('/__test/safety/restrict', { user_id: ann.id, status: 'banned', reason: 'Repeated spam' });
      await page.reload();
      await waitForTestId(page, 'suspended-screen');
      await page.getByText('Your account is banned').first().waitFor({ state: 'visible' });
      if (await byTestId(page, 'suspended-check-again').isVisible()) throw new Error('A banned account was offered "Check again"');
      await atWidths(page, screenshot, 'banned-dark');
      await byTestId(page, 'suspended-logout').click();
      await waitForTestId(page, 'welcome');
      await page.waitForTimeout(1000);
      if (await byTestId(page, 'suspended-screen').isVisible()) throw new Error('The welcome page was covered after logging out');
      await screenshot('welcome-after-ban');
    },
    { allowConsoleErrors: [/status of 40[13]/] },
  ),

  journey('the platform banners show above the app, before sign-in too, and a closed broadcast stays closed after a reload', async ({ page, baseUrl, screenshot, control }) => {
    await control('/__test/safety/config', {
      config: {
        maintenance: { enabled: true, message: 'Calls may drop tonight from 22:00 while we upgrade.' },
        banner: { id: 'rules-2026', text: 'Our community rules changed. Read what is new in Settings.' },
      },
    });
    await page.goto(`${baseUrl}/`);
    await waitForTestId(page, 'welcome');
    await waitForTestId(page, 'broadcast-banner');
    await waitForTestId(page, 'maintenance-banner');
    await atWidths(page, screenshot, 'banners-welcome-light');

    const bea = await createUser(baseUrl, 'bea');
    await signInByEmail(page, bea.email);
    await waitForTestId(page, 'chats-tab');
    await appearance(page, baseUrl, 'dark');
    await waitForTestId(page, 'broadcast-banner');
    await atWidths(page, screenshot, 'banners-chats-dark');

    await byTestId(page, 'broadcast-banner-close').click();
    await gone(page, 'broadcast-banner');
    await page.reload();
    await waitForTestId(page, 'maintenance-banner');
    await page.waitForTimeout(800);
    if (await byTestId(page, 'broadcast-banner').isVisible()) throw new Error('The closed banner came back after a reload');
    await screenshot('banner-closed-after-reload');

    await control('/__test/safety/config', { config: { banner: { id: 'rules-2027', text: 'A newer notice.' } } });
    await page.reload();
    await waitForTestId(page, 'broadcast-banner');
    await page.getByText('A newer notice.').first().waitFor({ state: 'visible' });
    if (await byTestId(page, 'maintenance-banner').isVisible()) throw new Error('The maintenance banner outlived its configuration');
  }),
];
