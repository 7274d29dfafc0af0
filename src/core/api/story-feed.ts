import { jsonMap, jsonMapList } from '@/core/models/json';

import type { JsonObject } from './api-core';

/** The stories of one author as the feed shows them; the stories area reads its fields. */
export interface StoryGroup {
  readonly json: JsonObject;
}

export const parseStoryGroup = (value: unknown): StoryGroup => ({ json: jsonMap(value) });

/** The groups of the "feed" list of GET /stories (non-objects skipped), in the service's order. */
export function parseStoryFeed(answer: unknown): StoryGroup[] {
  return jsonMapList(jsonMap(answer).feed).map(parseStoryGroup);
}
