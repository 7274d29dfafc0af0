import type { Page } from 'playwright-core';

import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { jpegPhoto } from './media-fixtures';
import { atWidths, createUser, postAs, signedIn, swipeToStart } from './shell-support';
import { setMode } from './wallpaper-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** Back to the hub and on to one of its rows. */
async function fromHub(page: Page, baseUrl: string, bid: string, row: string, screen: string): Promise<void> {
  await page.goto(`${baseUrl}/biz/${bid}`);
  await waitForTestId(page, 'biz-home-screen');
  await byId(page, `hub-${row}`).click();
  await waitForTestId(page, screen);
}

/**
 * Bea owns a bakery. From Settings → Business tools she opens its hub and its team, and invites Al by his
 * username; Al accepts in his own browser and her team shows him as an agent. She adds a product with a
 * picture at "12,50", the quick reply /thanks and the label VIP, opens on Monday 09:00-18:00 in Europe/Berlin
 * with an away message, sends a broadcast to the one customer who opted in and reads her insights for 7, 30
 * and 90 days; in her chat with that customer, "/th" offers /thanks.
 */
export default journey('business admin: team invitation, product, quick reply, label, hours, broadcast and insights', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  const [bea, al, cy] = await Promise.all([createUser(baseUrl, 'abea'), createUser(baseUrl, 'aal'), createUser(baseUrl, 'acy')]);
  await ctx.control('/__test/business/seed', { owner_id: bea.id, name: 'Bea’s Bakery' });
  const chat = await startDirectChat(baseUrl, cy, bea);
  await postAs(baseUrl, cy, `/business/${bea.id}/subscription`, {});

  await signedIn(page, baseUrl, bea);
  await page.goto(`${baseUrl}/settings`);
  await byId(page, 'settings-biz').click();
  await byId(page, 'workspace-row').click();
  await waitForTestId(page, 'biz-home-screen');

  // The team: Al is invited by his username and accepts elsewhere.
  await byId(page, 'hub-team').click();
  await waitForTestId(page, 'biz-team-screen');
  await byId(page, 'team-invite').click();
  await page.locator('[data-testid="invite-sheet"] [data-testid="pill-search-input"]').fill('@aal');
  await byId(page, 'invite-result').click();
  await page.locator('[data-testid="snack-text"]').filter({ hasText: /^Invited / }).waitFor();
  await page.locator('[data-testid="team-row-role"]').filter({ hasText: 'Agent · invited' }).waitFor();
  await withSecondBrowser(page, async (other) => {
    await signedIn(other, baseUrl, al);
    await other.goto(`${baseUrl}/biz`);
    await byId(other, 'invite-accept').click();
    await other.locator('[data-testid="snack-text"]').filter({ hasText: 'You joined Bea’s Bakery' }).waitFor();
  });
  await page.locator('[data-testid="team-row-role"]').filter({ hasText: /^Agent$/ }).waitFor();
  await atWidths(page, screenshot, 'team-light');

  // A product with a picture, its price typed with a decimal comma.
  await fromHub(page, baseUrl, bea.id, 'catalog', 'biz-catalog-screen');
  await byId(page, 'catalog-add').click();
  await waitForTestId(page, 'editor-form');
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'editor-add-photo').click();
  await (await chooser).setFiles({ name: 'loaf.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(320, 240, [200, 150, 90], [120, 70, 30]) });
  await waitForTestId(page, 'editor-picture');
  await page.getByRole('textbox', { name: 'Name' }).fill('Sourdough');
  await page.getByRole('textbox', { name: 'Price' }).fill('12,50');
  await byId(page, 'editor-price-read').filter({ hasText: '$12.50' }).waitFor();
  await atWidths(page, screenshot, 'editor-light');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.locator('[data-testid="product-card"]').filter({ hasText: 'Sourdough' }).filter({ hasText: '$12.50' }).waitFor();

  // The quick reply and the label.
  await fromHub(page, baseUrl, bea.id, 'quick-replies', 'biz-quick-replies-screen');
  await byId(page, 'quick-reply-new').click();
  await page.getByRole('textbox', { name: 'Shortcut' }).fill('thanks');
  await page.getByRole('textbox', { name: 'Reply text' }).fill('Thank you for your order!');
  await byId(page, 'quick-reply-save').click();
  await byId(page, 'quick-reply-row').filter({ hasText: '/thanks' }).waitFor();
  await atWidths(page, screenshot, 'quick-replies-light');
  await fromHub(page, baseUrl, bea.id, 'labels', 'biz-labels-screen');
  await byId(page, 'label-new').click();
  await page.getByRole('textbox', { name: 'Label name' }).fill('VIP');
  await byId(page, 'label-color-#6F8FAF').click();
  await byId(page, 'label-save').click();
  await byId(page, 'label-row').filter({ hasText: 'VIP' }).filter({ hasText: '0 customers' }).waitFor();
  await atWidths(page, screenshot, 'labels-light');

  // Monday's hours in Berlin with an away message.
  await fromHub(page, baseUrl, bea.id, 'hours', 'biz-hours-screen');
  await waitForTestId(page, 'hours-form');
  await page.getByRole('switch', { name: 'Monday open' }).click();
  await byId(page, 'hours-text-mon').fill('09:00-18:00');
  await byId(page, 'hours-zones').click();
  await byId(page, 'zone-Europe/Berlin').click();
  await byId(page, 'hours-timezone').and(page.locator('[value="Europe/Berlin"]')).waitFor();
  await page.getByRole('switch', { name: 'Send away message' }).click();
  await page.getByRole('textbox', { name: 'Away message' }).fill('We are closed now; we reply at nine.');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.locator('[data-testid="snack-text"]').filter({ hasText: 'Hours saved' }).waitFor();
  await atWidths(page, screenshot, 'hours-light');

  // A broadcast to the one subscriber.
  await fromHub(page, baseUrl, bea.id, 'broadcasts', 'biz-broadcasts-screen');
  await byId(page, 'subscriber-count').filter({ hasText: '1 subscriber' }).waitFor();
  await page.getByRole('textbox', { name: 'Message' }).fill('Fresh sourdough from 8 tomorrow');
  await byId(page, 'broadcast-send').click();
  await byId(page, 'confirm-action').click();
  await page.locator('[data-testid="snack-text"]').filter({ hasText: 'Broadcast is on its way' }).waitFor();
  await byId(page, 'broadcast-row').filter({ hasText: 'Fresh sourdough' }).filter({ hasText: '1/1' }).waitFor();
  await atWidths(page, screenshot, 'broadcasts-light');

  // Insights for each period.
  await fromHub(page, baseUrl, bea.id, 'insights', 'biz-insights-screen');
  for (const days of [7, 30, 90]) {
    await byId(page, `insights-days-${days}`).click();
    await page.locator(`[data-testid="insights-days-${days}"][aria-checked="true"]`).waitFor();
    await waitForTestId(page, 'insights-footnote');
  }
  await atWidths(page, screenshot, 'insights-light');

  // The same screens in the dark.
  await setMode(page, baseUrl, 'dark', `${baseUrl}/biz/${bea.id}/insights`);
  await waitForTestId(page, 'insights-footnote');
  await atWidths(page, screenshot, 'insights-dark');
  for (const [route, ready, name] of [
    ['hours', 'hours-form', 'hours-dark'],
    ['team', 'team-list', 'team-dark'],
    ['quick-replies', 'quick-reply-row', 'quick-replies-dark'],
    ['labels', 'label-row', 'labels-dark'],
    ['broadcasts', 'broadcast-row', 'broadcasts-dark'],
  ] as const) {
    await page.goto(`${baseUrl}/biz/${bea.id}/${route}`);
    await waitForTestId(page, ready);
    await atWidths(page, screenshot, name);
  }

  // In the chat with Cy, "/th" offers the reply.
  await openChat(page, baseUrl, chat);
  await byId(page, 'composer-input').fill('/th');
  await byId(page, 'quick-reply').filter({ hasText: '/thanks' }).waitFor();
  await atWidths(page, screenshot, 'chat-suggestion-dark');

  // A swipe deletes the reply once the admin confirms.
  await page.goto(`${baseUrl}/biz/${bea.id}/quick-replies`);
  await swipeToStart(page, byId(page, 'quick-reply-row').filter({ hasText: '/thanks' }));
  await byId(page, 'confirm-sheet').getByText('Delete /thanks?', { exact: true }).waitFor();
  await byId(page, 'confirm-action').click();
  await page.getByText('No quick replies', { exact: true }).waitFor();
});
