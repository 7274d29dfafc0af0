/*
 * Wraps the conversation routes of the HTTP client. Each request is passed to the core as a
 * function, not as a started promise, so the core decides when it runs. The core then parses the
 * answer into a Conversation through call, reads the chat list through callList, or discards the
 * answer through callVoid. No chats are kept here; callers own the results.
 */
import { parseConversation, type Conversation } from '@/core/models/conversation';

import type { ApiCore } from './api-core';
import { apiPath } from './api-path';
import { jsonBody, nonEmpty, trueOnly } from './json-body';

export interface NewChannelFields {
  readonly title: string;
  readonly description?: string;
  readonly publicHandle?: string;
  readonly business?: boolean;
}

/**
 * An absent field means no change to that setting. A new field must also be mapped to its
 * snake_case key in update.
 */
export interface ConversationChanges {
  readonly showAdmins?: boolean;
  readonly avatarMediaId?: string;
  readonly removeAvatar?: boolean;
  readonly reactionsMode?: string;
  readonly reactionsAllowed?: readonly string[];
  readonly title?: string;
  readonly description?: string;
  readonly postPolicy?: string;
  readonly addPolicy?: string;
  readonly publicHandle?: string;
}

/** The chat list, creating chats, chat settings, message requests, and read and delivery marks. */
export class ConversationOperations {
  constructor(private readonly core: ApiCore) {}

  /**
   * The whole chat list; a long answer is decoded off the UI thread. The list replaces every cached chat,
   * so an answer without a "conversations" list is malformed (an error), never an empty chat list.
   */
  list(): Promise<Conversation[]> {
    // Unlike the other requests, this one receives options from callList and must hand them on to
    // the client; dropping them would lose what callList asks of the request.
    return this.core.callList((options) => this.core.http.get('/conversations', options), 'conversations', 'conversation', true);
  }

  get(id: string): Promise<Conversation> {
    return this.core.call(() => this.core.http.get(apiPath`/conversations/${id}`), parseConversation);
  }

  /**
   * Takes the other user's id, not a conversation id; the chat's own id comes with the answer.
   */
  createDirect(userId: string): Promise<Conversation> {
    return this.core.call(() => this.core.http.post('/conversations/direct', { user_id: userId }), parseConversation);
  }

  createGroup(title: string, memberIds: readonly string[]): Promise<Conversation> {
    return this.core.call(
      () => this.core.http.post('/conversations/group', { title, member_ids: memberIds }),
      parseConversation,
    );
  }

  createChannel(fields: NewChannelFields): Promise<Conversation> {
    // The optional texts go through nonEmpty here but not in update, where an empty text has to
    // reach the service as a change of its own.
    const body = jsonBody({
      title: fields.title,
      description: nonEmpty(fields.description),
      public_handle: nonEmpty(fields.publicHandle),
      business: trueOnly(fields.business),
    });
    return this.core.call(() => this.core.http.post('/conversations/channel', body), parseConversation);
  }

  /** Changes only the settings given; an empty text is sent as it is. */
  update(id: string, changes: ConversationChanges): Promise<Conversation> {
    // showAdmins goes in unwrapped, so false is a real change that switches it off. removeAvatar
    // is a command instead of a stored setting and goes through trueOnly.
    const body = jsonBody({
      show_admins: changes.showAdmins,
      avatar_media_id: changes.avatarMediaId,
      remove_avatar: trueOnly(changes.removeAvatar),
      reactions_mode: changes.reactionsMode,
      reactions_allowed: changes.reactionsAllowed,
      title: changes.title,
      description: changes.description,
      post_policy: changes.postPolicy,
      add_policy: changes.addPolicy,
      public_handle: changes.publicHandle,
    });
    return this.core.call(() => this.core.http.patch(apiPath`/conversations/${id}`, body), parseConversation);
  }

  deleteForMe(id: string): Promise<void> {
    return this.core.callVoid(() => this.core.http.delete(apiPath`/conversations/${id}/for-me`));
  }

  /**
   * Accepting resolves to the conversation, while rejectRequest and withdrawRequest resolve to
   * nothing, leaving the caller to update its list.
   */
  acceptRequest(id: string): Promise<Conversation> {
    return this.core.call(() => this.core.http.post(apiPath`/conversations/${id}/accept`), parseConversation);
  }

  rejectRequest(id: string): Promise<void> {
    return this.core.callVoid(() => this.core.http.post(apiPath`/conversations/${id}/reject`));
  }

  withdrawRequest(id: string): Promise<void> {
    return this.core.callVoid(() => this.core.http.post(apiPath`/conversations/${id}/withdraw`));
  }

  /**
   * Sends one sequence number for the chat, not a list of message ids.
   */
  markRead(id: string, seq: number): Promise<void> {
    return this.core.callVoid(() => this.core.http.post(apiPath`/conversations/${id}/read`, { seq }));
  }

  /**
   * Has the same body as markRead but its own route; neither method sends the other's mark.
   */
  markDelivered(id: string, seq: number): Promise<void> {
    return this.core.callVoid(() => this.core.http.post(apiPath`/conversations/${id}/delivered`, { seq }));
  }
}
