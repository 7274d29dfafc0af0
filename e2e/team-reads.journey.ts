import { JsonCryptoEngine } from '../src/core/platform/crypto-engine';
import { olmEngineEntry } from '../src/core/platform/olm-engine';
import { loadOlmWasm } from '../src/core/platform/olm-library';
import { sessionIdFromToken } from '../src/core/utils/jwt-payload';
import { DeviceKeysRecord } from '../src/features/e2ee/e2ee-models';
import { PeerDevice } from '../src/features/e2ee/testing/peer-device';
import type { Locator, Page } from 'playwright-core';

import { messageRow, openChat, startDirectChat } from './chat-pair-support';
import { publishedDevice } from './encrypted-soak-support';
import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { atWidths, atWidthsOf, createUser, openSettingsRow, postAs, signInByEmail, type ServiceUser } from './shell-support';
import { setMode } from './wallpaper-support';

type Json = Record<string, unknown>;

const SENT_ENCRYPTED = 'Sent end-to-end encrypted · this device can’t open it';

const inboxText = (page: Page, text: string): Locator => page.locator('[data-testid="inbox-messages"]').getByText(text, { exact: true });

/**
 * An older message the customer's other phone sealed to the owner's browser before the chat was read by the
 * team: the owner's device can open it, nobody else's.
 */
async function sealedToOwner(ctx: JourneyContext, chatId: string, customer: ServiceUser, owner: ServiceUser, text: string): Promise<void> {
  const device = await publishedDevice(ctx.baseUrl, customer, owner.id);
  const claim = await postAs(ctx.baseUrl, customer, '/keys/claim', { devices: [{ user_id: owner.id, device_id: device.device_id }] });
  const [bundle] = claim.bundles as { device_keys: Json; one_time_key: Json }[];
  const peer = new PeerDevice(new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm())), customer.id, sessionIdFromToken(customer.token) ?? '');
  await postAs(ctx.baseUrl, customer, '/keys/upload', { device_keys: DeviceKeysRecord.toJson(peer.record) });
  peer.claim({ deviceKeys: bundle.device_keys, oneTimeKey: bundle.one_time_key });
  const sent = peer.send(chatId, text);
  await ctx.control('/__test/seed/encrypted', { conversation_id: chatId, sender_id: customer.id, ciphertext: sent.ciphertext, sender_key: peer.curve25519, device_id: device.device_id });
}

/** From the chat list, through Business tools, to the business's team inbox and the one customer chat in it. */
async function openInboxChat(page: Page, business: string): Promise<void> {
  await openSettingsRow(page, 'settings-biz', 'biz-screen');
  await page.locator('[data-testid="workspace-row"]').filter({ hasText: business }).click();
  await waitForTestId(page, 'biz-home-screen');
  await page.locator('[data-testid="hub-inbox"]').click();
  await waitForTestId(page, 'biz-inbox-screen');
  await page.locator('[data-testid="inbox-tile"]').first().click();
  await waitForTestId(page, 'biz-inbox-chat-screen');
}

async function reply(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="inbox-composer"]').fill(text);
  await page.locator('[data-testid="inbox-send"]').click();
  await inboxText(page, text).waitFor();
}

/**
 * A customer writes to a bakery whose owner is signed in with encryption keys. The customer's chat says the
 * bakery's team reads it, and so does its encryption page; the message goes out unsealed. The owner and an agent
 * each read every message in the team inbox and reply, and the customer gets both replies. An older message
 * the customer sealed to the owner's device opens in the owner's inbox and reads as sent encrypted in the
 * agent's.
 *
 * The staff's apps are told of the customer's messages, and their chat lists ask the service for that chat,
 * which is not one of the agent's own: that 404 is expected.
 */
export default journey('team reads: a customer writes to a business; owner and agent read it in the team inbox and reply', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [owner, agent, customer] = await Promise.all([createUser(baseUrl, 'rbake'), createUser(baseUrl, 'ragent'), createUser(baseUrl, 'rcara')]);
  await ctx.control('/__test/business/seed', { owner_id: owner.id, name: 'Lemon Bakery', staff: [{ user_id: agent.id, role: 'agent', status: 'active' }] });
  const chatId = await startDirectChat(baseUrl, customer, owner);

  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, owner.email);
  await waitForTestId(page, 'chats-tab');
  await sealedToOwner(ctx, chatId, customer, owner, 'Two rye loaves for Friday, please.');

  await withSecondBrowser(page, async (cara) => {
    await cara.goto(`${baseUrl}/`);
    await signInByEmail(cara, customer.email);
    await waitForTestId(cara, 'chats-tab');
    await openChat(cara, baseUrl, chatId);
    const note = cara.getByRole('link', { name: "Read by rbake's team · not end-to-end encrypted" });
    await note.waitFor();
    await cara.locator('[data-testid="composer-input"]').fill('Hello! Is the lemon cake fresh today?');
    await cara.locator('[data-testid="send"]').click();
    const written = messageRow(cara, 'Hello! Is the lemon cake fresh today?');
    await written.locator('[data-testid="tick-sent"], [data-testid="tick-delivered"], [data-testid="tick-read"]').first().waitFor();
    if ((await written.locator('[data-testid="meta-lock"]').count()) > 0) throw new Error('The message to the business went out sealed');
    await atWidthsOf(cara, screenshot, 'customer-chat');
    await note.click();
    await waitForTestId(cara, 'encryption-screen');
    await cara.locator('[data-testid="e2ee-headline"]').filter({ hasText: 'Not end-to-end encrypted' }).waitFor();
    await cara.getByText("rbake's team reads this chat in the team inbox", { exact: false }).waitFor();
    if ((await cara.locator('[data-testid="e2ee-toggle"]').count()) > 0) throw new Error('A chat the team reads offers an encryption switch');
    await atWidthsOf(cara, screenshot, 'customer-encryption');
    await openChat(cara, baseUrl, chatId);

    // The owner reads both messages, the sealed one opened by this device, and answers.
    await openInboxChat(page, 'rbake');
    await inboxText(page, 'Hello! Is the lemon cake fresh today?').waitFor();
    await inboxText(page, 'Two rye loaves for Friday, please.').waitFor();
    await reply(page, 'Yes, baked this morning.');
    await messageRow(cara, 'Yes, baked this morning.').waitFor();
    await atWidths(page, screenshot, 'owner-inbox');

    await withSecondBrowser(
      page,
      async (desk) => {
        await desk.goto(`${baseUrl}/`);
        await signInByEmail(desk, agent.email);
        await waitForTestId(desk, 'chats-tab');
        await openInboxChat(desk, 'Lemon Bakery');
        await inboxText(desk, 'Hello! Is the lemon cake fresh today?').waitFor();
        await inboxText(desk, 'Yes, baked this morning.').waitFor();
        await inboxText(desk, SENT_ENCRYPTED).waitFor();
        await reply(desk, 'I’ll keep a slice for you.');
        await messageRow(cara, 'I’ll keep a slice for you.').waitFor();
        await atWidthsOf(desk, screenshot, 'agent-inbox');
      },
      [/status of 404/],
    );

    await setMode(cara, baseUrl, 'dark', `${baseUrl}/chat/${chatId}`);
    await note.waitFor();
    await atWidthsOf(cara, screenshot, 'customer-chat-dark');
  });
}, { allowConsoleErrors: [/status of 404/] });
