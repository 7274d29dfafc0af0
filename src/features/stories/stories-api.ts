/*
 * Sends the story requests through the shared API core, which also runs the feed's parser over the
 * answer. Ids go through `apiPath`, so an id stays one segment of the path.
 */
import type { ApiRequests } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { apiCoreProvider } from '@/core/api/api-providers';
import { provider } from '@/core/providers/container';

import { parseStoryFeed, type StoryGroup } from '@/core/models/story-models';

/** The story feed, marking a story viewed, and deleting one. An empty id fails without a request. */
export class StoriesApi {
  constructor(private readonly core: ApiRequests) {}

  storyFeed(): Promise<StoryGroup[]> {
    return this.core.request('GET', '/stories', parseStoryFeed);
  }

  /**
   * Being async, it turns an error thrown while the path is built into a rejection.
   */
  async viewStory(storyId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/stories/${storyId}/view`);
  }

  async deleteStory(storyId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/stories/${storyId}`);
  }
}

export const storiesApiProvider = provider((c) => new StoriesApi(c.read(apiCoreProvider)), { name: 'storiesApi' });
