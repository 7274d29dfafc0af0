/*
 * Drives encrypted chat through real browser pages in two journeys. In the first, the test process
 * plays Bob's device: it claims a one-time key of Ann's browser, seals messages itself and seeds
 * them on the service, so it can also damage one. In the second, two signed-in browsers write to
 * each other, and a dump of the service's store is searched to show that the texts were sealed.
 * Order matters in both: a device has to be published before anyone seals for it, and store checks
 * follow the step that shows the message arrived.
 */
import path from 'node:path';

import { JsonCryptoEngine } from '../src/core/platform/crypto-engine';
import { olmEngineEntry } from '../src/core/platform/olm-engine';
import { loadOlmWasm } from '../src/core/platform/olm-library';
import { sessionIdFromToken } from '../src/core/utils/jwt-payload';
import { DeviceKeysRecord } from '../src/features/e2ee/e2ee-models';
import { PeerDevice } from '../src/features/e2ee/testing/peer-device';
import type { Page } from 'playwright-core';

import { messageRow, openChat, withChatPair } from './chat-pair-support';
import { devicesOf, publishedDevice } from './encrypted-soak-support';
import { jpegPhoto } from './media-fixtures';
import { openStoriesOf } from './story-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { atWidths, createUser, pickMode, postAs, signInByEmail, type ServiceUser } from './shell-support';

type Json = Record<string, unknown>;

/**
 * The row text expected for a message that can't be decrypted; the first journey waits for these
 * words, so a change of wording in the app has to be made here too.
 */
const PLACEHOLDER = "This message can't be shown here · ask them to send it again";

/**
 * Seals the text on the peer, then puts the result into the chat through the test control route,
 * so no browser of the sender is involved. The sender key goes along with the ciphertext.
 */
async function seedEncrypted(ctx: JourneyContext, chatId: string, sender: ServiceUser, peer: PeerDevice, text: string, damage = false) {
  const sent = peer.send(chatId, text);
  // Damage overwrites the first four characters and keeps the length and the other ciphertext
  // fields: a body "Xk9fQ2" would become "AAAAQ2".
  const ciphertext = damage ? { ...sent.ciphertext, body: `AAAA${String(sent.ciphertext?.body).slice(4)}` } : sent.ciphertext;
  await ctx.control('/__test/seed/encrypted', { conversation_id: chatId, sender_id: sender.id, ciphertext, sender_key: peer.curve25519 });
}

/** Everything the stand-in stores, as text. */
async function dump(baseUrl: string): Promise<string> {
  // One string lets callers search at any depth with a plain substring test. Quotes and
  // backslashes are escaped in it, so the texts looked for should contain neither.
  return JSON.stringify(await (await fetch(`${baseUrl}/__test/dump`)).json());
}

/**
 * Returns once the button is clicked, not when the message is delivered; callers wait for the row
 * in the other browser.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="composer-input"]').fill(text);
  await page.locator('[data-testid="send"]').click();
}

/** Opens the chat's Encryption page from the header menu and waits for its headline to read `headline`. */
async function openEncryption(page: Page, headline: string): Promise<void> {
  await page.locator('[data-testid="header-more"]').first().click();
  await page.locator('[data-testid="header-menu-encryption"]').click();
  await waitForTestId(page, 'encryption-screen');
  // hasText matches a part of the headline and ignores case, so the headline may hold more than
  // the given words.
  await page.locator('[data-testid="e2ee-headline"]', { hasText: headline }).first().waitFor({ timeout: 15000 });
}

/**
 * Takes the number from the accessible label, which is one string however the digits are laid out.
 * A missing label gives an empty string, which the caller's pattern rejects.
 */
async function safetyNumberOn(page: Page): Promise<string> {
  const digits = page.locator('[data-testid="e2ee-safety-digits"]').first();
  await digits.waitFor();
  return (await digits.getAttribute('aria-label')) ?? '';
}

async function backToChat(page: Page, chatId: string): Promise<void> {
  await page.locator('[data-testid="encryption-screen"] [aria-label="Back"]').first().click();
  await waitForTestId(page, `chat-screen-${chatId}`);
}

/** The message was opened on the engine's worker: it runs, and the page itself never fetched Olm's build. */
async function engineOffThePage(page: Page): Promise<void> {
  // Reads each worker's own global name from inside it; the cast is there because the page's types
  // don't describe a worker's scope.
  const workers = await Promise.all(page.workers().map((w) => w.evaluate(() => (globalThis as unknown as { name: string }).name)));
  if (!workers.includes('crypto engine')) throw new Error(`No crypto engine worker runs (workers: ${workers.join(', ')})`);
  // A worker has its own performance timeline, so what the engine's worker fetches is not listed
  // here, only what the page itself loaded.
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((name) => /olm/i.test(name)));
  if (fetched.length > 0) throw new Error(`The page loaded Olm itself: ${fetched.join(', ')}`);
}

export default [
  journey('encryption: messages sent to this browser encrypted show decrypted in the chat and the list, also after a reload', async (ctx) => {
    const { page, baseUrl, screenshot } = ctx;
    const [ann, bob] = await Promise.all([createUser(baseUrl, 'ann'), createUser(baseUrl, 'bob')]);
    const chatId = String((await postAs(baseUrl, bob, '/conversations/direct', { user_id: ann.id })).id);
    // Browsers stop recording resources when the timing buffer is full, and a late Olm fetch would
    // then go unnoticed by engineOffThePage. As an init script it runs before the page's own code,
    // so it has to be added before the first goto.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, ann.email);
    await waitForTestId(page, 'chats-tab');

    const device = await publishedDevice(baseUrl, bob, ann.id, page);
    // The claim names one device, so the first bundle of the answer is the one used.
    const claim = await postAs(baseUrl, bob, '/keys/claim', { devices: [{ user_id: ann.id, device_id: device.device_id }] });
    const [bundle] = claim.bundles as { device_keys: Json; one_time_key: Json }[];
    // Olm runs here in the test process too, so Bob's messages are sealed with real cryptography,
    // without a browser.
    const engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
    const peer = new PeerDevice(engine, bob.id, sessionIdFromToken(bob.token) ?? '');
    await postAs(baseUrl, bob, '/keys/upload', { device_keys: DeviceKeysRecord.toJson(peer.record) });
    // The peer needs Ann's device keys and one-time key before the first seedEncrypted call, which
    // seals through it.
    peer.claim({ deviceKeys: bundle.device_keys, oneTimeKey: bundle.one_time_key });

    // Opened from the list, so the page (and the started service) stays.
    await page.getByText('bob', { exact: true }).first().click();
    await waitForTestId(page, `chat-screen-${chatId}`);
    await seedEncrypted(ctx, chatId, bob, peer, 'Sealed hello');
    await messageRow(page, 'Sealed hello').first().waitFor();
    // Checked once a decrypted row is showing, so the engine has already worked, and before the
    // next page load, which would start a new resource timeline.
    await engineOffThePage(page);
    // The damaged message sits between two good ones: the later one must still open, and the
    // damaged one must show the placeholder rather than vanish.
    await seedEncrypted(ctx, chatId, bob, peer, 'Broken on the way', true);
    await seedEncrypted(ctx, chatId, bob, peer, 'Still readable');
    await messageRow(page, 'Still readable').first().waitFor();
    await messageRow(page, PLACEHOLDER).first().waitFor();
    await atWidths(page, screenshot, 'chat');

    // The chat list shows the newest decrypted text as the chat's last message.
    await page.locator('[data-testid="header-back"]').first().click();
    await waitForTestId(page, 'chats-tab');
    // Seeded while the list is open and the chat is closed, so the text has to be decrypted
    // without the chat screen.
    await seedEncrypted(ctx, chatId, bob, peer, 'Seen from the list');
    await page.getByText('Seen from the list', { exact: true }).first().waitFor();
    await screenshot('chat-list');

    await openChat(page, baseUrl, chatId);
    await waitForTestId(page, `chat-screen-${chatId}`);
    await messageRow(page, 'Sealed hello').first().waitFor();
    await messageRow(page, 'Still readable').first().waitFor();
    await screenshot('after-reload');

    // A fresh start on the list: the row reads the decrypted text the device keeps, not the empty sealed body.
    await page.goto(`${baseUrl}/`);
    await page.locator('[data-testid="chat-card-preview"]', { hasText: 'Seen from the list' }).first().waitFor();
    await atWidths(page, screenshot, 'chat-list-after-reload');

    // Global search reads the decrypted text too.
    await page.goto(`${baseUrl}/search`);
    // Typed in lower case while the message starts with a capital, so the hit also shows that case
    // doesn't matter.
    await page.locator('[data-testid="search-field"] input').fill('seen from');
    await page.locator(`[data-testid="message-row-${chatId}"]`, { hasText: 'Seen from the list' }).waitFor();
    await page.goto(`${baseUrl}/`);
    await waitForTestId(page, 'chats-tab');

    // Logging out says what it costs, and takes this device off the service: Bob no longer seals for it.
    await page.locator('[data-testid="tab-Settings"]').click();
    await page.locator('[data-testid="settings-logout"]').scrollIntoViewIfNeeded();
    await page.locator('[data-testid="settings-logout"]').click();
    await page.getByText("End-to-end encrypted messages on this device can't be read after you log out", { exact: false }).waitFor();
    await atWidths(page, screenshot, 'log-out-warning');
    await page.locator('[data-testid="confirm-action"]').click();
    await waitForTestId(page, 'welcome');
    // Read once without retrying, so the device must be off the service by the time the welcome
    // screen shows. Ann used one browser, hence an empty list.
    expect((await devicesOf(baseUrl, bob, ann.id)).length === 0, "the signed-out browser stays in Ann's device list");
  }),
  journey(
    'encryption between two browsers: both see it on, messages go both ways sealed, numbers match and verify, a reload keeps them, and off sends plain',
    async (ctx) => {
      const { baseUrl, screenshot } = ctx;
      await withChatPair(ctx, ['ivy', 'jon'], async ({ chatId, first, second }) => {
        // Puts the second browser in dark mode, so the same screen is captured in both modes
        // below.
        await pickMode(second.page, baseUrl, 'dark');
        await second.page.goto(`${baseUrl}/`);
        await waitForTestId(second.page, 'chats-tab');
        // Both devices have to be on the service before the chat is opened, since each side's
        // Encryption page is expected to say the chat is encrypted.
        await Promise.all([
          publishedDevice(baseUrl, second.user, first.user.id, first.page),
          publishedDevice(baseUrl, first.user, second.user.id, second.page),
        ]);
        for (const side of [first, second]) {
          // A direct chat is listed under the other person's name: Ivy looks for jon, Jon for ivy.
          await side.page.getByText(side === first ? 'jon' : 'ivy', { exact: true }).first().click();
          await waitForTestId(side.page, `chat-screen-${chatId}`);
          await openEncryption(side.page, 'End-to-end encrypted');
        }
        const [ivySees, jonSees] = [await safetyNumberOn(first.page), await safetyNumberOn(second.page)];
        // Eleven groups of five digits with a space after each, then a twelfth: 60 digits. Testing
        // the pattern on one side is enough, because both must be equal.
        expect(/^Safety number (\d{5} ){11}\d{5}$/.test(ivySees) && ivySees === jonSees, `numbers ${ivySees} / ${jonSees}`);
        await atWidths(first.page, screenshot, 'encryption-light');
        // The harness's screenshot function captures the first page; its returned path is used
        // only to find the folder, so the second page's shots land beside the others.
        const shots = path.dirname(await screenshot('encryption-light'));
        await atWidths(second.page, async (name) => {
          const file = path.join(shots, `${name}.png`);
          await second.page.screenshot({ path: file, fullPage: true });
          return file;
        }, 'encryption-dark');

        await first.page.locator('[data-testid="e2ee-verify"]').click();
        await first.page.locator('[data-testid="e2ee-verified-chip"]').getByText('Verified', { exact: true }).waitFor();
        await first.page.locator('[data-testid="e2ee-verify"]').getByText('Clear', { exact: true }).waitFor();
        await screenshot('verified');

        for (const side of [first, second]) await backToChat(side.page, chatId);
        await send(first.page, 'Sealed hello');
        await messageRow(second.page, 'Sealed hello').first().waitFor();
        await send(second.page, 'Sealed reply');
        await messageRow(first.page, 'Sealed reply').first().waitFor();
        const held = await dump(baseUrl);
        // Finding the chat's id proves that the dump covers this chat; without it, an empty dump
        // would pass as sealed.
        expect(held.includes(chatId) && !/Sealed hello|Sealed reply/.test(held), 'the stand-in holds a sealed text');

        // The chat's search runs on this device over what it decrypted.
        await first.page.locator('[data-testid="header-more"]').click();
        await first.page.locator('[data-testid="header-menu-search"]').click();
        // "sealed rep" fits "Sealed reply" but not "Sealed hello", which is why the counter must
        // read 1/1.
        await first.page.locator('[data-testid="chat-search-input"]').fill('sealed rep');
        await first.page.locator('[data-testid="search-counter"]', { hasText: '1/1' }).waitFor();
        await first.page.locator('[data-testid="search-close"]').click();

        // A scheduled text is sealed when scheduled and again when edited; it arrives readable.
        await first.page.locator('[data-testid="composer-input"]').fill('Sealed for later');
        // Holding the button for 900 ms opens the send options; a short click would send the text
        // at once.
        await first.page.locator('[data-testid="send"]').first().click({ delay: 900 });
        await first.page.locator('[data-testid="send-option-schedule"]').click();
        await first.page.locator('[data-testid="when-preset-in-1-hour"]').click();
        await first.page.locator('[data-testid="header-more"]').click();
        await first.page.locator('[data-testid="header-menu-scheduled"]').click();
        // The card's id isn't known here, so it is found by prefix. Playwright refuses to click a
        // locator with several matches, so this relies on one scheduled message.
        const card = first.page.locator('[data-testid^="scheduled-card-"]');
        await card.getByText('Sealed for later', { exact: true }).waitFor();
        expect(!(await dump(baseUrl)).includes('Sealed for later'), 'the stand-in holds a scheduled text');
        await card.click();
        await first.page.locator('[data-testid="scheduled-edit"]').click();
        await first.page.locator('[data-testid="scheduled-edit-input"]').fill('Sealed and edited');
        await first.page.locator('[data-testid="scheduled-edit-save"]').click();
        await card.getByText('Sealed and edited', { exact: true }).waitFor();
        await screenshot('scheduled-sealed');
        // Looks for both wordings, since the edit could have left either the old or the new text
        // readable.
        expect(!/Sealed for later|Sealed and edited/.test(await dump(baseUrl)), 'the stand-in holds an edited scheduled text');
        await card.click();
        await first.page.locator('[data-testid="scheduled-now"]').click();
        // The empty list shows that the message left the schedule, before its arrival is checked
        // on the other side.
        await first.page.getByText('Nothing scheduled', { exact: true }).waitFor();
        await messageRow(second.page, 'Sealed and edited').first().waitFor();
        await first.page.locator('[data-testid="settings-back"]').click();
        await waitForTestId(first.page, `chat-screen-${chatId}`);
        await messageRow(first.page, 'Sealed and edited').first().waitFor();

        // A reply to a story goes sealed like any message of the chat.
        const photo = jpegPhoto(360, 640, [244, 162, 97], [42, 157, 143]);
        await ctx.control('/__test/seed/story', { user_id: second.user.id, minutes_ago: 5, clips: [{ mime: 'image/jpeg', data: photo.toString('base64') }] });
        await first.page.goto(`${baseUrl}/`);
        await openStoriesOf(first.page, second.user);
        await first.page.locator('[data-testid="story-reply"]').fill('Lovely sealed light');
        await first.page.locator('[data-testid="story-reply-send"]').click();
        await first.page.getByText('Reply sent', { exact: true }).waitFor();
        // The second browser has stayed in the chat, so the reply must arrive there live while the
        // first is still among the stories.
        await messageRow(second.page, 'Lovely sealed light').first().waitFor();
        expect(!/Lovely sealed light|Sealed and edited/.test(await dump(baseUrl)), 'the stand-in holds a story reply or a sent scheduled text');
        await openChat(first.page, baseUrl, chatId);

        // Olm gives a sender no way to open its own ciphertext, so "Sealed hello" can come back
        // here only from text this browser kept.
        await first.page.reload();
        await waitForTestId(first.page, `chat-screen-${chatId}`);
        await messageRow(first.page, 'Sealed hello').first().waitFor();
        await messageRow(first.page, 'Sealed reply').first().waitFor();
        await screenshot('after-reload');

        await openEncryption(first.page, 'End-to-end encrypted');
        await first.page.locator('[data-testid="e2ee-toggle"]').click();
        await first.page.locator('[data-testid="e2ee-headline"]', { hasText: 'Turned off for this chat' }).waitFor();
        await screenshot('turned-off');
        await backToChat(first.page, chatId);
        await send(first.page, 'Plain from now on');
        await messageRow(second.page, 'Plain from now on').first().waitFor();
        // The reverse of the earlier store checks: it also shows that a text sent unsealed does
        // turn up in the dump.
        expect((await dump(baseUrl)).includes('Plain from now on'), 'the plain message is stored as sent');
      });
    },
  ),
];

/**
 * The second argument names the failure, not the expectation, because it becomes the error's
 * message. It is built even when the condition holds.
 */
function expect(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}
