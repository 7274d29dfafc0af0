import type { Page } from 'playwright-core';

import { waitForTestId } from './harness/journey';
import { getAs, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';

/** The user's own live stories as the service keeps them, oldest first. */
export async function myStories(baseUrl: string, user: ServiceUser): Promise<Record<string, unknown>[]> {
  const feed = (await getAs(baseUrl, user, '/stories')).feed as { me?: boolean; stories: Record<string, unknown>[] }[];
  return feed.find((g) => g.me === true)?.stories ?? [];
}

export async function openStoriesTab(page: Page): Promise<void> {
  await byTestId(page, 'tab-Stories').click();
  await waitForTestId(page, 'stories-tab');
}

/** Opens the poster's stories from the Stories tab of a page signed in as someone who chats with them. */
export async function openStoriesOf(page: Page, poster: ServiceUser): Promise<void> {
  await byTestId(page, 'tab-Stories').click();
  await waitForTestId(page, `story-tile-u:${poster.id}`);
  await byTestId(page, `story-tile-u:${poster.id}`).click();
  await waitForTestId(page, 'story-photo');
}

/** Opens the add-story sheet from the tab's header and takes one of its sources through the file chooser. */
export async function addStoryFrom(page: Page, source: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await byTestId(page, 'stories-add').click();
  await waitForTestId(page, `add-story-${source}`);
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, `add-story-${source}`).click();
  await (await chooser).setFiles(files);
}
