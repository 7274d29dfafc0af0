import { provider } from '@/core/providers/container';

import { apiPath } from './api-path';
import { apiProvider } from './api-providers';
import type { OrveloApi } from './orvelo-api';
import { parseStoryFeed, type StoryGroup } from './story-feed';

/** The story feed, marking a story viewed, and deleting one. */
export class StoriesApi {
  constructor(private readonly api: OrveloApi) {}

  storyFeed(): Promise<StoryGroup[]> {
    return this.api.request('GET', '/stories', parseStoryFeed);
  }

  viewStory(storyId: string): Promise<void> {
    return this.api.requestVoid('POST', apiPath`/stories/${storyId}/view`);
  }

  deleteStory(storyId: string): Promise<void> {
    return this.api.requestVoid('DELETE', apiPath`/stories/${storyId}`);
  }
}

export const storiesApiProvider = provider((c) => new StoriesApi(c.read(apiProvider)), { name: 'storiesApi' });
