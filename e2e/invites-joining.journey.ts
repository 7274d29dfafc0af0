import type { Page } from 'playwright-core';

import { openChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { atWidths, atWidthsOf, createUser, postAs, shotOf, signedIn, signInByEmail, still, type ServiceUser } from './shell-support';
import { setMode } from './wallpaper-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Opens a link of the web site the way a tapped link reaches the app: its path on the app's own address. */
async function openLink(page: Page, baseUrl: string, link: string): Promise<void> {
  await page.goto(`${baseUrl}${new URL(link).pathname}`);
}

/** A person who has never used the app opens a link, signs up and lands on the join sheet. */
async function newcomerOpens(page: Page, baseUrl: string, user: ServiceUser, link: string): Promise<void> {
  await openLink(page, baseUrl, link);
  await waitForTestId(page, 'welcome');
  await signInByEmail(page, user.email);
  await waitForTestId(page, 'join-sheet');
}

async function patchAs(baseUrl: string, user: ServiceUser, path: string, body: unknown): Promise<void> {
  const r = await fetch(`${baseUrl}/v1${path}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`PATCH ${path} answered ${r.status}`);
}

/** Ana opens her group's info page, shows the invite QR code and copies the link; the copy is the full link. */
async function showAndCopy(page: Page, baseUrl: string, groupId: string, screenshot: JourneyContext['screenshot']): Promise<string> {
  await openChat(page, baseUrl, groupId);
  await byId(page, 'header-info').click();
  await waitForTestId(page, 'invite-link-card');
  await byId(page, 'invite-link-text').waitFor();
  const shown = (await byId(page, 'invite-link-text').textContent()) ?? '';
  await atWidths(page, screenshot, 'invite-card');

  await byId(page, 'invite-qr').click();
  await waitForTestId(page, 'invite-qr-sheet');
  await byId(page, 'invite-qr-code').waitFor();
  await atWidths(page, screenshot, 'invite-qr');
  await page.keyboard.press('Escape');
  await byId(page, 'invite-qr-sheet').waitFor({ state: 'detached' });

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await byId(page, 'invite-copy').click();
  await page.getByText('Link copied').first().waitFor();
  await byId(page, 'invite-copy').getByText('Copied').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  if (copied !== `https://${shown}` || !/\/join\/[^/]+$/.test(copied)) throw new Error(`Copied ${copied}, the card shows ${shown}`);
  await byId(page, 'invite-copy').getByText('Copy link').waitFor({ timeout: 5000 });
  return copied;
}

/**
 * Ana, who runs a walking group, shows its invite QR code and copies the link. Ben, new to the app, opens
 * the link, signs up, sees the group in the join sheet, joins, and the group's chat opens.
 */
async function inviteAndJoin({ page, baseUrl, screenshot }: JourneyContext): Promise<void> {
  const [ana, ben] = await Promise.all([createUser(baseUrl, 'iana'), createUser(baseUrl, 'iben')]);
  const group = String((await postAs(baseUrl, ana, '/conversations/group', { title: 'Hill walkers', member_ids: [] })).id);
  await signedIn(page, baseUrl, ana);
  const link = await showAndCopy(page, baseUrl, group, screenshot);
  await setMode(page, baseUrl, 'dark', `${baseUrl}/chat/${group}/info`);
  await waitForTestId(page, 'invite-link-card');
  await byId(page, 'invite-link-text').waitFor();
  await atWidths(page, screenshot, 'invite-card-dark');

  await withSecondBrowser(page, async (other) => {
    await newcomerOpens(other, baseUrl, ben, link);
    await byId(other, 'join-sheet-subtitle').getByText('Group · 1 member').waitFor();
    await byId(other, 'join-sheet-action').getByText('Join group').waitFor();
    await atWidthsOf(other, screenshot, 'join-sheet');
    await byId(other, 'join-sheet-action').click();
    await waitForTestId(other, `chat-screen-${group}`);
    await byId(other, 'join-sheet').waitFor({ state: 'detached' });
    await shotOf(other, screenshot, 'joined-chat');
  });
}

/**
 * Cleo's book club asks new members a question and approves them. Dan opens its invite link: joining becomes
 * a request with the question; "Request sent" shows until a moderator approves it, then the notice arrives.
 */
async function requestToJoin({ page, baseUrl, screenshot }: JourneyContext): Promise<void> {
  const [cleo, dan] = await Promise.all([createUser(baseUrl, 'icleo'), createUser(baseUrl, 'idan')]);
  const group = String((await postAs(baseUrl, cleo, '/conversations/group', { title: 'Book club', member_ids: [] })).id);
  const token = String((await postAs(baseUrl, cleo, `/conversations/${group}/invite`, {})).token);
  await patchAs(baseUrl, cleo, `/conversations/${group}/moderation`, { join_approval: true });
  await patchAs(baseUrl, cleo, `/conversations/${group}/moderation`, { join_questions: ['Which book did you read last?'] });

  await newcomerOpens(page, baseUrl, dan, `https://orvelochat.app/join/${token}`);
  await byId(page, 'join-sheet-action').click();
  await waitForTestId(page, 'join-request-sheet');
  await page.getByText('Ask to join Book club').waitFor();
  await page.getByText('Which book did you read last?').waitFor();
  await atWidths(page, screenshot, 'request-form');
  await byId(page, 'join-request-send').click();
  await page.getByText('Answer every question first').first().waitFor();
  await byId(page, 'join-answer-0').fill('Middlemarch');
  await byId(page, 'join-request-send').click();
  await byId(page, 'join-request-pending').getByText('Request sent').waitFor();
  await page.getByText("A moderator of Book club will review it. We'll let you know.").waitFor();
  await still(page);
  await byId(page, 'join-request-pending').waitFor();
  await atWidths(page, screenshot, 'request-sent');

  const approved = (await (await fetch(`${baseUrl}/__test/join-requests/approve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ conversation_id: group }),
  })).json()) as { approved?: number };
  if (approved.approved !== 1) throw new Error(`Approved ${JSON.stringify(approved)}`);
  await page.getByText("You're in! Your request to join was approved.").first().waitFor({ timeout: 15000 });
  await screenshot('request-approved');
}

/** Eve creates a public channel on the "New channel" page; Finn opens its "/c/" link, follows it and reads it. */
async function publicChannel({ page, baseUrl, screenshot }: JourneyContext): Promise<void> {
  const [eve, finn] = await Promise.all([createUser(baseUrl, 'ieve'), createUser(baseUrl, 'ifinn')]);
  await signedIn(page, baseUrl, eve);
  await byId(page, 'chats-new').click();
  await byId(page, 'new-sheet-channel').click();
  await waitForTestId(page, 'new-channel-screen');
  await byId(page, 'new-channel-name').fill('Trail news');
  await byId(page, 'new-channel-description').fill('Closures and openings of the hill trails');
  await byId(page, 'new-channel-public').click();
  await byId(page, 'new-channel-handle').pressSequentially('Trail-News');
  if ((await byId(page, 'new-channel-handle').inputValue()) !== 'TrailNews') throw new Error('The handle took a hyphen');
  await atWidths(page, screenshot, 'new-channel');
  await byId(page, 'new-channel-create').click();
  await page.waitForURL(/\/chat\/[^/]+$/, { timeout: 15000 });
  const channel = new URL(page.url()).pathname.split('/')[2];
  await waitForTestId(page, `chat-screen-${channel}`);
  await setMode(page, baseUrl, 'dark', `${baseUrl}/new-channel`);
  await waitForTestId(page, 'new-channel-screen');
  await byId(page, 'new-channel-name').fill('Trail news');
  await byId(page, 'new-channel-public').click();
  await byId(page, 'new-channel-handle').fill('trailnews');
  await byId(page, 'new-channel-create').click();
  await byId(page, 'new-channel-handle-error').getByText('This link is taken').waitFor();
  await atWidths(page, screenshot, 'new-channel-taken-dark');

  await withSecondBrowser(page, async (other) => {
    await newcomerOpens(other, baseUrl, finn, 'https://orvelochat.app/c/trailnews');
    await byId(other, 'join-sheet-subtitle').getByText('Channel · 1 follower · @trailnews').waitFor();
    await other.getByText('Closures and openings of the hill trails').waitFor();
    await byId(other, 'join-sheet-action').getByText('Follow channel').waitFor();
    await atWidthsOf(other, screenshot, 'follow-sheet');
    await byId(other, 'join-sheet-action').click();
    await waitForTestId(other, `chat-screen-${channel}`);
    await shotOf(other, screenshot, 'followed-channel');
  });
}

export default [
  journey('invites: an admin shows the QR code and copies the link; a newcomer opens it, joins and lands in the chat', inviteAndJoin),
  // The plain join is refused first (403 approval_required), which is what turns it into a request.
  journey('invites: with approval and a question the join becomes a request that shows until approved', requestToJoin, {
    allowConsoleErrors: [/status of 403/],
  }),
  // The second channel asks for the taken handle on purpose (400 handle_taken).
  journey('invites: a new public channel is followed through its /c/ link', publicChannel, { allowConsoleErrors: [/status of 400/] }),
];
