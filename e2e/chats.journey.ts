import type { Page } from 'playwright-core';

import { journey, waitForTestId } from './harness/journey';
import { createUser, signInByEmail } from './shell-support';

/** The chat ids of the chat list as they stand on screen, top to bottom (recycled rows keep no DOM order). */
async function listedChats(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="chat-row-"]', (rows) =>
    rows
      .map((r) => ({ id: (r.getAttribute('data-testid') ?? '').slice('chat-row-'.length), top: r.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.id),
  );
}

function chatIdOf(page: Page): string {
  const match = /\/chat\/([^/?#]+)/.exec(new URL(page.url()).pathname);
  if (!match) throw new Error(`Expected a chat, got ${page.url()}`);
  return match[1];
}

/** The back control of the chat screen (or of the page standing in for it). */
async function backToChats(page: Page): Promise<void> {
  await page.locator('[data-testid="header-back"], [data-testid="placeholder-back"]').first().click();
  await waitForTestId(page, 'chats-tab');
}

export default [
  journey('a new user finds someone by username, starts a direct chat, creates a group of two and sees both on top', async ({
    page,
    baseUrl,
    screenshot,
  }) => {
    const me = await createUser(baseUrl, 'chatsann');
    const bob = await createUser(baseUrl, 'chatsbob');
    const cat = await createUser(baseUrl, 'chatscat');
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, me.email);
    await waitForTestId(page, 'no-chats');
    await screenshot('no-chats');

    // The empty list offers the user search; a username finds Bob.
    await page.locator('[data-testid="no-chats-find"]').click();
    await waitForTestId(page, 'user-search-sheet');
    await page.locator('[data-testid="user-search-sheet"] [data-testid="pill-search-input"]').fill('@chatsbob');
    await waitForTestId(page, `person-row-${bob.id}`);
    await screenshot('user-search');
    await page.locator(`[data-testid="person-row-${bob.id}"]`).click();
    await page.waitForURL(/\/chat\//);
    const direct = chatIdOf(page);
    await waitForTestId(page, `chat-screen-${direct}`);
    await backToChats(page);
    await waitForTestId(page, `chat-row-${direct}`);

    // A group with Bob (known from the direct chat) and Cat (found by the search).
    await page.locator('[data-testid="chats-new"]').click();
    await waitForTestId(page, 'new-sheet');
    await page.locator('[data-testid="new-sheet-group"]').click();
    await waitForTestId(page, 'new-group-screen');
    await page.locator(`[data-testid="person-row-${bob.id}"]`).click();
    await page.locator('[data-testid="new-group-search"] [data-testid="pill-search-input"]').fill('chatscat');
    await waitForTestId(page, `person-row-${cat.id}`);
    await page.locator(`[data-testid="person-row-${cat.id}"]`).click();
    await waitForTestId(page, `sel-chip-${cat.id}`);
    await screenshot('new-group-members');
    await page.locator('[data-testid="new-group-next"]').click();
    await page.locator('[data-testid="new-group-name"]').fill('  Trail crew ');
    await screenshot('new-group-details');
    await page.locator('[data-testid="new-group-create"]').click();
    await page.waitForURL((url) => /\/chat\//.test(url.pathname) && !url.pathname.endsWith(`/${direct}`));
    const group = chatIdOf(page);
    await waitForTestId(page, `chat-screen-${group}`);

    // The new chat took the place of the new group screen: back leads to the chat list.
    await backToChats(page);
    await waitForTestId(page, `chat-row-${group}`);
    const listed = await listedChats(page);
    if (listed[0] !== group || listed[1] !== direct) {
      throw new Error(`Expected ${group} (group) then ${direct} (direct) on top, got ${listed.join(', ')}`);
    }
    const title = await page.locator(`[data-testid="chat-row-${group}"] [data-testid="chat-card-title"]`).innerText();
    if (title !== 'Trail crew') throw new Error(`Expected the trimmed group name, got "${title}"`);
    const subtitle = await page.locator('[data-testid="chats-header"]').innerText();
    if (!subtitle.includes('2 chats')) throw new Error(`Expected "2 chats" in the header, got ${subtitle}`);
    await screenshot('chat-list');
  }),
];
