import type { JsonMap } from '@/core/models';

import type { FlowCaller, PickedAttachment } from './pick-media';

/** Sends one prepared file as one message. */
export type SendEach = (item: PickedAttachment, meta: JsonMap, replyToId: string | undefined, caption: string) => Promise<void>;

/** What the chat screen lends an attach flow. */
export interface AttachCaller extends FlowCaller {
  readonly conversationId: string;
  /** Brings the newest message into view. */
  scrollToBottom(): void;
  /** The id of the message the composer replies to, ending the reply; undefined when there is none. */
  takeReply(): string | undefined;
  /**
   * Where picked photos, videos and files go one message at a time instead of the chat's own sending (a
   * thread or a topic); contact cards, live locations and music are then left to the caller.
   */
  readonly sendEach?: SendEach;
}
