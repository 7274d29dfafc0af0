/*
 * Plays voice calls between two users through the real pages and throws as soon as one side shows
 * something unexpected. Each journey gets its pair of pages from withChatPair, takes a call
 * through ringing, an outcome and the closing of the call page, and checks both sides. Order
 * matters because call states pass quickly: a state is awaited before the step that ends it. The
 * history checks that load the Calls tab afresh come last, since they navigate away from the page
 * under test.
 */
import type { Page } from 'playwright-core';

import { noSnack, otherShot, ring, TIMER, waitForStatus } from './call-support';
import { withChatPair } from './chat-pair-support';
import { getAs } from './shell-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';

/**
 * Reads the title once, without waiting for a particular name, so callers first wait for a state
 * in which the title is set. A missing text becomes '', which then fails the caller's includes
 * check with a readable message.
 */
async function titleOf(page: Page): Promise<string> {
  return (await page.locator('[data-testid="call-title"]').first().textContent()) ?? '';
}

/** Opens the Calls tab and waits for its newest row to read `label` (direction, outcome, duration). */
async function newestCallReads(page: Page, baseUrl: string, label: RegExp): Promise<void> {
  await page.goto(`${baseUrl}/calls`);
  await waitForTestId(page, 'calls-list');
  // first() is applied before the filter below, so an older row with a matching label cannot
  // satisfy the wait; it keeps retrying until the top row itself matches.
  const row = page.locator('[data-testid^="call-row-label-"]').first();
  await row.filter({ hasText: label }).waitFor({ timeout: 10000 });
}

/**
 * Ana calls Ben from their chat's header: his app rings, he answers, both see the running time and each
 * other; Ana leaves the call page for the banner and comes back through it; Ben hangs up and both pages close.
 */
async function answeredCall(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['ana', 'ben'], async ({ chatId, first, second }) => {
    const ana = first.page;
    const ben = second.page;
    await ring(ctx, ana, ben, chatId);
    await ctx.screenshot('ana-calling');
    await otherShot(ctx, ben, 'ben-ringing');
    const kind = await ben.locator('[data-testid="call-kind"]').textContent();
    if (kind !== 'Orvelochat audio call') throw new Error(`Ben's ring says "${kind}"`);
    if (!(await titleOf(ben)).includes('ana')) throw new Error(`Ben's ring is titled "${await titleOf(ben)}"`);

    await ben.locator('[data-testid="call-accept"]').click();
    await waitForStatus(ben, TIMER);
    await waitForStatus(ana, TIMER);
    if (!(await titleOf(ana)).includes('ben')) throw new Error(`Ana's call is titled "${await titleOf(ana)}"`);
    await Promise.all([noSnack(ana), noSnack(ben)]);
    await ctx.screenshot('ana-active');
    await otherShot(ctx, ben, 'ben-active');

    await ana.locator('[data-testid="call-minimize"]').click();
    await waitForTestId(ana, 'call-banner');
    // The anchors make this the banner's whole text: "On call · 00:07" passes, while a missing
    // time or "0:07" does not.
    await ana.locator('[data-testid="call-banner-text"]').filter({ hasText: /^On call · \d{2}:\d{2}$/ }).waitFor({ timeout: 5000 });
    await waitForTestId(ana, `chat-screen-${chatId}`);
    await ctx.screenshot('ana-banner');
    await ana.locator('[data-testid="call-banner"]').click();
    await waitForTestId(ana, 'call-screen');
    await waitForStatus(ana, TIMER);
    // count() answers at once without waiting, so it is asked only after the call page and its
    // running time are back.
    if ((await ana.locator('[data-testid="call-banner"]').count()) !== 0) throw new Error('The banner stayed over the call page');

    await ben.locator('[data-testid="call-end"]').click();
    // Awaited before the page's removal, because the ended status goes away together with the call
    // page.
    await waitForStatus(ana, 'Call ended');
    await ana.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 6000 });
    await ben.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 6000 });
    // Leaving the call page is also what brought the banner up earlier, so its absence is checked
    // once the page has closed.
    if ((await ana.locator('[data-testid="call-banner"]').count()) !== 0) throw new Error('A banner followed the ended call');

    // Ana's row must carry a duration, as in "Outgoing · 14:05 · 0:07"; for Ben's row only the
    // part up to the second dot is fixed.
    await newestCallReads(ana, ctx.baseUrl, /^Outgoing · \d{2}:\d{2} · \d{1,2}:\d{2}/);
    await newestCallReads(ben, ctx.baseUrl, /^Incoming · \d{2}:\d{2} · /);
    await ctx.screenshot('ana-history');
    await otherShot(ctx, ben, 'ben-history');
  });
}

/** Ben declines with a quick reply; Ana's page says the call was declined and offers a voicemail. */
async function declinedCall(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['ana', 'ben'], async ({ chatId, first, second }) => {
    const ana = first.page;
    const ben = second.page;
    await ring(ctx, ana, ben, chatId);
    await ben.locator('[data-testid="call-decline-message"]').click();
    await ben.getByText("I'm in a meeting.", { exact: true }).waitFor({ timeout: 5000 });
    await otherShot(ctx, ben, 'ben-quick-replies');
    // The listener is set up before the tap, since a request sent before listening began would be
    // missed. The pattern allows one path segment as the call's id and must end in /decline.
    const declined = ben.waitForRequest((r) => /\/v1\/calls\/[^/]+\/decline$/.test(r.url()) && r.method() === 'POST');
    await ben.getByText("I'm in a meeting.", { exact: true }).click();
    // This resolves when the request is issued, not when it is answered, so it proves what Ben's
    // app sent: the reply travels inside the decline itself.
    const body = (await declined).postDataJSON() as { message?: unknown };
    if (body.message !== "I'm in a meeting.") throw new Error(`The decline carried ${JSON.stringify(body)}`);

    await waitForStatus(ana, 'Call declined');
    await waitForTestId(ana, 'voicemail-offer');
    await noSnack(ana);
    await ctx.screenshot('ana-declined');
    await ana.locator('[data-testid="voicemail-close"]').click();
    await ana.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 5000 });
    await ben.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 6000 });

    // The chosen reply reaches the chat once, and both see it.
    await ana.getByText("I'm in a meeting.", { exact: true }).first().waitFor();
    await ben.getByText("I'm in a meeting.", { exact: true }).first().waitFor();
    // The waits above use first() and would accept a doubled message. Counting exact bodies in the
    // server's list catches that: 0 or 2 matches both fail.
    const sent = (await getAs(ctx.baseUrl, first.user, `/conversations/${chatId}/messages`)).messages as { body?: unknown }[];
    if (sent.filter((m) => m.body === "I'm in a meeting.").length !== 1) throw new Error(`The reply is in the chat ${JSON.stringify(sent)}`);

    // Each side has its own wording, and the patterns keep them apart: "Declined by you · " does
    // not match /^Declined · /.
    await newestCallReads(ana, ctx.baseUrl, /^Declined · /);
    await newestCallReads(ben, ctx.baseUrl, /^Declined by you · /);
  });
}

/**
 * Ana has no calls yet; she calls Ben through the Calls tab's new-call sheet, he declines, and she calls him
 * back from the history row, which rings him again with the same kind of call.
 */
async function newCallAndCallBack(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['ana', 'ben'], async ({ first, second }) => {
    const ana = first.page;
    const ben = second.page;
    await ana.locator('[data-testid="tab-Calls"]').click();
    // This needs a user without any earlier call. Playwright normalises whitespace even for exact
    // text, so the line break matches however the page renders it.
    await ana.getByText('No calls yet.\nTap + to call someone.', { exact: true }).waitFor({ timeout: 10000 });
    await ana.locator('[data-testid="calls-new"]').click();
    await ana.locator('[data-testid="new-call-sheet"] [data-testid="pill-search-input"]').fill('@ben');
    // The row is picked by user id, so another person found by the same search cannot be called by
    // mistake.
    await ana.locator(`[data-testid="new-call-sheet"] [data-testid="person-row-${second.user.id}"]`).click();
    await ana.locator('[data-testid="new-call-audio"]').click();
    await waitForTestId(ana, 'call-screen');
    await waitForTestId(ben, 'call-incoming');
    // Watched for from before Ben's tap: on a busy machine the ended screen can come and go before a later look.
    const declinedShown = waitForStatus(ana, 'Call declined');
    await ben.locator('[data-testid="call-decline"]').click();
    await declinedShown;
    await ana.locator('[data-testid="voicemail-close"]').click();
    await ana.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 5000 });

    const row = ana.locator('[data-testid^="call-row-label-"]').first();
    // The history is not reloaded here: the open Calls tab has to show the declined call by itself
    // once the call page is gone.
    await row.filter({ hasText: /^Declined · / }).waitFor({ timeout: 10000 });
    // Ben's first call page must be gone before Ana calls again, so that the second ring does not
    // meet the remains of the first.
    await ben.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 6000 });
    await ana.locator('[data-testid^="call-row-back-"]').first().click();
    await waitForTestId(ana, 'call-screen');
    await waitForTestId(ben, 'call-incoming');
    await ben.locator('[data-testid="call-accept"]').click();
    await waitForStatus(ana, TIMER);
    await ana.locator('[data-testid="call-end"]').click();
    await ben.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 6000 });
  });
}

/**
 * Every journey asks withChatPair for its own pair, and none hands state to the next.
 */
export default [
  journey('a new call from the Calls tab, and a call back from its history', newCallAndCallBack),
  journey('a call from the chat header: ringing, answered, minimised to the banner and back, hung up, in both histories', answeredCall),
  journey('a call declined with a quick reply offers a voicemail', declinedCall),
];
