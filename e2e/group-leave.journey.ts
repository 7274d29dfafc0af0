import type { Page } from 'playwright-core';

import { messageRow, openChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, createUser, postAs, signInByEmail, type ServiceUser } from './shell-support';

/** The message still carries its sender's name and picture, and the chat notes that they left. */
async function namedAfterLeave(page: Page): Promise<void> {
  await page.locator('[data-testid="system-note"]').getByText('lcat left', { exact: true }).waitFor();
  const row = messageRow(page, 'Saving you both a seat.');
  await row.getByText('lcat', { exact: true }).waitFor();
  await row.locator('[data-testid="run-avatar"]').waitFor();
}

async function leave(baseUrl: string, user: ServiceUser, chatId: string): Promise<void> {
  const r = await fetch(`${baseUrl}/v1/conversations/${chatId}/members/${user.id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${user.token}` } });
  if (!r.ok) throw new Error(`Leaving answered ${r.status}`);
}

/**
 * In a group of three, one member writes and then leaves. For the member watching the chat, the message keeps
 * its sender's name as the chat notes the leave; the other member, after a reload, sees the same.
 */
export default journey('group leave: a member writes and leaves; their message keeps their name for the others, after a reload too', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [ann, bob, cat] = await Promise.all([createUser(baseUrl, 'lann'), createUser(baseUrl, 'lbob'), createUser(baseUrl, 'lcat')]);
  const chatId = String((await postAs(baseUrl, ann, '/conversations/group', { title: 'Picnic', member_ids: [bob.id, cat.id] })).id);

  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, ann.email);
  await waitForTestId(page, 'chats-tab');
  await openChat(page, baseUrl, chatId);

  await withSecondBrowser(page, async (other) => {
    await other.goto(`${baseUrl}/`);
    await signInByEmail(other, bob.email);
    await waitForTestId(other, 'chats-tab');
    await openChat(other, baseUrl, chatId);

    await postAs(baseUrl, cat, `/conversations/${chatId}/messages`, { client_msg_id: 'picnic-1', kind: 'text', body: 'Saving you both a seat.' });
    await messageRow(page, 'Saving you both a seat.').getByText('lcat', { exact: true }).waitFor();
    await leave(baseUrl, cat, chatId);

    await namedAfterLeave(page);
    await atWidths(page, screenshot, 'after-leave');
    await openChat(other, baseUrl, chatId);
    await namedAfterLeave(other);
  });
  await openChat(page, baseUrl, chatId);
  await namedAfterLeave(page);
});
