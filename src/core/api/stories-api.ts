/*
 * Offers the story endpoints as typed calls on the shared request core. The feed answer passes
 * through `parseStoryFeed` and becomes groups, while marking viewed and deleting resolve without a
 * value. Nothing is kept between calls, so a caller wanting the feed after a change must fetch it
 * again.
 */
import { provider } from '@/core/providers/container';

import type { ApiRequests } from './api-core';
import { apiPath } from './api-path';
import { apiCoreProvider } from './api-providers';
import { parseStoryFeed, type StoryGroup } from './story-feed';

/** The story feed, marking a story viewed, and deleting one. */
export class StoriesApi {
  constructor(private readonly core: ApiRequests) {}

  storyFeed(): Promise<StoryGroup[]> {
    return this.core.request('GET', '/stories', parseStoryFeed);
  }

  viewStory(storyId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/stories/${storyId}/view`);
  }

  deleteStory(storyId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/stories/${storyId}`);
  }
}

export const storiesApiProvider = provider((c) => new StoriesApi(c.read(apiCoreProvider)), { name: 'storiesApi' });
