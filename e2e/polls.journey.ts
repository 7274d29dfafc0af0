import path from 'node:path';

import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { createUser, signInByEmail, still } from './shell-support';

/** The message row of the open chat that holds the poll asking `question`. */
function pollRow(page: Page, question: string) {
  return page.locator('[data-testid^="row-"]').filter({ has: page.locator('[data-testid="poll-content"]').getByText(question, { exact: true }) });
}

async function votesShown(page: Page, question: string, votes: string, percents: readonly string[]): Promise<void> {
  const row = pollRow(page, question);
  await row.locator('[data-testid="poll-votes"]').getByText(votes, { exact: true }).waitFor({ timeout: 15000 });
  for (const [i, percent] of percents.entries()) {
    await row.locator(`[data-testid="poll-option-${i}"]`).getByText(percent, { exact: true }).waitFor({ timeout: 5000 });
  }
}

/**
 * Ana writes a poll in the poll sheet and sends it to Ben; Ben votes from his browser and both see the
 * counts change live; Ana votes too and Ben's copy follows.
 */
async function pollVotedLive(ctx: JourneyContext): Promise<void> {
  const { page: ana, baseUrl } = ctx;
  const anaUser = await createUser(baseUrl, 'ana');
  const benUser = await createUser(baseUrl, 'ben');
  const created = await fetch(`${baseUrl}/v1/conversations/direct`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${anaUser.token}` },
    body: JSON.stringify({ user_id: benUser.id }),
  });
  const chatId = String(((await created.json()) as { id: unknown }).id);
  await withSecondBrowser(ana, async (ben) => {
    await ana.goto(`${baseUrl}/`);
    await signInByEmail(ana, anaUser.email);
    await waitForTestId(ana, 'chats-tab');
    await ben.goto(`${baseUrl}/`);
    await signInByEmail(ben, benUser.email);
    await waitForTestId(ben, 'chats-tab');
    await ana.goto(`${baseUrl}/chat/${chatId}`);
    await waitForTestId(ana, `chat-screen-${chatId}`);
    await ben.goto(`${baseUrl}/chat/${chatId}`);
    await waitForTestId(ben, `chat-screen-${chatId}`);

    // Ana writes the poll: the sheet refuses it until it has a question and two options.
    await ana.locator('[data-testid="composer-plus"]').click();
    await waitForTestId(ana, 'attach-menu');
    await ana.locator('[data-testid="attach-poll"]').click();
    await waitForTestId(ana, 'poll-sheet');
    await ana.locator('[data-testid="poll-question"]').fill('Lunch today?');
    await ana.locator('[data-testid="poll-option-field-0"]').fill('Pizza');
    await ana.locator('[data-testid="poll-send"]').click();
    await ana.locator('[data-testid="poll-error"]').getByText('Add a question and two options').waitFor();
    await ana.locator('[data-testid="poll-option-field-1"]').fill('Sushi');
    await ctx.screenshot('ana-poll-sheet');
    await ana.locator('[data-testid="poll-send"]').click();
    await votesShown(ana, 'Lunch today?', '0 votes', ['0%', '0%']);

    // Ben sees it arrive and votes for Sushi; both see the count at once.
    await votesShown(ben, 'Lunch today?', '0 votes', ['0%', '0%']);
    await pollRow(ben, 'Lunch today?').locator('[data-testid="poll-option-1"]').click();
    await votesShown(ben, 'Lunch today?', '1 vote', ['0%', '100%']);
    await pollRow(ben, 'Lunch today?').getByText('✓ Sushi', { exact: true }).waitFor();
    await votesShown(ana, 'Lunch today?', '1 vote', ['0%', '100%']);
    await still(ana);
    await ctx.screenshot('ana-sees-bens-vote');

    // Ana votes for Pizza; Ben's copy follows.
    await pollRow(ana, 'Lunch today?').locator('[data-testid="poll-option-0"]').click();
    await votesShown(ana, 'Lunch today?', '2 votes', ['50%', '50%']);
    await votesShown(ben, 'Lunch today?', '2 votes', ['50%', '50%']);
    // The bars glide to their new widths over 250 ms.
    await still(ana);
    const anaShot = await ctx.screenshot('ana-after-both-votes');
    await ben.screenshot({ path: path.join(path.dirname(anaShot), 'ben-after-both-votes.png') });

    // Ben answers with an emoji from the expressions panel, which a long press on the emoji button opens.
    await ben.locator('[data-testid="composer-emoji"]').click({ delay: 800 });
    await waitForTestId(ben, 'emoji-category-bar');
    for (const [query, emoji] of [['thumbs up', '👍\uFE0F'], ['ukraine', '🇺🇦']]) {
      await ben.locator('[data-testid="emoji-search"]').fill(query);
      await ben.locator(`[data-testid="emoji-results"] [data-testid="emoji-${emoji}"]`).click();
    }
    await ben.locator('[data-testid="emoji-backspace"]').click();
    await ben.screenshot({ path: path.join(path.dirname(anaShot), 'ben-expression-panel.png') });
    await ben.locator('[data-testid="send"]').click();
    await ana.locator('[data-testid^="row-"]').getByText('👍\uFE0F', { exact: true }).waitFor({ timeout: 10000 });
  });
}

export default journey('a poll is sent, voted on from the other browser, and the counts update live on both', pollVotedLive);
