import type { Page } from 'playwright-core';

import { messageRow, openChat, SENT_TICKS } from './chat-pair-support';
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

/** Every answer of the service at 400 or above that the page was given, as "<status> <method> <path>". */
function refusalsOf(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  return refused;
}

/**
 * Ann takes Cleo out of the group while Cleo has it open: Cleo's chat keeps its name and tells her she is no
 * longer a member in place of the composer, the chat leaves her list, and nothing on her page asks the service for
 * it again. Added back, the chat returns to her list with its notice, and she writes in it again.
 */
const removedWhileOpen = journey('group removal: the removed member is told in the open chat, and the chat returns when she is added back', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [ann, bob, cleo] = await Promise.all([createUser(baseUrl, 'rann'), createUser(baseUrl, 'rbob'), createUser(baseUrl, 'rcleo')]);
  const chatId = String((await postAs(baseUrl, ann, '/conversations/group', { title: 'Picnic', member_ids: [bob.id, cleo.id] })).id);
  await postAs(baseUrl, bob, `/conversations/${chatId}/messages`, { client_msg_id: 'picnic-r1', kind: 'text', body: 'Who brings the rug?' });
  const refused = refusalsOf(page);

  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, cleo.email);
  await waitForTestId(page, `chat-card-${chatId}`);
  await openChat(page, baseUrl, chatId);
  await messageRow(page, 'Who brings the rug?').waitFor();
  await waitForTestId(page, 'composer');

  const removal = await fetch(`${baseUrl}/v1/conversations/${chatId}/members/${cleo.id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${ann.token}` } });
  if (!removal.ok) throw new Error(`Removing answered ${removal.status}`);
  await page.locator('[data-testid="removed-bar"]').getByText('You are no longer a member of this group.', { exact: true }).waitFor();
  await page.locator('[data-testid="header-title"]').getByText('Picnic', { exact: true }).waitFor();
  if ((await page.locator('[data-testid="composer"]').count()) > 0) throw new Error('The composer stayed after the removal');
  await messageRow(page, 'Who brings the rug?').waitFor();
  await atWidths(page, screenshot, 'removed');

  await page.locator('[data-testid="header-back"]').click();
  await waitForTestId(page, 'chats-tab');
  await page.locator(`[data-testid="chat-card-${chatId}"]`).waitFor({ state: 'detached' });

  await postAs(baseUrl, ann, `/conversations/${chatId}/members`, { user_ids: [cleo.id] });
  await page.locator(`[data-testid="chat-card-${chatId}"]`).click();
  await waitForTestId(page, `chat-screen-${chatId}`);
  await page.locator('[data-testid="system-note"]').getByText('rann added rcleo', { exact: true }).waitFor();
  await page.locator('[data-testid="composer-input"]').fill('I can bring it.');
  await page.locator('[data-testid="send"]').click();
  await messageRow(page, 'I can bring it.').locator(SENT_TICKS).first().waitFor();
  if (refused.length > 0) throw new Error(`The service refused the removed member's page:\n  ${refused.join('\n  ')}`);
});

/**
 * In a group of three, one member writes and then leaves. For the member watching the chat, the message keeps
 * its sender's name as the chat notes the leave; the other member, after a reload, sees the same.
 */
const leftAndNamed = journey('group leave: a member writes and leaves; their message keeps their name for the others, after a reload too', async (ctx) => {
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

export default [leftAndNamed, removedWhileOpen];
