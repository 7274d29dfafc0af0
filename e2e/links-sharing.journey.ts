import type { Page } from 'playwright-core';

import { openChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { atWidths, createUser, postAs, signedIn, still, type ServiceUser } from './shell-support';
import { setMode } from './wallpaper-support';

let sent = 0;
const say = (baseUrl: string, who: ServiceUser, chatId: string, body: string) =>
  postAs(baseUrl, who, `/conversations/${chatId}/messages`, { client_msg_id: `links-${++sent}`, kind: 'text', body });

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Counts the app's requests for a join link's chat. */
function countJoinPreviews(page: Page, token: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === `/v1/join/${token}`) n++;
  });
  return () => n;
}

/**
 * Ana shares the invite link of her hiking group with Ben. Both see the group's card under the message; Ben
 * taps it and the join sheet shows the group without the app asking the service a second time.
 */
async function inviteCard({ page: ana, baseUrl, screenshot }: JourneyContext): Promise<void> {
  const [anaUser, benUser] = await Promise.all([createUser(baseUrl, 'lina'), createUser(baseUrl, 'lben')]);
  const group = String((await postAs(baseUrl, anaUser, '/conversations/group', { title: 'Hill walkers', member_ids: [] })).id);
  const token = String((await postAs(baseUrl, anaUser, `/conversations/${group}/invite`, {})).token);
  const direct = String((await postAs(baseUrl, anaUser, '/conversations/direct', { user_id: benUser.id })).id);
  await say(baseUrl, anaUser, direct, `Come walk with us https://orvelochat.app/join/${token}`);

  await signedIn(ana, baseUrl, anaUser);
  await openChat(ana, baseUrl, direct);
  await byId(ana, 'invite-card').waitFor({ timeout: 15000 });
  await ana.getByText('Group · 1 member').first().waitFor();
  await atWidths(ana, screenshot, 'invite-card-sender');

  await withSecondBrowser(ana, async (ben) => {
    const previews = countJoinPreviews(ben, token);
    await signedIn(ben, baseUrl, benUser);
    await openChat(ben, baseUrl, direct);
    const card = byId(ben, 'invite-card');
    await card.waitFor({ timeout: 15000 });
    if ((await card.getAttribute('aria-label')) !== 'Hill walkers') throw new Error('The card does not name the group');
    const before = previews();
    await card.click();
    await waitForTestId(ben, 'join-sheet');
    await ben.getByText('Hill walkers').nth(1).waitFor();
    // The sheet asks for the group as it opens: once it is drawn and at rest, any second ask has gone out.
    await still(ben);
    if (before !== 1 || previews() !== 1) throw new Error(`The group was asked for ${previews()} times`);
    await screenshot('join-sheet-from-card');
  });
}

/** Picks a link-preview mode on the privacy page, then goes back to the chat. */
async function chooseMode(page: Page, baseUrl: string, chatId: string, mode: 'server' | 'off'): Promise<void> {
  await page.goto(`${baseUrl}/settings/privacy`);
  await waitForTestId(page, 'privacy-screen');
  await byId(page, 'privacy-link-previews').click();
  await byId(page, `link-preview-${mode}`).click();
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="privacy-link-previews"] [data-testid="settings-item-value"]')?.textContent === label,
    mode === 'server' ? 'Via server' : 'Off',
  );
  await openChat(page, baseUrl, chatId);
}

/**
 * With "Via server" a link shows the service's compact preview inside the bubble; with "Off" the bubble
 * shows none, and the browser page, which cannot read other sites, shows no rich card either.
 */
async function previewModes({ page, baseUrl, screenshot }: JourneyContext): Promise<void> {
  const [me, friend] = await Promise.all([createUser(baseUrl, 'lmode'), createUser(baseUrl, 'lfriend')]);
  const chat = String((await postAs(baseUrl, me, '/conversations/direct', { user_id: friend.id })).id);
  await say(baseUrl, friend, chat, 'Read this https://pages.example/story');
  await signedIn(page, baseUrl, me);
  await setMode(page, baseUrl, 'dark', `${baseUrl}/`);
  await waitForTestId(page, 'chats-tab');

  await chooseMode(page, baseUrl, chat, 'server');
  const preview = byId(page, 'link-preview');
  await preview.waitFor({ timeout: 15000 });
  await page.getByText('A page at pages.example').waitFor();
  if ((await byId(page, 'link-preview-title').textContent()) !== 'pages.example') throw new Error('The preview is not the service’s');
  await atWidths(page, screenshot, 'preview-via-server');

  await chooseMode(page, baseUrl, chat, 'off');
  await page.getByText('Read this').first().waitFor();
  // Nothing shows when previews are off, so there is no sign to wait for: a preview would come within a moment.
  await page.waitForTimeout(500);
  if ((await preview.count()) !== 0 || (await byId(page, 'link-card').count()) !== 0) throw new Error('A preview shows with previews off');
  await screenshot('preview-off');
}

async function historyOf(baseUrl: string, user: ServiceUser, chatId: string): Promise<{ kind: string; body: string }[]> {
  const res = await fetch(`${baseUrl}/v1/conversations/${chatId}/messages`, { headers: { Authorization: `Bearer ${user.token}` } });
  return ((await res.json()) as { messages: { kind: string; body: string }[] }).messages;
}

/** Opens the "Send to…" page for a scripted share, ticks the chats, takes the screenshots and sends. */
async function shareTo(ctx: JourneyContext, query: string, chats: readonly string[], shot: string, shows: string): Promise<void> {
  const { page, baseUrl, screenshot } = ctx;
  await page.goto(`${baseUrl}/dev/share?${query}`);
  await waitForTestId(page, 'share-target-screen');
  await page.getByText(shows).first().waitFor();
  for (const chat of chats) await byId(page, `share-chat-${chat}`).click();
  await page.getByText(`${chats.length} selected`).or(byId(page, 'share-caption')).first().waitFor();
  await atWidths(page, screenshot, shot);
  await byId(page, 'share-send').click();
  await byId(page, 'share-target-screen').waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * Another app shares a text, then two photos with a line of text: each time the "Send to…" page opens, two
 * chats are ticked, and both chats get the text, then the photos with the text as their caption.
 */
async function shareIn(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const me = await createUser(baseUrl, 'lshare');
  const chats = await Promise.all(['Climbers', 'Bakers'].map(async (title) => String((await postAs(baseUrl, me, '/conversations/group', { title, member_ids: [] })).id)));
  await signedIn(page, baseUrl, me);

  await shareTo(ctx, `text=${encodeURIComponent('Hello from another app')}`, chats, 'share-text', 'Pick up to 5 chats');
  await setMode(page, baseUrl, 'dark', `${baseUrl}/`);
  await waitForTestId(page, 'chats-tab');
  await shareTo(ctx, `photos=2&text=${encodeURIComponent('Our weekend')}`, chats, 'share-photos-dark', '2 photos');

  for (const chat of chats) {
    const history = await historyOf(baseUrl, me, chat);
    const texts = history.filter((m) => m.kind === 'text' && m.body === 'Hello from another app');
    const photos = history.filter((m) => m.kind === 'image');
    if (texts.length !== 1) throw new Error(`Chat ${chat} has ${texts.length} shared texts`);
    if (photos.length !== 2 || !photos.some((m) => m.body === 'Our weekend')) throw new Error(`Chat ${chat} has ${JSON.stringify(photos)}`);
  }
}

export default [
  journey('links: an invite link shows its group card on both sides and the card opens the join sheet', inviteCard),
  journey('links: "Via server" shows the compact preview, "Off" none', previewModes),
  journey('share: another app\'s text and two photos go to two chats from the "Send to…" page', shareIn),
];
