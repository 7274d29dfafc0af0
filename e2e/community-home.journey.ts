/*
 * Runs two browsers side by side on one community, Olga's as its owner and Pia's as a visitor,
 * then a member, then an admin. Ids read from the address and from test ids (the community, its
 * General group, the event) tie the two sides together, and so does the invite link, which passes
 * through the clipboard. Most of the story runs inside the second browser's callback, where what
 * one of them does is checked on the other's page. The order matters: Pia has to join before she
 * can answer, be made an admin before her last visit, and leave at the very end.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { atWidths, atWidthsOf, createUser, signedIn } from './shell-support';
import { setMode } from './wallpaper-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Loads the page anew each time, so it also serves as the reload after which a count has to hold.
 */
async function openHome(page: Page, baseUrl: string, communityId: string): Promise<void> {
  await page.goto(`${baseUrl}/community/${encodeURIComponent(communityId)}`);
  await waitForTestId(page, 'community-home');
}

/** The id of the group row whose title is `title` on the open community page. */
async function groupIdOf(page: Page, title: string): Promise<string> {
  // Join buttons have test ids with the same beginning, "group-join-", so the title is what picks
  // out the row. It is matched exactly, which keeps a longer title containing the same word from
  // being taken.
  const row = page.locator('[data-testid^="group-"]').filter({ has: page.getByText(title, { exact: true }) }).first();
  // Reading the attribute waits for the row to appear, so callers need no wait of their own.
  const id = (await row.getAttribute('data-testid')) ?? '';
  return id.slice('group-'.length);
}

/** Answers the web's date dialog and then its time sheet ("HH", "MM"). */
async function pickDateAndTime(page: Page, day: string, hour: string, minute: string): Promise<void> {
  // The two dialogs come one after the other: the time sheet is waited for after the date is
  // confirmed, and the call returns once that sheet is gone, so the form underneath can be clicked
  // again.
  await waitForTestId(page, 'date-picker');
  await byId(page, 'date-picker-input').fill(day);
  await byId(page, 'date-picker-ok').click();
  await waitForTestId(page, 'time-of-day-sheet');
  await byId(page, `time-hour-${hour}`).click();
  await byId(page, `time-minute-${minute}`).click();
  await byId(page, 'time-set').click();
  await byId(page, 'time-of-day-sheet').waitFor({ state: 'detached' });
}

/**
 * Built from the local parts and not from toISOString, whose UTC date can be a day off. Months
 * count from 0, so March is 2 + 1, padded to "03".
 */
const localDay = (t: Date): string => `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;

/**
 * Olga starts a hiking community and copies its invite link. Pia looks at the community before she is in it,
 * opens the link, joins and says hello in General; Olga sees the message on her page. Olga schedules a walk in
 * General; Pia answers it and both pages count one going after a reload. From Members Olga makes Pia an admin,
 * opens her profile and writes to her. Pia leaves the community at the end.
 */
async function communityHome({ page, baseUrl, screenshot }: JourneyContext): Promise<void> {
  const [olga, pia] = await Promise.all([createUser(baseUrl, 'hOlga'), createUser(baseUrl, 'hPia')]);
  await signedIn(page, baseUrl, olga);
  await byId(page, 'tab-Communities').click();
  await byId(page, 'communities-create').click();
  await byId(page, 'new-community-name').fill('Trail Crew');
  await byId(page, 'new-community-description').fill('Weekend walks in the hills');
  await byId(page, 'new-community-category-Sports').click();
  await byId(page, 'new-community-submit').click();
  await page.waitForURL(/\/community\/[^/]+$/, { timeout: 15000 });
  // The id is the third part of a path like /community/abc, after the empty one before the first
  // slash.
  const communityId = decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);
  await waitForTestId(page, 'community-home');
  await byId(page, 'community-facts').getByText('1 member · Public · Sports').waitFor();
  // The facts line is already on the page, so a count of 0 here is not just a page that has yet to
  // load.
  if ((await byId(page, 'community-leave').count()) !== 0) throw new Error('The owner was offered to leave');
  await byId(page, 'community-photo-badge').waitFor();
  // Read once on the owner's page and used for both users: it names the row, the join button, the
  // chat screen and the event's place.
  const general = await groupIdOf(page, 'General');
  await byId(page, 'invite-link-text').waitFor();
  await atWidths(page, screenshot, 'home-owner');

  // Without these permissions the page could be refused when it reads the copied link back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await byId(page, 'invite-copy').click();
  await page.getByText('Link copied').first().waitFor();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The link has to end in /join/ and a code; its path is what Pia opens later.
  if (!/\/join\/[^/]+$/.test(link)) throw new Error(`Copied ${link}`);

  await withSecondBrowser(page, async (other) => {
    await signedIn(other, baseUrl, pia);
    await openHome(other, baseUrl, communityId);
    await byId(other, 'community-join').waitFor();
    // Someone outside the community can see its groups but is told to join the community before
    // any of them.
    await byId(other, `group-join-${general}`).click();
    await other.getByText('Join the community first').first().waitFor();
    await atWidthsOf(other, screenshot, 'home-non-member');

    // Only the path of the copied link is used, so the test server answers whatever host the link
    // names.
    await other.goto(`${baseUrl}${new URL(link).pathname}`);
    await waitForTestId(other, 'join-sheet');
    await byId(other, 'join-sheet-action').click();
    // Joining through the link ends in the General chat, not on the community's page.
    await waitForTestId(other, `chat-screen-${general}`);
    await other.locator('[data-testid="composer-input"]').fill('Hello crew!');
    await other.locator('[data-testid="send"]').click();
    // Olga's page has not been loaded again since it was opened, so the message has to reach her
    // row live.
    await byId(page, `group-${general}`).getByText('Pia', { exact: false }).waitFor();
    await byId(page, `group-${general}`).getByText('Hello crew!', { exact: false }).waitFor();

    await byId(page, 'community-more').click();
    await byId(page, 'community-menu-newEvent').click();
    await waitForTestId(page, 'new-event-sheet');
    await byId(page, 'new-event-title').fill('Ridge walk');
    await byId(page, 'new-event-when').click();
    // Three days ahead keeps 09:30 in the future at any hour the test runs.
    const inThreeDays = new Date(Date.now() + 3 * 86_400_000);
    await pickDateAndTime(page, localDay(inThreeDays), '09', '30');
    // The chosen time has to show in the form before the place is picked, as proof that both
    // dialogs were taken over.
    await byId(page, 'new-event-when').getByText('09:30', { exact: false }).waitFor();
    await byId(page, 'new-event-where').click();
    await byId(page, `event-where-${general}`).click();
    await byId(page, 'new-event-where').getByText('General').waitFor();
    await atWidths(page, screenshot, 'new-event');
    await byId(page, 'new-event-submit').click();
    await byId(page, 'new-event-sheet').waitFor({ state: 'detached' });
    const eventStrip = page.locator('[data-testid^="community-event-"]').first();
    await eventStrip.getByText('0 going', { exact: false }).waitFor();
    // No other event exists in this community, so the first strip is the new one. Cutting the
    // prefix off its test id leaves the id that Pia's answer button is found by.
    const eventId = ((await eventStrip.getAttribute('data-testid')) ?? '').slice('community-event-'.length);

    await openHome(other, baseUrl, communityId);
    // Waited for on Pia's side after she has joined, before she answers.
    await byId(other, 'community-level').waitFor();
    await byId(other, `community-rsvp-${eventId}`).click();
    await other.getByText("You're going to Ridge walk").first().waitFor();
    await byId(other, `community-event-${eventId}`).getByText('1 going', { exact: false }).waitFor();
    await atWidthsOf(other, screenshot, 'home-member');
    // Both pages are loaded again, so the count has to come from the server and not from what
    // Pia's page kept after her click.
    await openHome(page, baseUrl, communityId);
    await byId(page, `community-event-${eventId}`).getByText('1 going', { exact: false }).waitFor();
    await openHome(other, baseUrl, communityId);
    await byId(other, `community-event-${eventId}`).getByText('1 going', { exact: false }).waitFor();

    await byId(page, 'community-act-members').click();
    await waitForTestId(page, 'members-sheet');
    await byId(page, `member-${pia.id}`).click();
    // The member's row opens a menu, and the role entry's text is checked first, because the same
    // entry must offer the promotion here.
    await byId(page, 'member-action-role').getByText('Make admin').click();
    await page.getByText('is now an admin', { exact: false }).first().waitFor();
    await byId(page, `member-${pia.id}`).getByText('Admin', { exact: false }).waitFor();
    await atWidths(page, screenshot, 'members');
    // The menu is opened a second time, now for the profile, from which the message button leads
    // to a chat with Pia.
    await byId(page, `member-${pia.id}`).click();
    await byId(page, 'member-action-profile').click();
    await byId(page, 'view-full-profile').click();
    await byId(page, 'profile-message').click();
    await page.waitForURL(/\/chat\/[^/]+$/, { timeout: 15000 });
    await page.locator('[data-testid="composer-input"]').waitFor();

    await openHome(page, baseUrl, communityId);
    await byId(page, 'community-more').click();
    await byId(page, 'community-menu-tools').click();
    await waitForTestId(page, 'community-tools-screen');
    await byId(page, 'tools-links-only').waitFor();
    await atWidths(page, screenshot, 'tools');
    await byId(page, 'tools-queue').click();
    await waitForTestId(page, 'mod-queue-screen');
    // The queue is just opened and left; going back has to land on the tools page again.
    await page.goBack();
    await waitForTestId(page, 'community-tools-screen');
    await byId(page, 'tools-announcements').click();
    await waitForTestId(page, 'announcements-screen');
    await page.getByText('Nothing sent yet.').waitFor();
    await byId(page, 'announcements-text').fill('The ridge walk starts at 10:00');
    await byId(page, 'announcements-send').click();
    // The 2 groups are the announcements and General, the same pair that a community made with
    // General on starts with.
    await page.getByText('Posted in 2 groups').first().waitFor();
    await byId(page, 'recent-send').getByText('Announcement · 2 groups').waitFor();
    await atWidths(page, screenshot, 'announcements');
    await other.goto(`${baseUrl}/`);
    await waitForTestId(other, 'chats-tab');
    // Asks for a second match, so the announcement has to show at least twice in Pia's chat list,
    // once for each group.
    await other.getByText('The ridge walk starts at 10:00', { exact: false }).nth(1).waitFor();

    await openHome(other, baseUrl, communityId);
    // Pia is an admin by now, and her page is expected to have the photo badge that Olga had as
    // the owner.
    await byId(other, 'community-photo-badge').waitFor();
    await byId(other, 'community-leave').click();
    // Leaving needs a confirmation, and afterwards she is taken to the communities tab.
    await byId(other, 'confirm-action').click();
    await other.getByText('You left Trail Crew').first().waitFor();
    await waitForTestId(other, 'communities-tab');
  });

  await setMode(page, baseUrl, 'dark', `${baseUrl}/community/${encodeURIComponent(communityId)}`);
  await waitForTestId(page, 'community-home');
  await byId(page, 'invite-link-text').waitFor();
  await atWidths(page, screenshot, 'home-owner-dark');
  await byId(page, 'community-act-events').click();
  await waitForTestId(page, 'events-sheet');
  await atWidths(page, screenshot, 'events-dark');
  // In the query the id is encoded twice, while in the path above once is enough.
  await page.goto(`${baseUrl}/moderation/community-tools?community=${encodeURIComponent(encodeURIComponent(communityId))}`);
  await waitForTestId(page, 'community-tools-screen');
  await byId(page, 'tools-links-only').waitFor();
  await atWidths(page, screenshot, 'tools-dark');
  await byId(page, 'tools-announcements').click();
  // The announcement sent earlier has to be listed still after the page was loaded anew.
  await byId(page, 'recent-send').first().waitFor();
  await atWidths(page, screenshot, 'announcements-dark');
}

export default [journey('community home: made, joined by its link, an event answered, a member made admin and written to, and left', communityHome)];
