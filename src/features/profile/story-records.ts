import { jsonMap, type JsonMap } from '@/core/models/json';

/** One posted story; the story area reads its fields from the object the service sent. */
export interface Story {
  readonly json: JsonMap;
}

export const parseStory = (value: unknown): Story => ({ json: jsonMap(value) });

/** The state of one poll sticker of a story, as the service answered a vote. */
export interface PollState {
  readonly stickerId: string;
  readonly json: JsonMap;
}

export const parsePollState = (stickerId: string, value: unknown): PollState => ({ stickerId, json: jsonMap(value) });
