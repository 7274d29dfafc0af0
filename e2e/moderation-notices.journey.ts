/*
 * One member's browser stays on the chat list while the group's owner warns, mutes and unmutes him
 * through the API, and each act must surface there as a snack. Every call is followed by a wait
 * for its own text before the next is made. The order matters because the warnings add up: the
 * first reads 1/3 and the last 2/3.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId } from './harness/journey';
import { createUser, postAs, signInByEmail, still } from './shell-support';

/** Waits until the snack shows `text`. */
async function snackShows(page: Page, text: string): Promise<void> {
  // `hasText` matches part of the text, and `first()` avoids an error when several matching snacks
  // are up at once.
  await page.locator('[data-testid="snack"]').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 10000 });
}

export default journey('a member sees the moderators’ warnings and mutes as snacks on the chat list', async ({ page, baseUrl, screenshot }) => {
  const [ann, bob] = await Promise.all([createUser(baseUrl, 'ann'), createUser(baseUrl, 'bob')]);
  const group = await postAs(baseUrl, ann, '/conversations/group', { title: 'Trail crew', member_ids: [bob.id] });
  const groupId = String(group.id);
  // The limit set here is the second number in the snacks, as in "(1/3)".
  const moderation = await fetch(`${baseUrl}/v1/conversations/${groupId}/moderation`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ann.token}` },
    body: JSON.stringify({ warn_limit: 3 }),
  });
  // `fetch` does not reject on an HTTP error status, so a refusal has to be checked by hand;
  // otherwise it would only show later as a snack that never comes.
  if (!moderation.ok) throw new Error(`The warning limit was refused: ${moderation.status}`);

  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, bob.email);
  await waitForTestId(page, 'chats-tab');
  await page.getByText('Trail crew').first().waitFor({ state: 'visible', timeout: 10000 });

  await postAs(baseUrl, ann, `/conversations/${groupId}/warnings`, { user_id: bob.id, reason: 'Keep it civil' });
  await snackShows(page, 'Warning in Trail crew: Keep it civil (1/3)');
  await still(page);
  await screenshot('390-warning');

  await postAs(baseUrl, ann, `/conversations/${groupId}/restrictions`, { user_id: bob.id, minutes: 10 });
  await snackShows(page, 'A moderator muted you in Trail crew.');
  // Zero minutes lifts the mute that the call with 10 set.
  await postAs(baseUrl, ann, `/conversations/${groupId}/restrictions`, { user_id: bob.id, minutes: 0 });
  await snackShows(page, 'You can post in Trail crew again.');

  await page.setViewportSize({ width: 320, height: 700 });
  // With no reason given, the snack has no colon part, so this text cannot match the first
  // warning's snack.
  await postAs(baseUrl, ann, `/conversations/${groupId}/warnings`, { user_id: bob.id });
  await snackShows(page, 'Warning in Trail crew (2/3)');
  await still(page);
  await screenshot('320-warning');
});
