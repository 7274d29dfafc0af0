import type { Locator, Page } from 'playwright-core';

import { messageRow, openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, createUser, openSettingsRow, postAs, signInByEmail, until } from './shell-support';
import { setMode } from './wallpaper-support';

/** The bubble text of the inbox chat that reads exactly `text`. */
const inboxText = (page: Page, text: string): Locator => page.locator('[data-testid="inbox-messages"]').getByText(text, { exact: true });

/** Which half of the window a message row's bubble stands in. */
async function sideOf(page: Page, row: Locator): Promise<'left' | 'right'> {
  const box = await row.locator('[data-testid="message-row"] > *').first().boundingBox();
  if (box === null) throw new Error('The message has no box');
  return box.x + box.width / 2 > (page.viewportSize()?.width ?? 0) / 2 ? 'right' : 'left';
}

/** Opens the message menu of an inbox bubble (a secondary click) and picks an entry. */
async function messageAction(page: Page, text: string, action: 'message-edit' | 'message-delete'): Promise<void> {
  await inboxText(page, text).click({ button: 'right' });
  await page.locator(`[data-testid="${action}"]`).click();
  await page.locator(`[data-testid="${action}"]`).waitFor({ state: 'detached' });
}

/** Picks an entry of the inbox chat's "More" menu. */
async function chatMenu(page: Page, entry: 'assign' | 'labels'): Promise<void> {
  await page.locator('[data-testid="inbox-more"]').click();
  await page.locator(`[data-testid="inbox-menu-${entry}"]`).click();
}

/** Screenshots of the page in light and dark, at both phone widths, waiting for `ready` after each switch. */
async function bothModes(page: Page, baseUrl: string, screenshot: (name: string) => Promise<string>, name: string, ready: () => Promise<void>) {
  for (const mode of ['dark', 'light'] as const) {
    await setMode(page, baseUrl, mode, page.url());
    await ready();
    await atWidths(page, screenshot, `${name}-${mode}`);
  }
}

/**
 * An agent invited to a seeded bakery accepts in Business tools and opens its hub and team inbox. A customer,
 * in a second browser, writes to the bakery: the chat comes first with its unread badge. The agent takes the
 * chat, labels the customer, leaves a note and replies; the customer sees the reply from the bakery. The
 * agent edits the reply, then deletes it, and the customer's chat follows both.
 *
 * The agent's app is told of the customer's messages (the inbox needs them), and its own chat list asks the
 * service once for that chat, which is not one of the agent's own: that 404 is expected.
 */
export default journey('team inbox: an invited agent accepts, takes a customer chat, labels, notes, replies, edits and deletes', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [owner, agent, customer] = await Promise.all([createUser(baseUrl, 'tbake'), createUser(baseUrl, 'tagent'), createUser(baseUrl, 'tcara')]);
  await ctx.control('/__test/business/seed', { owner_id: owner.id, name: 'Blue Bakery', staff: [{ user_id: agent.id, role: 'agent', status: 'invited' }] });
  await postAs(baseUrl, owner, `/business/${owner.id}/labels`, { name: 'Regular', color: '#2e7d32' });

  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, agent.email);
  await waitForTestId(page, 'chats-tab');
  await openSettingsRow(page, 'settings-biz', 'biz-screen');
  const invite = page.locator('[data-testid="invite-tile"]').filter({ hasText: 'Blue Bakery' });
  await invite.filter({ hasText: 'Invited as Agent' }).waitFor();
  await atWidths(page, screenshot, 'invitation-light');
  await invite.getByRole('button', { name: 'Accept' }).click();
  await page.getByText('You joined Blue Bakery').waitFor();
  const workspace = page.locator('[data-testid="workspace-row"]').filter({ hasText: 'Blue Bakery' });
  await workspace.filter({ hasText: 'Agent' }).waitFor();
  await bothModes(page, baseUrl, screenshot, 'workspaces', () => workspace.waitFor());

  await workspace.click();
  await waitForTestId(page, 'biz-home-screen');
  await page.locator('[data-testid="hub-status"]').filter({ hasText: 'Agent · Open' }).waitFor();
  await bothModes(page, baseUrl, screenshot, 'hub', () => page.locator('[data-testid="hub-inbox"]').waitFor());
  await page.locator('[data-testid="hub-inbox"]').click();
  await waitForTestId(page, 'biz-inbox-screen');
  await page.getByText('Customer chats appear here when people message the business.').waitFor();

  await withSecondBrowser(page, async (cara) => {
    const chatId = await startDirectChat(baseUrl, customer, owner);
    await cara.goto(`${baseUrl}/`);
    await signInByEmail(cara, customer.email);
    await waitForTestId(cara, 'chats-tab');
    await openChat(cara, baseUrl, chatId);
    await cara.locator('[data-testid="composer-input"]').fill('Do you have rye bread today?');
    await cara.locator('[data-testid="send"]').click();

    // The agent's open inbox brings the chat in, first, with its unread badge.
    const tile = page.locator('[data-testid="inbox-tile"]').first();
    await tile.filter({ hasText: 'Do you have rye bread today?' }).waitFor();
    await tile.locator('[data-testid="inbox-unread"]').filter({ hasText: '1' }).waitFor();
    await bothModes(page, baseUrl, screenshot, 'inbox', () => tile.locator('[data-testid="inbox-unread"]').waitFor());
    await tile.click();
    await waitForTestId(page, 'biz-inbox-chat-screen');
    await inboxText(page, 'Do you have rye bread today?').waitFor();

    // The agent takes the chat, labels the customer and notes something for the team.
    await chatMenu(page, 'assign');
    await page.locator('[data-testid="assign-member"]').filter({ hasText: '(you)' }).click();
    await page.locator('[data-testid="inbox-chat-assignee"]').filter({ hasText: 'Assigned to tagent' }).waitFor();
    await chatMenu(page, 'labels');
    await page.getByRole('checkbox', { name: 'Regular' }).click();
    await page.locator('[data-testid="labels-save"]').click();
    await page.locator('[data-testid="biz-inbox-chat-screen"] [data-testid="label-chip"]').filter({ hasText: 'Regular' }).waitFor();
    await page.locator('[data-testid="inbox-notes"]').click();
    await page.getByText('No notes yet.').waitFor();
    await page.locator('[data-testid="note-field"]').fill('Prefers pickup before 9');
    await page.locator('[data-testid="note-add"]').click();
    await page.locator('[data-testid="note-card"]').filter({ hasText: 'Prefers pickup before 9' }).waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="notes-sheet"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="inbox-notes-count"]').filter({ hasText: '1' }).waitFor();

    // The reply goes out in the bakery's name, with the agent named under it for the team.
    await page.locator('[data-testid="inbox-composer"]').fill('Yes, fresh at 8.');
    await page.locator('[data-testid="inbox-send"]').click();
    await page.locator('[data-testid="inbox-caption"]').filter({ hasText: 'tagent' }).waitFor();
    const reply = messageRow(cara, 'Yes, fresh at 8.');
    await reply.waitFor();
    if ((await sideOf(cara, reply)) !== 'left') throw new Error('The reply does not stand on the business’s side of the customer’s chat');
    await bothModes(page, baseUrl, screenshot, 'inbox-chat', () => inboxText(page, 'Yes, fresh at 8.').waitFor());

    // The agent corrects the reply, then takes it back; the customer's chat follows.
    await messageAction(page, 'Yes, fresh at 8.', 'message-edit');
    await page.locator('[data-testid="inbox-editing"]').waitFor();
    await page.locator('[data-testid="inbox-composer"]').fill('Yes, fresh from 8 am.');
    await page.locator('[data-testid="inbox-send"]').click();
    await inboxText(page, 'Yes, fresh from 8 am.').waitFor();
    await messageRow(cara, 'Yes, fresh from 8 am.').waitFor();
    await messageAction(page, 'Yes, fresh from 8 am.', 'message-delete');
    await inboxText(page, 'Yes, fresh from 8 am.').waitFor({ state: 'detached' });
    await until('the reply to leave the customer’s chat', async () => (await cara.getByText('Yes, fresh from 8 am.', { exact: true }).count()) === 0);
  });
}, { allowConsoleErrors: [/status of 404/] });
