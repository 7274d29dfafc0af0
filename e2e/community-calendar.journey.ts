/*
 * Follows one community through its calendar, roles and digest pages, with a browser set to Tokyo
 * time. The community and Jon's membership are made by direct API calls, since the forms for those
 * are not the subject here. The community's id then goes into each page's address, and Ines
 * manages while Jon, in a second browser, answers a date. The steps build on each other: the role
 * and the badge must both be given before the combined name marks can be checked.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { atWidths, createUser, signedIn } from './shell-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const DAY = 86_400_000;
/**
 * Encodes twice, so that the one decoding done when the query is read leaves an id that is still
 * encoded: "a/b" becomes "a%2Fb" and then "a%252Fb", which reads back as "a%2Fb".
 */
const q = (id: string) => encodeURIComponent(encodeURIComponent(id));

/**
 * Calls the API directly with the user's own token. The reply is parsed as JSON even where the
 * caller drops it, as with the join, so a reply without a JSON body would throw.
 */
async function post(baseUrl: string, path: string, token: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const r = await fetch(`${baseUrl}/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

/** The browser's own local day of a time, "yyyy-mm-dd". */
const browserDay = (page: Page, at: number): Promise<string> =>
  page.evaluate((t) => {
    // Runs inside the page, so the getters follow the browser's time zone and not this process's.
    // At 20:00 UTC on the 4th it is 05:00 on the 5th in Tokyo, and the 5th is what comes back.
    // Months count from 0, hence the + 1.
    const d = new Date(t);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, at);

/**
 * Ines, in Tokyo, opens her community's calendar from its tools and makes a weekly ride ending on the date she
 * picks two weeks on: three dates, the last on that day. Jon answers one date and every date counts him. Ines
 * deletes the series, makes a role with a badge and colour and gives it and a badge to Jon, whose name carries
 * both; "Make one now" shows a digest.
 */
async function communityCalendar({ page, baseUrl, screenshot }: JourneyContext): Promise<void> {
  const [ines, jon] = await Promise.all([createUser(baseUrl, 'cInes'), createUser(baseUrl, 'cJon')]);
  const made = await post(baseUrl, '/communities', ines.token, { name: 'Riders', description: '', category: 'Sports', is_public: true, general: true });
  const communityId = String(made.id);
  await post(baseUrl, `/communities/${encodeURIComponent(communityId)}/join`, jon.token);
  await signedIn(page, baseUrl, ines);
  await page.goto(`${baseUrl}/moderation/community-tools?community=${q(communityId)}`);
  await waitForTestId(page, 'community-tools-screen');
  await byId(page, 'tools-calendar').click();
  await waitForTestId(page, 'community-calendar-screen');
  await page.getByText('Nothing planned').waitFor();

  await byId(page, 'calendar-new-series').click();
  await waitForTestId(page, 'new-series-sheet');
  await byId(page, 'series-title').fill('Evening ride');
  await byId(page, 'series-ends').click();
  await byId(page, 'series-ends-until').click();
  await byId(page, 'series-until').click();
  await waitForTestId(page, 'date-picker');
  // The first ride is taken to be a day from now. A weekly series then falls on days 0, 7 and 14
  // from there, and the third date is the picked end day itself, so the end day has to count.
  const start = Date.now() + DAY;
  const lastDay = await browserDay(page, start + 14 * DAY);
  await byId(page, 'date-picker-input').fill(lastDay);
  await byId(page, 'date-picker-ok').click();
  // The dialog has to be gone before the screenshot, which is meant to show the sheet with the
  // date in it.
  await byId(page, 'date-picker').waitFor({ state: 'detached' });
  await atWidths(page, screenshot, 'series-sheet');
  await byId(page, 'series-schedule').click();
  await byId(page, 'new-series-sheet').waitFor({ state: 'detached' });
  await page.getByText('Scheduled · next', { exact: false }).first().waitFor();
  const cards = page.locator('[data-testid^="occurrence-rsvp-"]');
  // Waits for the third card and then counts, since count does not wait. A fourth card would mean
  // that the series ran past its end day.
  await cards.nth(2).waitFor();
  if ((await cards.count()) !== 3) throw new Error(`${await cards.count()} dates listed`);
  const lastTile = await page.locator('[data-testid="occurrence-tile"]').nth(2).innerText();
  // Characters 8 and on of "yyyy-mm-dd" are the day, and going through Number drops a leading
  // zero: "05" is looked for as "5". Runs of white space in the tile are joined first, because its
  // parts can be on separate lines.
  if (!lastTile.replace(/\s+/g, ' ').includes(String(Number(lastDay.slice(8))))) throw new Error(`The last date reads ${lastTile}`);
  await atWidths(page, screenshot, 'calendar');

  await withSecondBrowser(page, async (other) => {
    await signedIn(other, baseUrl, jon);
    await other.goto(`${baseUrl}/community-tools/calendar?community=${q(communityId)}&manage=0`);
    await waitForTestId(other, 'community-calendar-screen');
    // Answers the second date, neither the first nor the last.
    await other.locator('[data-testid^="occurrence-rsvp-"]').nth(1).click();
    // The third line reading "1 going" can exist only if three dates show it, so a single answer
    // counted on a single date would time out here.
    await other.locator('[data-testid="occurrence-line"]').filter({ hasText: '1 going' }).nth(2).waitFor();
  });
  await page.reload();
  await waitForTestId(page, 'community-calendar-screen');
  await page.locator('[data-testid="occurrence-line"]').filter({ hasText: '1 going' }).nth(2).waitFor();
  // The longer prefix leaves out the occurrence-rsvp-, occurrence-line and occurrence-tile
  // elements, which share its beginning.
  await page.locator('[data-testid^="occurrence-e"]').filter({ hasText: 'Evening ride' }).first().click();
  await waitForTestId(page, 'event-details-sheet');
  await page.getByText('cJon').first().waitFor();
  await byId(page, 'event-details-delete').click();
  await byId(page, 'confirm-action').click();
  await page.getByText('Event deleted').first().waitFor();
  // One deletion has to clear all three dates, or this text would not come back.
  await page.getByText('Nothing planned').waitFor();

  await page.goto(`${baseUrl}/community-tools/roles?community=${q(communityId)}&manage=1`);
  await waitForTestId(page, 'community-roles-screen');
  await byId(page, 'roles-create').click();
  await waitForTestId(page, 'role-editor');
  await byId(page, 'role-badge').fill('🧭');
  await byId(page, 'role-name').fill('Guide');
  await byId(page, 'role-swatch-#B07D62').click();
  await atWidths(page, screenshot, 'role-editor');
  await byId(page, 'role-save').click();
  await byId(page, 'role-editor').waitFor({ state: 'detached' });
  await page.getByText('0 members').waitFor();
  await byId(page, 'roles-give').click();
  await byId(page, `pick-member-${jon.id}`).click();
  await waitForTestId(page, 'member-roles-screen');
  // No other role was made in this journey, so the first switch is taken for the new one.
  await page.locator('[data-testid^="member-role-switch-"]').first().click();
  await byId(page, 'member-give-badge').click();
  await byId(page, 'prompt-input').fill('🏆');
  await byId(page, 'prompt-action').click();
  // The badge is asked for in two prompts with the same input and button. Waiting for the second
  // title keeps the name from being typed into the first prompt.
  await page.getByText('Badge name').waitFor();
  await byId(page, 'prompt-input').fill('Trail legend');
  await byId(page, 'prompt-action').click();
  await page.getByText('Badge given to cJon').first().waitFor();
  // The role's badge comes first and the given one after it, and the same order is expected on the
  // roles page.
  await byId(page, 'member-roles-name').getByText('🧭🏆', { exact: false }).waitFor();
  await atWidths(page, screenshot, 'member-roles');
  await page.goBack();
  await waitForTestId(page, 'community-roles-screen');
  await byId(page, `flair-member-${jon.id}`).getByText('🧭🏆', { exact: false }).waitFor();
  await byId(page, `flair-member-${jon.id}`).getByText('Guide · Trail legend').waitFor();
  await atWidths(page, screenshot, 'roles');

  await page.goto(`${baseUrl}/community-tools/digest?community=${q(communityId)}&send=1`);
  await page.getByText('No digest yet').waitFor();
  await byId(page, 'digest-make').click();
  await page.getByText('Riders this week').waitFor();
  await atWidths(page, screenshot, 'digest');
}

/**
 * Tokyo is nine hours ahead of UTC, so from midnight to 09:00 there the UTC date is still the day
 * before. A picked day handled as a UTC date could then be off by one.
 */
export default [
  journey('community calendar: a weekly series ending on a picked day east of UTC, one RSVP on every date, roles and badges, a digest', communityCalendar, {
    timezoneId: 'Asia/Tokyo',
  }),
];
