/*
 * Runs one walk through the profile pages twice, in light and in dark, with two new accounts each
 * time. The first account sets a status and a note, checks its own card, then opens the second
 * account's profile and starts a chat from it. The card check begins and ends on the own profile
 * page, and its e-mail switch has to be on before the vCard is downloaded.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, pickMode, signInByEmail } from './shell-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * Reads inside the page, so the clipboard permission granted in `myCard` must come first.
 */
const clipboardText = (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText());

/** My card: the e-mail switched on reaches the vCard; copy reads back; sharing falls back to the clipboard. */
async function myCard(page: Page, baseUrl: string, screenshot: (name: string) => Promise<string>, email: string) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await byId(page, 'profile-card').click();
  await waitForTestId(page, 'card-panel');
  await page.getByText('My QR & card').first().waitFor();
  await byId(page, 'card-include-email').click();
  await waitForTestId(page, 'card-panel');
  const link = await byId(page, 'card-link').innerText();
  await byId(page, 'card-copy').click();
  await page.getByText('Link copied').first().waitFor();
  const copied = await clipboardText(page);
  if (copied.replace(/^https?:\/\//, '') !== link) throw new Error(`Copied ${copied}, shown ${link}`);
  // Overwrites the copied link, so the text awaited next can only have come from the share button.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await byId(page, 'card-share-link').click();
  await page.waitForFunction(async () => (await navigator.clipboard.readText()).startsWith('Chat with me on Orvelochat: '));
  // Both start together so that the download listener is already in place when the click sets the
  // download off.
  const [download] = await Promise.all([page.waitForEvent('download'), byId(page, 'card-share-vcard').click()]);
  if (!download.suggestedFilename().endsWith('.vcf')) throw new Error(`Shared ${download.suggestedFilename()}`);
  const vcard = await streamText(await download.createReadStream());
  if (!vcard.includes(`EMAIL:${email}`)) throw new Error(`The vCard left out the e-mail address: ${vcard}`);
  await atWidths(page, screenshot, 'my-card');
  await byId(page, 'settings-back').click();
  await waitForTestId(page, 'profile-card');
}

async function streamText(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  // Chunks are gathered as bytes and decoded once at the end, because a character of several
  // bytes, such as `é`, may be split between two chunks.
  for await (const chunk of stream) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
  return Buffer.concat(chunks).toString('utf8');
}

async function profiles(page: Page, baseUrl: string, screenshot: (name: string) => Promise<string>, name: string, mode: 'light' | 'dark') {
  const me = await createUser(baseUrl, name);
  const other = await createUser(baseUrl, `${name}_pal`);
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, me.email);
  await waitForTestId(page, 'chats-tab');
  if (mode === 'dark') {
    // The app keeps its own brightness (light until chosen), whatever the browser prefers.
    await pickMode(page, baseUrl, 'dark');
    await page.goto(`${baseUrl}/`);
    await waitForTestId(page, 'chats-tab');
  }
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
  // Passes on the address this account signed in with, which is the one the vCard must contain.
  await myCard(page, baseUrl, screenshot, me.email);

  await page.goto(`${baseUrl}/person/${encodeURIComponent(other.id)}`);
  await waitForTestId(page, 'profile-message');
  await page.getByText(`@${name}_pal`).first().waitFor();
  await atWidths(page, screenshot, 'their-profile');
  await byId(page, 'profile-share').click();
  await page.getByText('Share contact').first().waitFor();
  await waitForTestId(page, 'card-panel');
  await atWidths(page, screenshot, 'their-card');
  await byId(page, 'settings-back').click();
  await waitForTestId(page, 'profile-message');
  await byId(page, 'profile-message').click();
  // The test never learns the id of the chat that the button opens, so it accepts a chat screen
  // with whatever id follows the prefix.
  await page.locator('[data-testid^="chat-screen-"]').first().waitFor();
}

export default [
  journey('profiles: my status and note on my own profile; Message on another person opens the chat', async ({ page, baseUrl, screenshot }) => {
    await profiles(page, baseUrl, screenshot, 'faces', 'light');
  }),
  journey(
    'profiles in the dark',
    async ({ page, baseUrl, screenshot }) => {
      // A different name from the light run keeps the two runs' accounts apart. The mode argument
      // is what makes the walk switch the app itself to dark; `colorScheme` below only sets the
      // browser's preference.
      await profiles(page, baseUrl, screenshot, 'dfaces', 'dark');
    },
    { colorScheme: 'dark' },
  ),
];
