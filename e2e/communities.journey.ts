/*
 * Drives the communities tab, the new community form and Discover through a real browser, waiting
 * for a visible text or element after each step before the next one is taken. The first journey
 * fills the form through the UI and passes the ids it reads from the address on to later checks,
 * including those made by a second user in a second browser. The second journey has its community
 * and event made by a test control, so that it can go straight to the answer button. Screenshots
 * are taken where a state has settled, so moving one ahead of its wait can catch a half-loaded
 * page.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { atWidths, atWidthsOf, createUser, signedIn } from './shell-support';
import { setMode } from './wallpaper-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function openCommunitiesTab(page: Page): Promise<void> {
  await byId(page, 'tab-Communities').click();
  await waitForTestId(page, 'communities-tab');
}

/** Fills the new community form and creates it; the new community's page takes the form's place. Answers its id. */
async function createCommunity(
  page: Page,
  fields: { name: string; description: string; category: string; isPrivate: boolean; general: boolean },
  screenshot?: JourneyContext['screenshot'],
): Promise<string> {
  // Works for a form that is already open, however it was reached; opening it is the caller's
  // part.
  await waitForTestId(page, 'new-community-screen');
  await byId(page, 'new-community-name').fill(fields.name);
  await byId(page, 'new-community-description').fill(fields.description);
  await byId(page, `new-community-category-${fields.category}`).click();
  if (fields.isPrivate) {
    // The form starts as public, so this segment is touched for a private community alone. The
    // note is waited for as proof that the choice was taken.
    await byId(page, 'segment-1').click();
    await byId(page, 'new-community-visibility-note').getByText('Only people with an invite link can join.').waitFor();
  }
  if (!fields.general) {
    // The General group is on to begin with, so one click turns it off; a second would bring it
    // back.
    await byId(page, 'community-general').click();
    await byId(page, 'new-community-note').getByText('add groups after.', { exact: false }).waitFor();
  }
  if (screenshot) await atWidths(page, screenshot, 'new-community');
  await byId(page, 'new-community-submit').click();
  // The id is known once the address has changed, so this wait has to come before the address is
  // read.
  await page.waitForURL(/\/community\/[^/]+$/, { timeout: 15000 });
  await page.getByText('Community created').first().waitFor();
  // A path such as /community/abc splits into "", "community" and "abc", so the id is at index 2.
  // It is decoded here, and callers get the plain id as the rows' test ids use it.
  return decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);
}

/**
 * Ana, new to communities, creates a public one from the tab's button and a private one from its plus; both show
 * under "Your communities" and their chats in her chat list. Ben finds the public one in Discover by search and by
 * category (the private one never shows), joins it, and it moves from his suggested strip to his communities.
 */
async function createFindJoin({ page, baseUrl, screenshot }: JourneyContext): Promise<void> {
  const [ana, ben] = await Promise.all([createUser(baseUrl, 'kana'), createUser(baseUrl, 'kben')]);
  await signedIn(page, baseUrl, ana);
  await openCommunitiesTab(page);
  await page.getByText('No communities yet').waitFor();
  await atWidths(page, screenshot, 'mine-empty');

  await byId(page, 'communities-create').click();
  // A name of nothing but spaces has to be refused. The form stays open with the spaces in it, and
  // the fill in createCommunity replaces them.
  await byId(page, 'new-community-name').fill('   ');
  await byId(page, 'new-community-submit').click();
  await page.getByText('Give your community a name').first().waitFor();
  const hikers = await createCommunity(
    page,
    { name: 'Weekend Hikers', description: 'Trails every Saturday', category: 'Sports', isPrivate: false, general: true },
    screenshot,
  );
  await page.goBack();
  await waitForTestId(page, 'communities-tab');
  // The two groups are the announcements and General. The community made next has General turned
  // off and counts 1 group.
  await byId(page, `community-row-${hikers}`).getByText('2 groups · 1 member').waitFor();

  await byId(page, 'communities-new').click();
  const supper = await createCommunity(page, { name: 'Secret Supper', description: 'Dinners', category: 'Food', isPrivate: true, general: false });
  await page.goBack();
  // Coming back with both rows present shows that the second community was added beside the first.
  await byId(page, `community-row-${supper}`).getByText('1 group · 1 member').waitFor();
  await byId(page, `community-row-${hikers}`).waitFor();
  await atWidths(page, screenshot, 'mine-two');

  await byId(page, 'tab-Chats').click();
  await waitForTestId(page, 'chats-tab');
  await page.getByText('Weekend Hikers · General').first().waitFor();
  await page.getByText('Secret Supper · Announcements').first().waitFor();

  await setMode(page, baseUrl, 'dark', `${baseUrl}/communities`);
  await waitForTestId(page, 'communities-tab');
  await byId(page, `community-row-${supper}`).waitFor();
  await atWidths(page, screenshot, 'mine-two-dark');
  await byId(page, 'communities-discover').click();
  // Discover still lists a public community to someone who is in it, marked as joined.
  await byId(page, `community-row-${hikers}`).getByText('Joined').waitFor();
  await atWidths(page, screenshot, 'discover-dark');

  await withSecondBrowser(page, async (other) => {
    await signedIn(other, baseUrl, ben);
    // Waiting for the public community first makes sure the strip has loaded. The count below does
    // not wait, so on an empty strip it would be 0 and prove nothing.
    await byId(other, `suggested-${hikers}`).waitFor();
    if ((await byId(other, `suggested-${supper}`).count()) !== 0) throw new Error('A private community was suggested');

    await openCommunitiesTab(other);
    await byId(other, 'communities-search').click();
    // The lower-case part "hike" has to find "Weekend Hikers", so the search ignores case and
    // matches inside a word.
    await byId(other, 'communities-search-field').locator('input').fill('hike');
    await byId(other, `community-row-${hikers}`).getByText('Sports · 1 member').waitFor();
    await other.getByText('COMMUNITIES', { exact: true }).first().waitFor();
    // The word is in the private community's name, so an empty result shows that search keeps it
    // out.
    await byId(other, 'communities-search-field').locator('input').fill('supper');
    await byId(other, 'discover-empty').getByText('No communities match "supper".').waitFor();
    await atWidthsOf(other, screenshot, 'discover-nothing');

    // The same button closes the search. The field has to be gone before a category is tried, or
    // the last search text could still narrow the list.
    await byId(other, 'communities-search').click();
    await byId(other, 'communities-search-field').waitFor({ state: 'detached' });
    // Food is the private community's own category, and it is still expected to look empty to Ben.
    await byId(other, 'category-Food').click();
    await byId(other, 'discover-empty').getByText('No communities in this category yet.').waitFor();
    await byId(other, 'category-Sports').click();
    await byId(other, `community-row-${hikers}`).waitFor();
    await atWidthsOf(other, screenshot, 'discover-sports');

    await byId(other, `community-join-${hikers}`).click();
    await other.getByText('Joined Weekend Hikers').first().waitFor();
    await byId(other, `community-join-${hikers}`).getByText('Joined').waitFor();
    await byId(other, 'communities-mine').click();
    // Ana and Ben make 2 members, where the same row read 1 member before the join.
    await byId(other, `community-row-${hikers}`).getByText('2 groups · 2 members').waitFor();
    await atWidthsOf(other, screenshot, 'mine-joined');

    await byId(other, 'tab-Chats').click();
    await other.getByText('Weekend Hikers · General').first().waitFor();
    // Joining takes the community out of the suggestions, so the strip's card has to leave the
    // page.
    await byId(other, `suggested-${hikers}`).waitFor({ state: 'detached' });
  });
}

/**
 * Cleo's book club has a reading night tomorrow: she answers it from the tab's event strip, sees the count move,
 * and takes the answer back. The new community form is looked at in the dark theme.
 */
async function answerEvent({ page, baseUrl, screenshot, control }: JourneyContext): Promise<void> {
  const cleo = await createUser(baseUrl, 'kcleo');
  const tomorrow = new Date(Date.now() + 86_400_000);
  // Adding a day and then fixing the hour gives 19:30 on the next day at whatever time the test
  // runs. The hour is in this process's time zone, and toISOString turns it into UTC for the
  // control.
  tomorrow.setHours(19, 30, 0, 0);
  const made = (await control('/__test/communities', {
    name: 'Book Club',
    category: 'Education',
    admins: [cleo.id],
    events: [{ title: 'Reading night', starts_at: tomorrow.toISOString() }],
  })) as { id: string; events: string[] };
  // The control answers the event ids in a list; one event was sent, so the first id is the one
  // needed.
  const event = made.events[0];
  await signedIn(page, baseUrl, cleo);
  await openCommunitiesTab(page);
  await byId(page, `event-${event}`).getByText('Tomorrow · ', { exact: false }).waitFor();
  await byId(page, `event-${event}`).getByText('0 going', { exact: false }).waitFor();
  await byId(page, `event-rsvp-${event}`).getByText('RSVP').waitFor();
  await atWidths(page, screenshot, 'mine-event');

  // One button both answers and takes back: its label goes from "RSVP" to "Going", and the count
  // from 0 to 1.
  await byId(page, `event-rsvp-${event}`).click();
  await page.getByText("You're going to Reading night").first().waitFor();
  await byId(page, `event-rsvp-${event}`).getByText('Going').waitFor();
  await byId(page, `event-${event}`).getByText('1 going', { exact: false }).waitFor();
  await atWidths(page, screenshot, 'mine-event-going');
  // The second click on the same button cancels, and the count has to return to 0.
  await byId(page, `event-rsvp-${event}`).click();
  await page.getByText('RSVP cancelled').first().waitFor();
  await byId(page, `event-${event}`).getByText('0 going', { exact: false }).waitFor();

  // The last argument is the page to be on once the mode is set, so no separate goto is needed
  // before the wait.
  await setMode(page, baseUrl, 'dark', `${baseUrl}/new-community`);
  await waitForTestId(page, 'new-community-screen');
  await byId(page, 'new-community-name').fill('Night Owls');
  await byId(page, 'new-community-category-Music').click();
  await atWidths(page, screenshot, 'new-community-dark');
}

export default [
  journey('communities: two are made from the tab, found in Discover by search and category, and joined', createFindJoin),
  journey("communities: an event is answered from the tab's strip and the answer taken back", answerEvent),
];
