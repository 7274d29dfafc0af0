/*
 * Two browser journeys over a group chat's threads and topics. The first signs two people in side
 * by side, acts in one browser and waits for the effect in the other, so its steps form one long
 * chain where each step starts from the screens the last one left. The second seeds its group,
 * topics and thread over HTTP, then pictures the pages as a member sees them. Ids from the
 * service's answers become page addresses and test ids. Small helpers post messages, hold a row,
 * pick from its menu and type into the composer.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { atWidths, createUser, pickMode, postAs, signInByEmail, still, type ServiceUser } from './shell-support';

/**
 * Shared by both journeys and raised before use, so the first message posted through `say` is
 * threads-1 and no client_msg_id repeats while the module stays loaded.
 */
let sent = 0;
/**
 * `body` is spread last, so a caller's own `kind` replaces 'text', as the voice note's does. The
 * service's answer is handed back for callers that need the new message's id.
 */
const say = (baseUrl: string, who: ServiceUser, chatId: string, body: Record<string, unknown>) =>
  postAs(baseUrl, who, `/conversations/${chatId}/messages`, { client_msg_id: `threads-${++sent}`, kind: 'text', ...body });

/** The message row that holds `text`, on the screen in front (a covered chat screen may hold it too). */
function rowWithText(page: Page, text: string) {
  // `last()` goes by document order: of several rows with the text, the one latest in the page is
  // taken. The exact match keeps a longer message that merely contains the text from counting.
  return page.locator('[data-testid^="row-"]').filter({ has: page.getByText(text, { exact: true }) }).last();
}

async function longPress(page: Page, text: string): Promise<void> {
  // `delay` is the time between mouse down and mouse up, so this is a press held for 900 ms and
  // not a plain click.
  await rowWithText(page, text).getByText(text, { exact: true }).click({ delay: 900 });
}

async function menuItem(page: Page, item: string): Promise<void> {
  await waitForTestId(page, 'message-menu');
  await page.locator(`[data-testid="menu-item-${item}"]`).click();
  // Waits for the menu to leave the page, so that the caller's next step does not meet it on top.
  await page.locator('[data-testid="message-menu"]').waitFor({ state: 'detached' });
}

async function send(page: Page, text: string): Promise<void> {
  // `last()` for the same reason as with rows: a chat screen covered by a thread or topic may keep
  // a composer of its own. Nothing here waits for the message to appear; callers do that.
  await page.locator('[data-testid="composer-input"]').last().fill(text);
  await page.locator('[data-testid="send"]').last().click();
}

async function openChat(page: Page, baseUrl: string, chatId: string): Promise<void> {
  await page.goto(`${baseUrl}/chat/${chatId}`);
  await waitForTestId(page, `chat-screen-${chatId}`);
}

/** A voice note of Ben's in the group, its file on the stand-in. */
async function voiceNote(baseUrl: string, ben: ServiceUser, chatId: string): Promise<void> {
  const form = new FormData();
  form.append('visibility', 'attachment');
  form.append('file', new Blob([new Uint8Array([0, 1, 2, 3])], { type: 'audio/mp4' }), 'note.m4a');
  // Content-Type is left out on purpose: fetch writes it from the form, with the boundary that
  // separates the parts. A hand-set value would lack that boundary.
  const answer = await fetch(`${baseUrl}/v1/media`, { method: 'POST', headers: { Authorization: `Bearer ${ben.token}` }, body: form });
  const media = (await answer.json()) as { id: string };
  await say(baseUrl, ben, chatId, { kind: 'voice', body: '', media_id: media.id, meta: { duration: 3, waveform: [0.2, 0.6, 0.4] } });
}

/**
 * Ana and Ben in a group. Ana answers Ben's question in its thread from the message menu; Ben sees "1 reply"
 * under it and answers inside. Ana makes a topic and posts in it; Ben's topic chip shows it unread and
 * clears once he has opened it. Ana translates Ben's French line and shows the original again, and reads
 * the text of Ben's voice note.
 */
async function threadsAndTopics(ctx: JourneyContext): Promise<void> {
  const { page: ana, baseUrl } = ctx;
  const anaUser = await createUser(baseUrl, 'ana');
  const benUser = await createUser(baseUrl, 'ben');
  const group = String((await postAs(baseUrl, anaUser, '/conversations/group', { title: 'Hikers', member_ids: [benUser.id] })).id);
  // Posted before either browser opens the chat, so the question is there to be pressed once the
  // screen has loaded.
  await say(baseUrl, benUser, group, { body: 'Saturday at the lake?' });

  await withSecondBrowser(ana, async (ben) => {
    await ana.goto(`${baseUrl}/`);
    await signInByEmail(ana, anaUser.email);
    await waitForTestId(ana, 'chats-tab');
    await ben.goto(`${baseUrl}/`);
    await signInByEmail(ben, benUser.email);
    await waitForTestId(ben, 'chats-tab');
    await openChat(ana, baseUrl, group);
    await openChat(ben, baseUrl, group);
    // The folder of this first picture is kept because Ben's pictures are taken straight from his
    // own page and need a path beside the others.
    const shots = path.dirname(await ctx.screenshot('group'));

    // A thread from the menu: Ana replies inside, Ben sees the count and answers.
    await longPress(ana, 'Saturday at the lake?');
    await menuItem(ana, 'thread');
    await waitForTestId(ana, 'chatx-thread-screen');
    await ana.locator('[data-testid="replies-divider"]').getByText('No replies yet').waitFor({ timeout: 15000 });
    await send(ana, 'Count me in');
    await rowWithText(ana, 'Count me in').waitFor({ timeout: 15000 });
    await ana.locator('[data-testid="replies-divider"]').getByText('1 reply').waitFor({ timeout: 15000 });
    await atWidths(ana, (n) => ctx.screenshot(n), 'thread');
    // Ben's chat has been open since before the reply and is not reloaded, so the count has to
    // reach a running page. The pattern allows more text after "1 reply" but no digit before it.
    await ben.locator('[data-testid="thread-link"]').getByText(/^1 reply/).waitFor({ timeout: 15000 });
    await ben.screenshot({ path: path.join(shots, 'ben-reply-count.png') });
    await ben.locator('[data-testid="thread-link"]').click();
    await waitForTestId(ben, 'chatx-thread-screen');
    await rowWithText(ben, 'Count me in').waitFor({ timeout: 15000 });
    await send(ben, 'Great, 9 am');
    await rowWithText(ana, 'Great, 9 am').waitFor({ timeout: 15000 });
    await ana.locator('[data-testid="replies-divider"]').getByText('2 replies').waitFor({ timeout: 15000 });
    // Back to the chat, because the topic chip is looked for on this screen later.
    await ben.goBack();
    await waitForTestId(ben, `chat-screen-${group}`);

    // A topic: Ana creates it and posts; Ben's chip shows it unread until he has opened it.
    await ana.goto(`${baseUrl}/chatx/topics/${encodeURIComponent(group)}`);
    await waitForTestId(ana, 'chatx-topics-screen');
    await ana.locator('[data-testid="new-topic"]').click();
    await waitForTestId(ana, 'topic-form');
    await ana.locator('[data-testid="topic-emoji"]').fill('🏕');
    await ana.locator('[data-testid="topic-title"]').fill('Camping');
    await ctx.screenshot('topic-form');
    await ana.locator('[data-testid="topic-save"]').click();
    await waitForTestId(ana, 'chatx-topic-screen');
    await ana.locator('[data-testid="scoped-title"]').getByText('🏕 Camping').waitFor({ timeout: 15000 });
    await send(ana, 'Tents or cabins?');
    await rowWithText(ana, 'Tents or cabins?').waitFor({ timeout: 15000 });
    await atWidths(ana, (n) => ctx.screenshot(n), 'topic');
    // The topic was made in the browser and its id is not known here, so the chip is found by
    // prefix and title. A locator is looked up afresh at each use, so it still works after Ben
    // leaves the chat and returns.
    const chip = ben.locator('[data-testid^="topic-chip-"]').filter({ hasText: 'Camping' });
    await chip.getByText('1', { exact: true }).waitFor({ timeout: 15000 });
    await ben.screenshot({ path: path.join(shots, 'ben-topic-unread.png') });
    await chip.click();
    await waitForTestId(ben, 'chatx-topic-screen');
    await rowWithText(ben, 'Tents or cabins?').waitFor({ timeout: 15000 });
    await ben.goBack();
    await waitForTestId(ben, `chat-screen-${group}`);
    // The chip must be there first: waiting for its "1" to be gone would succeed at once on a
    // screen that had not drawn the chip yet.
    await chip.getByText('Camping').waitFor();
    await chip.getByText('1', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    await ben.screenshot({ path: path.join(shots, 'ben-topic-read.png') });

    // Translation and a voice note's text, in the group.
    await say(baseUrl, benUser, group, { body: 'Bonjour tout le monde' });
    await voiceNote(baseUrl, benUser, group);
    // Ana is still on the topic page, so the group is loaded anew with both of Ben's messages
    // already posted.
    await ana.goto(`${baseUrl}/chat/${group}`);
    await waitForTestId(ana, `chat-screen-${group}`);
    await longPress(ana, 'Bonjour tout le monde');
    await menuItem(ana, 'translate');
    const translated = ana.locator('[data-testid="translation-block"]');
    await translated.getByText('Hello all the world').waitFor({ timeout: 15000 });
    await translated.getByText('Translated from French · by your server').waitFor();
    await atWidths(ana, (n) => ctx.screenshot(n), 'translated');
    await ana.locator('[data-testid="translation-block-revert"]').click();
    await translated.waitFor({ state: 'detached' });
    await ana.locator('[data-testid="show-text"]').click();
    await ana.locator('[data-testid="transcript-block"]').getByText('See you at the station at noon.').waitFor({ timeout: 15000 });
    await ctx.screenshot('transcript');
  });
}

/** The thread, topic and topics pages of a member in the dark theme at two widths, over seeded topics and a thread. */
async function darkPages(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const anaUser = await createUser(baseUrl, 'ana');
  const benUser = await createUser(baseUrl, 'ben');
  const group = String((await postAs(baseUrl, anaUser, '/conversations/group', { title: 'Book club', member_ids: [benUser.id] })).id);
  const open = String((await postAs(baseUrl, anaUser, `/conversations/${group}/topics`, { title: 'Next book', emoji: '📚' })).id);
  const shut = String((await postAs(baseUrl, anaUser, `/conversations/${group}/topics`, { title: 'Old picks' })).id);
  await fetch(`${baseUrl}/v1/topics/${shut}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${anaUser.token}` },
    body: JSON.stringify({ closed: true }),
  });
  await say(baseUrl, anaUser, group, { body: 'Dune or Foundation?', topic_id: open });
  // The root's id is needed twice: to hang the reply under it and to open the thread page by
  // address.
  const root = String((await say(baseUrl, anaUser, group, { body: 'Meeting on Thursday at 7, at the library café near the station' })).id);
  await say(baseUrl, anaUser, group, { body: 'I will bring cake', thread_root_id: root });

  await page.goto(`${baseUrl}/`);
  // Ben signs in, not Ana who made the group: the closed topic's notice is worded for those who
  // are not admins.
  await signInByEmail(page, benUser.email);
  await waitForTestId(page, 'chats-tab');
  await pickMode(page, baseUrl, 'dark');
  // Each entry gives an address, the test id that shows the page is up, and the picture's name.
  // The thread stands last, and the check after the loop runs on whichever page the loop ends on.
  for (const [where, id, name] of [
    [`/chat/${group}`, `chat-screen-${group}`, 'group-dark'],
    [`/chatx/topics/${group}`, 'chatx-topics-screen', 'topics-dark'],
    [`/chatx/topic/${group}/${shut}`, 'chatx-topic-screen', 'closed-topic-dark'],
    [`/chatx/thread/${root}`, 'chatx-thread-screen', 'thread-dark'],
  ] as const) {
    await page.goto(`${baseUrl}${where}`);
    await waitForTestId(page, id);
    await still(page);
    await atWidths(page, (n) => ctx.screenshot(n), name);
  }
  // Still on the thread page here; the wait ends at once if the bar is not there. The closed topic
  // is then opened again for its notice.
  await page.locator('[data-testid="scoped-posting-bar"]').waitFor({ state: 'detached' });
  await page.goto(`${baseUrl}/chatx/topic/${group}/${shut}`);
  await page.getByText('This topic is closed. Only admins can post.').waitFor({ timeout: 15000 });
}

/**
 * Each journey creates its own group and needs nothing the other leaves behind.
 */
export default [
  journey('a thread from the menu, a topic with unread chips, translation and a voice note’s text, for two people', threadsAndTopics),
  journey('the thread, topic and topics pages in the dark theme at two widths', darkPages),
];
