/*
 * Walks the chat info page through a group, a direct chat, a saved chat and a channel, in one long
 * run whose steps build on each other. Ann uses the journey's page throughout, while Bob gets a
 * second browser for the group steps and another for the channel at the end. Users, chats and old
 * messages are made at the service before the page that shows them opens, and the chat ids are
 * carried from step to step. The helpers load an info page, await a snack and close a
 * confirmation, so each step starts from a settled screen.
 */
import type { Page } from 'playwright-core';

import { messageRow, openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, atWidthsOf, createUser, postAs, signedIn } from './shell-support';
import { byTestId } from './sign-in-support';
import { setMode } from './wallpaper-support';

async function openInfo(page: Page, baseUrl: string, chatId: string): Promise<void> {
  await page.goto(`${baseUrl}/chat/${chatId}/info`);
  await waitForTestId(page, 'chat-info-scroll');
}

async function snackShows(page: Page, text: string): Promise<void> {
  // The text matches as a substring, ignoring case. "ibob blocked" is still not found in "ibob
  // unblocked", so the two block snacks can't be mistaken for each other.
  await page.locator('[data-testid="snack"]').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 20_000 });
}

async function confirm(page: Page): Promise<void> {
  await byTestId(page, 'confirm-action').click();
  // Waits until the button has left the DOM, so the next click can't land on a closing dialog.
  // This says nothing about the action's success; callers check that by a snack or the screen that
  // follows.
  await byTestId(page, 'confirm-action').waitFor({ state: 'detached' });
}

/**
 * Ann runs a group with Bob. From its info page she renames it, makes Bob an admin (both pages show it),
 * lets only admins post and revokes the invite link; Bob leaves and lands on his chat list. Ann then blocks
 * and unblocks Bob from their direct chat and deletes it: after a reload it stays empty.
 */
export default journey('chat info: rename, an admin shown on both sides, who posts, a revoked link, leaving, blocking and deleting', async (ctx) => {
  const { page, baseUrl, screenshot } = ctx;
  // These names come back in texts awaited later, such as "ibob is now an admin" and "Block
  // ibob?", so changing one means changing those too.
  const [ann, bob] = await Promise.all([createUser(baseUrl, 'iann'), createUser(baseUrl, 'ibob')]);
  // Only Bob is listed as a member; Ann counts as the creator, which gives the "2 members" awaited
  // on the info page.
  const group = String((await postAs(baseUrl, ann, '/conversations/group', { title: 'Harbour rowers', member_ids: [bob.id] })).id);
  // This one link is what the shared links folder later counts as "1 item", after Bob has left the
  // group.
  await ctx.control('/__test/seed/messages', { conversation_id: group, sender_id: bob.id, bodies: ['Route for Sunday: https://maps.example/river-loop'], minutes_ago: 30 });
  const direct = await startDirectChat(baseUrl, ann, bob);
  // More history than the chat's first page holds: deleting it must clear what was never loaded as well.
  await ctx.control('/__test/seed/messages', { conversation_id: direct, sender_id: bob.id, count: 80, prefix: 'Old note', minutes_ago: 10 });
  // Dated 5 minutes back against the notes' 10, so "Bring the map" stands among the newest
  // messages when the chat opens.
  await ctx.control('/__test/seed/messages', { conversation_id: direct, sender_id: bob.id, bodies: ['Oars at six?', 'Bring the map'], minutes_ago: 5 });

  await signedIn(page, baseUrl, ann);
  await openInfo(page, baseUrl, group);
  await byTestId(page, 'chat-info-subtitle').getByText('2 members').waitFor();
  await byTestId(page, `member-${bob.id}`).waitFor();
  await atWidths(page, screenshot, 'group-owner');

  await byTestId(page, 'chat-info-edit').click();
  await waitForTestId(page, 'chat-details-sheet');
  // Three spaces are not an empty string, so a disabled Save shows that blank names are refused as
  // well as missing ones.
  await byTestId(page, 'chat-details-name').fill('   ');
  if (!(await byTestId(page, 'chat-details-save').isDisabled())) throw new Error('Save took a blank name');
  await byTestId(page, 'chat-details-name').fill('River rowers');
  await byTestId(page, 'chat-details-description').fill('Mornings on the river');
  await byTestId(page, 'chat-details-save').click();
  await page.getByText('Mornings on the river').first().waitFor();
  await page.getByText('River rowers').first().waitFor();

  await withSecondBrowser(page, async (bobPage) => {
    await signedIn(bobPage, baseUrl, bob);
    // Bob loads the page after the rename and stays on it, so his new role further down has to
    // reach a page that is already open.
    await openInfo(bobPage, baseUrl, group);
    await bobPage.getByText('River rowers').first().waitFor();
    await atWidthsOf(bobPage, screenshot, 'group-member');
    // `count()` reads at once without waiting, so the awaited group name must come first; on a
    // page not yet drawn, zero would prove nothing.
    if ((await bobPage.locator('[data-testid="chat-info-edit"]').count()) !== 0) throw new Error('A member could edit the group');

    await byTestId(page, `member-${bob.id}`).click();
    // The owner's sheet offers Bob one mute row: Mute, as he is not muted.
    await waitForTestId(page, 'mod-member-mute');
    if ((await page.locator('[data-testid="mod-member-unmute"]').count()) !== 0) throw new Error('Unmute offered for a member who is not muted');
    await atWidths(page, screenshot, 'member-sheet');
    await byTestId(page, 'member-role').getByText('Make admin').click();
    await snackShows(page, 'ibob is now an admin');
    await byTestId(page, `member-role-${bob.id}`).getByText('admin').waitFor();
    await byTestId(bobPage, `member-role-${bob.id}`).getByText('admin').waitFor({ timeout: 15000 });
    // The edit control that was absent for Bob as a plain member now appears, without a reload.
    await waitForTestId(bobPage, 'chat-info-edit');

    await byTestId(page, 'post-policy-admins').scrollIntoViewIfNeeded();
    await byTestId(page, 'post-policy-admins').click();
    await byTestId(page, 'post-policy-admins').locator('[data-testid="choice-checked"]').waitFor();
    await byTestId(page, 'chat-info-revoke').click();
    await confirm(page);
    await snackShows(page, 'Invite link revoked');
    await atWidths(page, screenshot, 'group-owner-settings');

    await byTestId(bobPage, 'chat-info-leave').scrollIntoViewIfNeeded();
    await byTestId(bobPage, 'chat-info-leave').click();
    await bobPage.getByText('You can rejoin with an invite link.').waitFor();
    await confirm(bobPage);
    await waitForTestId(bobPage, 'chats-tab');
    await bobPage.getByText('River rowers').waitFor({ state: 'detached' });
  });
  // Ann's page has not been reloaded since Bob left, so his row must go by an update from the
  // service, hence the longer timeout.
  await byTestId(page, `member-${bob.id}`).waitFor({ state: 'detached', timeout: 15000 });

  await byTestId(page, 'shared-folder-links').scrollIntoViewIfNeeded();
  await byTestId(page, 'shared-folder-links').getByText('1 item').waitFor();
  await byTestId(page, 'shared-folder-links').locator('[data-testid="folder-card"]').click();
  await page.locator('[data-testid^="shared-row-"]').filter({ hasText: 'maps.example' }).first().waitFor();
  await atWidths(page, screenshot, 'shared-links');
  await page.goto(`${baseUrl}/chat/${group}/media?kind=photos`);
  await page.getByText('No photos yet').waitFor();
  await atWidths(page, screenshot, 'shared-photos-empty');

  await openInfo(page, baseUrl, direct);
  await byTestId(page, 'chat-info-subtitle').getByText(/@ibob/).waitFor();
  await atWidths(page, screenshot, 'direct');
  await byTestId(page, 'chat-info-block').click();
  await page.getByText('Block ibob?').waitFor();
  await confirm(page);
  await snackShows(page, 'ibob blocked');
  await byTestId(page, 'chat-info-block').getByText('Unblock ibob').waitFor();
  // Unblocking takes effect on the click alone; only blocking goes through `confirm`.
  await byTestId(page, 'chat-info-block').click();
  await snackShows(page, 'ibob unblocked');
  await byTestId(page, 'chat-info-block').getByText('Block ibob').waitFor();

  await openChat(page, baseUrl, direct);
  // Seeing an old message before deleting gives the later check its meaning: the chat did have
  // rows to lose.
  await messageRow(page, 'Bring the map').waitFor();
  await page.locator('[data-testid="header-info"]').click();
  await waitForTestId(page, 'chat-info-delete');
  await byTestId(page, 'chat-info-delete').click();
  await confirm(page);
  await waitForTestId(page, 'chats-tab');
  // A reload drops what the page held in memory, so the messages can't be missing merely because
  // the open app forgot them.
  await page.reload();
  await waitForTestId(page, 'chats-tab');
  await openChat(page, baseUrl, direct);
  // Loaded, the chat shows either its rows or, with none, its empty page.
  await page.locator('[data-testid="empty-chat"], [data-testid="message-row"]').first().waitFor({ timeout: 15000 });
  if ((await page.locator('[data-testid="message-row"]').count()) !== 0) throw new Error('The deleted chat showed its messages again');
  await postAs(baseUrl, bob, `/conversations/${direct}/messages`, { client_msg_id: 'after-delete', kind: 'text', body: 'Still there?' });
  await messageRow(page, 'Still there?').waitFor();
  // Exactly one row may stand: Bob's new message. The 82 seeded ones, 80 notes and two more, must
  // stay away even when fresh activity arrives in the chat.
  if ((await page.locator('[data-testid="message-row"]').count()) !== 1) throw new Error('An old message came back with the new one');

  const saved = String((await postAs(baseUrl, ann, '/conversations/saved', {})).id);
  // The handle serves twice: Ann's subtitle must show it, and Bob joins through it rather than by
  // the channel's id.
  const channel = String((await postAs(baseUrl, ann, '/conversations/channel', { title: 'Tide tables', public_handle: 'tides' })).id);
  await openInfo(page, baseUrl, saved);
  await page.getByText('Your notes, links and files').waitFor();
  await atWidths(page, screenshot, 'saved');
  await openInfo(page, baseUrl, channel);
  await byTestId(page, 'chat-info-subtitle').getByText(/tides/).waitFor();
  await atWidths(page, screenshot, 'channel-owner');
  // The mode is set once, and Ann's remaining screenshots rely on it lasting through the page
  // loads that follow.
  await setMode(page, baseUrl, 'dark', `${baseUrl}/chat/${channel}/info`);
  await waitForTestId(page, 'chat-info-scroll');
  await atWidths(page, screenshot, 'channel-owner-dark');
  await openInfo(page, baseUrl, group);
  await atWidths(page, screenshot, 'group-owner-dark');
  await byTestId(page, 'members-list').scrollIntoViewIfNeeded();
  await atWidths(page, screenshot, 'group-members-dark');
  await page.goto(`${baseUrl}/chat/${group}/media?kind=links`);
  await page.locator('[data-testid^="shared-row-"]').filter({ hasText: 'maps.example' }).first().waitFor();
  await atWidths(page, screenshot, 'shared-links-dark');

  // Joining by the public handle makes Bob a subscriber without any admin role, the view in which
  // the members block must be absent.
  await postAs(baseUrl, bob, '/public/tides/join', {});
  await withSecondBrowser(page, async (bobPage) => {
    await signedIn(bobPage, baseUrl, bob);
    await openInfo(bobPage, baseUrl, channel);
    await bobPage.getByText('Channel info').first().waitFor();
    if ((await bobPage.locator('[data-testid="chat-info-members-block"]').count()) !== 0) throw new Error('A subscriber saw the hidden admins');
    await atWidthsOf(bobPage, screenshot, 'channel-subscriber');
  });
});
