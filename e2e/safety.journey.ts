/*
 * Checks account restrictions, platform banners and message reports from the user's side. Each
 * journey puts the service into a state through the test-only control routes, then signs in
 * through the page and waits for what the app draws from that state. The reporting journey also
 * reads back what the service stored, so a friendly "done" sheet alone does not pass. Order
 * matters in the checks for something absent: they look at once, so each comes after a wait
 * showing that the page has caught up.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, pickMode, postAs, signInByEmail, still, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';

/**
 * An element that has left the page counts as hidden too, so this passes for a removed element as
 * well as an invisible one. Taking the first match avoids the error Playwright raises when a
 * locator matches several.
 */
async function gone(page: Page, id: string): Promise<void> {
  await page.locator(`[data-testid="${id}"]`).first().waitFor({ state: 'hidden', timeout: 10000 });
}

/** Picks the app's brightness on the appearance page, then goes back to the chats. */
async function appearance(page: Page, baseUrl: string, mode: 'dark' | 'light'): Promise<void> {
  await pickMode(page, baseUrl, mode);
  await page.goto(`${baseUrl}/`);
  await waitForTestId(page, 'chats-tab');
}

/**
 * Shared by the whole module and raised before use, so the ids run safety-1, safety-2 and so on,
 * and no two messages carry the same one.
 */
let sent = 0;
/**
 * Returns the new message's id as a string, ready for comparing with stored reports and for
 * building test ids.
 */
async function say(baseUrl: string, who: ServiceUser, chatId: string, body: string): Promise<string> {
  return String((await postAs(baseUrl, who, `/conversations/${chatId}/messages`, { client_msg_id: `safety-${++sent}`, kind: 'text', body })).id);
}

/**
 * One report can be stored twice over, for the platform and for the group's admins. The evidence
 * may also hold messages the reporter did not tick, which is why `selected` is needed to tell them
 * apart.
 */
interface StoredReports {
  platform: { message_id: string; category: string; conversation_id: string; comment: string; evidence: { message_id: string; selected: boolean }[] }[];
  group: { message_id: string; reason: string; details: string; conversation_id: string }[];
}

async function storedReports(baseUrl: string): Promise<StoredReports> {
  return (await (await fetch(`${baseUrl}/__test/safety/reports`)).json()) as StoredReports;
}

/** Opens My reports from the settings tab and waits for its first card. */
async function openMyReports(page: Page, baseUrl: string): Promise<void> {
  // Starting from the root loads the app afresh, so a status changed at the service since the last
  // visit can show.
  await page.goto(`${baseUrl}/`);
  await byTestId(page, 'tab-Settings').click();
  await waitForTestId(page, 'settings-tab');
  await byTestId(page, 'my-reports').click();
  await waitForTestId(page, 'my-reports-screen');
  await waitForTestId(page, 'my-report-0');
}

/**
 * Matches part of the text and ignores case. Index 0 is enough because the journey files a single
 * report.
 */
async function statusShown(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="my-report-0-status"]').filter({ hasText: text }).waitFor({ state: 'visible', timeout: 10000 });
}

export default [
  journey(
    'a suspended account is covered until it is reinstated, and a banned one logs out to an uncovered welcome page',
    async ({ page, baseUrl, screenshot, control }) => {
      const ann = await createUser(baseUrl, 'ann');
      await page.goto(`${baseUrl}/`);
      await signInByEmail(page, ann.email);
      await waitForTestId(page, 'chats-tab');

      // The page is not reloaded after this, so the cover has to come up over the open chats. The
      // ban further down is sent without `frame` and is followed by a reload instead.
      await control('/__test/safety/restrict', { user_id: ann.id, status: 'suspended', reason: 'Spamming groups', frame: true });
      await waitForTestId(page, 'suspended-screen');
      await page.getByText('Your account is suspended').first().waitFor({ state: 'visible' });
      await page.getByText('Spamming groups').first().waitFor({ state: 'visible' });
      await atWidths(page, screenshot, 'suspended-light');

      // Listening starts before the click; started after it, a quick answer could slip by and the
      // wait would run out.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/me/account-status');
      await byTestId(page, 'suspended-check-again').click();
      await answered;
      // The answer has arrived but may not be drawn yet. Letting the page settle gives a wrongly
      // lifted cover time to vanish before the check below.
      await still(page);
      if (!(await byTestId(page, 'suspended-screen').isVisible())) throw new Error('A still suspended account was uncovered');
      // Reinstating alone is not expected to uncover the page: the button is pressed again to
      // fetch the new status.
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
      // Nothing shows that the cover stays away: a moment in which it would have come back.
      await page.waitForTimeout(500);
      if (await byTestId(page, 'suspended-screen').isVisible()) throw new Error('The welcome page was covered after logging out');
      await screenshot('welcome-after-ban');
    },
    { allowConsoleErrors: [/status of 40[13]/] },
  ),

  journey('the platform banners show above the app, before sign-in too, and a closed broadcast stays closed after a reload', async ({ page, baseUrl, screenshot, control }) => {
    // Set before the first load, so both banners must show while nobody is signed in.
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
    // The maintenance banner was not closed, so its return shows that banners are drawn again
    // after the reload. Only then does a missing broadcast mean it stayed closed.
    await waitForTestId(page, 'maintenance-banner');
    await still(page);
    if (await byTestId(page, 'broadcast-banner').isVisible()) throw new Error('The closed banner came back after a reload');
    await screenshot('banner-closed-after-reload');

    // A new id must show although rules-2026 was closed, so closing holds for one broadcast and
    // not for later ones. Maintenance is left out, so its banner has to go.
    await control('/__test/safety/config', { config: { banner: { id: 'rules-2027', text: 'A newer notice.' } } });
    await page.reload();
    await waitForTestId(page, 'broadcast-banner');
    await page.getByText('A newer notice.').first().waitFor({ state: 'visible' });
    if (await byTestId(page, 'maintenance-banner').isVisible()) throw new Error('The maintenance banner outlived its configuration');
  }),

  journey('a group member reports a message with one more ticked and tells the admins; My reports follows the report', async ({ page, baseUrl, screenshot, control }) => {
    const [ann, bob] = await Promise.all([createUser(baseUrl, 'ann'), createUser(baseUrl, 'bob')]);
    const chatId = String((await postAs(baseUrl, ann, '/conversations/group', { title: 'Trail crew', member_ids: [bob.id] })).id);
    // Ann's two adverts keep their ids, one to be ticked as extra evidence and one to be reported.
    // Bob's messages between and after them must not end up ticked.
    const earlier = await say(baseUrl, ann, chatId, 'DM me for cheap watches');
    await say(baseUrl, bob, chatId, 'Who is driving on Saturday?');
    const reported = await say(baseUrl, ann, chatId, 'Cheap watches at watch-deals.example, 90% off');
    await say(baseUrl, bob, chatId, 'Please stop posting ads');

    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, bob.email);
    await waitForTestId(page, 'chats-tab');
    await page.goto(`${baseUrl}/chat/${chatId}`);
    await waitForTestId(page, `chat-screen-${chatId}`);
    const text = 'Cheap watches at watch-deals.example, 90% off';
    // Holding for 900 ms makes this a long press, which opens the message menu. The text is looked
    // up within a message row, so the same words elsewhere on the page are not pressed.
    await page.locator('[data-testid^="row-"]').filter({ has: page.getByText(text, { exact: true }) }).getByText(text, { exact: true }).click({ delay: 900 });
    await waitForTestId(page, 'message-menu');
    await byTestId(page, 'menu-item-report').click();
    await waitForTestId(page, 'report-sheet');
    await still(page);
    await atWidths(page, screenshot, 'report-form');

    await byTestId(page, 'report-category-spam').click();
    // Only the earlier message is ticked by hand; the reported one is expected among the selected
    // evidence without a click.
    await byTestId(page, `report-message-${earlier}`).click();
    await byTestId(page, 'report-comment').fill('She posts the same ad every day.');
    await byTestId(page, 'report-send').scrollIntoViewIfNeeded();
    await atWidths(page, screenshot, 'report-form-filled');
    await byTestId(page, 'report-send').click();
    await waitForTestId(page, 'report-done');
    await page.getByText('Block ann').first().waitFor({ state: 'visible' });
    await atWidths(page, screenshot, 'report-done');

    const stored = await storedReports(baseUrl);
    const platform = stored.platform[0];
    // The length is tested first, so with no report stored the error is thrown before `platform`,
    // then undefined, is read.
    if (stored.platform.length !== 1 || platform.message_id !== reported || platform.category !== 'spam') {
      throw new Error(`The platform report did not arrive as sent: ${JSON.stringify(stored.platform)}`);
    }
    const ticked = platform.evidence.filter((e) => e.selected).map((e) => e.message_id);
    // Comparing the joined ids checks number and order at once: "a,b" passes, while "b,a" or
    // "a,b,c" throws.
    if (ticked.join() !== [earlier, reported].join()) throw new Error(`The ticked evidence was ${ticked.join()}`);
    if (stored.group.length !== 1 || stored.group[0].reason !== 'spam' || stored.group[0].message_id !== reported) {
      throw new Error(`The group's admins were not told: ${JSON.stringify(stored.group)}`);
    }
    await byTestId(page, 'report-close').click();
    await gone(page, 'report-done');

    await openMyReports(page, baseUrl);
    await statusShown(page, 'Received');
    await page.getByText('Spam or scam').first().waitFor({ state: 'visible' });
    // No report id is given, which works here because just one report exists.
    await control('/__test/safety/report-status', { status: 'in_review' });
    await openMyReports(page, baseUrl);
    await statusShown(page, 'In review');
    // The stored status "resolved" is shown to the reporter as "Action taken", with the outcome
    // text beside it.
    await control('/__test/safety/report-status', { status: 'resolved', outcome: 'We removed the message and warned the sender.' });
    await openMyReports(page, baseUrl);
    await statusShown(page, 'Action taken');
    await page.getByText('We removed the message and warned the sender.').first().waitFor({ state: 'visible' });
    await atWidths(page, screenshot, 'my-reports-light');
    await appearance(page, baseUrl, 'dark');
    await openMyReports(page, baseUrl);
    await atWidths(page, screenshot, 'my-reports-dark');
  }),
];
