import { JsonCryptoEngine } from '../src/core/platform/crypto-engine';
import { olmEngineEntry } from '../src/core/platform/olm-engine';
import { loadOlmWasm } from '../src/core/platform/olm-library';
import { sessionIdFromToken } from '../src/core/utils/jwt-payload';
import { DeviceKeysRecord } from '../src/features/e2ee/e2ee-models';
import { PeerDevice } from '../src/features/e2ee/testing/peer-device';
import { messageRow, openChat } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { atWidths, createUser, postAs, signInByEmail, type ServiceUser } from './shell-support';

type Json = Record<string, unknown>;

const PLACEHOLDER = "This message can't be shown here · ask them to send it again";

/** The devices the service lists for `userId`, as `asker` sees them. */
async function devicesOf(baseUrl: string, asker: ServiceUser, userId: string): Promise<Json[]> {
  const r = await fetch(`${baseUrl}/v1/keys/${encodeURIComponent(userId)}`, { headers: { Authorization: `Bearer ${asker.token}` } });
  return ((await r.json()) as { devices?: Json[] }).devices ?? [];
}

/** Waits until the browser's device has published its keys (its engine loaded and its service started). */
async function publishedDevice(baseUrl: string, asker: ServiceUser, userId: string): Promise<Json> {
  for (let i = 0; i < 100; i++) {
    const [device] = await devicesOf(baseUrl, asker, userId);
    if (device !== undefined) return device;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error('The browser never published its encryption keys.');
}

async function seedEncrypted(ctx: JourneyContext, chatId: string, sender: ServiceUser, peer: PeerDevice, text: string, damage = false) {
  const sent = peer.send(chatId, text);
  const ciphertext = damage ? { ...sent.ciphertext, body: `AAAA${String(sent.ciphertext?.body).slice(4)}` } : sent.ciphertext;
  await ctx.control('/__test/seed/encrypted', { conversation_id: chatId, sender_id: sender.id, ciphertext, sender_key: peer.curve25519 });
}

export default [
  journey('encryption: messages sent to this browser encrypted show decrypted in the chat and the list, also after a reload', async (ctx) => {
    const { page, baseUrl, screenshot } = ctx;
    const [ann, bob] = await Promise.all([createUser(baseUrl, 'ann'), createUser(baseUrl, 'bob')]);
    const chatId = String((await postAs(baseUrl, bob, '/conversations/direct', { user_id: ann.id })).id);
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, ann.email);
    await waitForTestId(page, 'chats-tab');

    const device = await publishedDevice(baseUrl, bob, ann.id);
    const claim = await postAs(baseUrl, bob, '/keys/claim', { devices: [{ user_id: ann.id, device_id: device.device_id }] });
    const [bundle] = claim.bundles as { device_keys: Json; one_time_key: Json }[];
    const engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
    const peer = new PeerDevice(engine, bob.id, sessionIdFromToken(bob.token) ?? '');
    await postAs(baseUrl, bob, '/keys/upload', { device_keys: DeviceKeysRecord.toJson(peer.record) });
    peer.claim({ deviceKeys: bundle.device_keys, oneTimeKey: bundle.one_time_key });

    // Opened from the list, so the page (and the started service) stays.
    await page.getByText('bob', { exact: true }).first().click();
    await waitForTestId(page, `chat-screen-${chatId}`);
    await seedEncrypted(ctx, chatId, bob, peer, 'Sealed hello');
    await messageRow(page, 'Sealed hello').first().waitFor();
    await seedEncrypted(ctx, chatId, bob, peer, 'Broken on the way', true);
    await seedEncrypted(ctx, chatId, bob, peer, 'Still readable');
    await messageRow(page, 'Still readable').first().waitFor();
    await messageRow(page, PLACEHOLDER).first().waitFor();
    await atWidths(page, screenshot, 'chat');

    // The chat list shows the newest decrypted text as the chat's last message.
    await page.locator('[data-testid="header-back"]').first().click();
    await waitForTestId(page, 'chats-tab');
    await seedEncrypted(ctx, chatId, bob, peer, 'Seen from the list');
    await page.getByText('Seen from the list', { exact: true }).first().waitFor();
    await screenshot('chat-list');

    await openChat(page, baseUrl, chatId);
    await waitForTestId(page, `chat-screen-${chatId}`);
    await messageRow(page, 'Sealed hello').first().waitFor();
    await messageRow(page, 'Still readable').first().waitFor();
    await screenshot('after-reload');
  }),
];
