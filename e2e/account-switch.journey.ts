import type { Page } from 'playwright-core';

import { startDirectChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, postAs, signInByEmail, type ServiceUser } from './shell-support';
import { logOut } from './sign-in-support';

/** Sends a change as the person (the chat's level, the synced settings); a refusal fails the journey. */
async function changeAs(baseUrl: string, user: ServiceUser, method: 'PATCH' | 'PUT', path: string, body: unknown): Promise<void> {
  const r = await fetch(`${baseUrl}/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${method} ${path} was refused (${r.status})`);
}

/** Everything the page keeps in the browser: local and session storage, and the names of its databases. */
function browserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const databases = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
    return JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, databases: databases.map((d) => d.name) });
  });
}

export default [
  /**
   * Ann, on a shared browser, has a chat with Bob, a chat folder, a call-back reminder, a chat whose notifications
   * she turned off and a community. She logs out and Cai signs in on the same page: none of Ann's chat, folder,
   * reminder, chat level or community shows on Cai's pages, and the browser's storage holds none of their ids.
   */
  journey('two accounts on one browser: the second sees nothing of the first one’s chats, folders, reminders, chat levels or communities', async ({ page, baseUrl, screenshot, control }) => {
    const [ann, bob, cai] = await Promise.all(['annswitch', 'bobswitch', 'caiswitch'].map((n) => createUser(baseUrl, n)));
    const chatId = await startDirectChat(baseUrl, ann, bob);
    await control('/__test/seed/messages', { conversation_id: chatId, sender_id: bob.id, count: 2, prefix: 'For Ann' });
    const callId = String(((await postAs(baseUrl, ann, '/calls', { conversation_id: chatId, video: false })).call as { id: string }).id);
    await postAs(baseUrl, ann, `/calls/${callId}/end`, {});
    const reminder = String((await postAs(baseUrl, ann, `/calls/${callId}/reminders`, { minutes: 60 })).id);
    await changeAs(baseUrl, ann, 'PATCH', `/conversations/${chatId}/notify`, { mode: 'none' });
    await changeAs(baseUrl, ann, 'PUT', '/me/settings', { folders: [{ id: 'annfolder', name: 'Ann Family', include: [chatId] }] });
    const community = (await control('/__test/communities', { name: 'Switch Climbers', admins: [ann.id] })) as { id: string };
    const annIds = [chatId, reminder, community.id, ann.id];

    // Ann sees all five.
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, ann.email);
    await waitForTestId(page, `chat-row-${chatId}`);
    await page.getByText('Ann Family').first().waitFor();
    await page.goto(`${baseUrl}/calls/settings`);
    await waitForTestId(page, 'call-reminders-section');
    await page.goto(`${baseUrl}/settings/notifications`);
    await waitForTestId(page, `custom-chat-${chatId}`);
    await page.goto(`${baseUrl}/communities`);
    await page.getByText('Switch Climbers').first().waitFor();

    await logOut(page);
    await signInByEmail(page, cai.email);
    await waitForTestId(page, 'chats-tab');

    // Cai's pages show none of it, each page having loaded Cai's own state first.
    await page.getByText('No chats yet').first().waitFor();
    if ((await page.locator(`[data-testid="chat-row-${chatId}"]`).count()) > 0) throw new Error("Cai's chat list shows Ann's chat");
    await waitForTestId(page, 'folder-chips');
    if ((await page.getByText('Ann Family').count()) > 0) throw new Error("Cai's chat list shows Ann's folder");
    await page.goto(`${baseUrl}/calls/settings`);
    await waitForTestId(page, 'call-settings-screen');
    await page.getByText('Busy auto-reply').first().waitFor();
    if ((await page.locator('[data-testid="call-reminders-section"]').count()) > 0) throw new Error("Cai's call settings list Ann's reminder");
    await page.goto(`${baseUrl}/settings/notifications`);
    await waitForTestId(page, 'quiet-hours');
    if ((await page.locator('[data-testid="custom-chats"]').count()) > 0) throw new Error("Cai's notification settings list Ann's chat level");
    await page.goto(`${baseUrl}/communities`);
    await waitForTestId(page, 'communities-create');
    if ((await page.getByText('Switch Climbers').count()) > 0) throw new Error("Cai's communities show Ann's community");
    await atWidths(page, screenshot, 'cai-communities');

    const stored = await browserStorage(page);
    const left = annIds.filter((id) => stored.includes(id));
    if (left.length > 0) throw new Error(`The browser still keeps Ann's ${left.join(', ')}: ${stored.slice(0, 400)}`);
  }),
];
