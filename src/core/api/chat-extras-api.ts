/*
 * Maps chat-extras calls onto HTTP requests: each method picks the verb, path, body and answer
 * parser, and hands them to the shared ApiRequests core, whose promise it returns. Calls with a
 * typed result go through request, those without one through requestVoid, and the settings calls
 * through requestBody, which lets them judge the raw answer themselves. Lists are read from a
 * named key of the answer through listOf. The class keeps no data between calls, so callers hold
 * the results and decide when to reload.
 */
import { parseConversation, type Conversation } from '@/core/models/conversation';
import {
  parseContactJoin,
  parseContactMatch,
  parseContactSyncState,
  parseGifItem,
  parseInviteCode,
  parseInvitePreview,
  parseInviteSendResult,
  parseReferralStats,
  parseStickerPack,
  type ContactJoin,
  type ContactMatch,
  type ContactSyncState,
  type GifItem,
  type InviteCode,
  type InvitePreview,
  type InviteSendResult,
  type ReferralStats,
  type StickerPack,
} from '@/core/models/extras';
import { isJsonMap, jsonMap } from '@/core/models/json';
import { parsePollState, parseReaction, type PollState, type Reaction } from '@/core/models/message';
import { parseUser, type User } from '@/core/models/user';
import { provider } from '@/core/providers/container';

import type { ApiRequests, JsonObject } from './api-core';
import { ApiException, messageForStatus } from './api-exception';
import { apiPath } from './api-path';
import { apiCoreProvider } from './api-providers';
import { jsonBody, trueOnly } from './json-body';
import { listOf } from './list-of';

/**
 * A partial change, in which each field may be left out. setPrefs maps the fields to the service's
 * snake_case keys, so a new field here has to be added there too.
 */
export interface ChatPrefs {
  readonly pinned?: boolean;
  readonly muteHours?: number;
  readonly markedUnread?: boolean;
}

/**
 * Chat extras: reactions and polls, pins and chat preferences, blocked users,
 * the synced settings document, contacts, invitations, stickers and GIFs, and
 * deleting the account.
 */
export class ChatExtrasApi {
  constructor(private readonly core: ApiRequests) {}

  /**
   * Resolves to the list under "reactions", not to the single reaction sent. unreact reads the
   * same key, so a caller can handle both results alike.
   */
  react(messageId: string, emoji: string): Promise<Reaction[]> {
    return this.core.request('POST', apiPath`/messages/${messageId}/react`, listOf('reactions', parseReaction), {
      data: { emoji },
    });
  }

  /**
   * Carries no emoji: the message id is all that tells the service what to take back.
   */
  unreact(messageId: string): Promise<Reaction[]> {
    return this.core.request('DELETE', apiPath`/messages/${messageId}/react`, listOf('reactions', parseReaction));
  }

  /**
   * Sends the whole selection in one request: [0, 2] goes out as { options: [0, 2] }, and an empty
   * selection as an empty list.
   */
  vote(messageId: string, options: readonly number[]): Promise<PollState> {
    return this.core.request('POST', apiPath`/messages/${messageId}/vote`, parsePollState, { data: { options } });
  }

  /** Pins the message; without one the chat's pin is removed. */
  pinMessage(conversationId: string, messageId: string | null | undefined): Promise<Conversation> {
    // JSON leaves out keys whose value is undefined, so a missing id is turned into null. That
    // keeps message_id in the body as the explicit sign to unpin.
    return this.core.request('POST', apiPath`/conversations/${conversationId}/pin`, parseConversation, {
      data: { message_id: messageId ?? null },
    });
  }

  setPrefs(conversationId: string, prefs: ChatPrefs): Promise<Conversation> {
    // The flags go in as they are, unlike those in matchContacts, so false reaches jsonBody as a
    // value of its own: { pinned: false } asks for a change, while leaving pinned out does not.
    const data = jsonBody({ pinned: prefs.pinned, mute_hours: prefs.muteHours, marked_unread: prefs.markedUnread });
    return this.core.request('PATCH', apiPath`/conversations/${conversationId}/prefs`, parseConversation, { data });
  }

  /** The disappearing-message timer. */
  setTtl(conversationId: string, seconds: number): Promise<Conversation> {
    // The value goes out in seconds, unconverted, whereas setPrefs takes its mute time in hours.
    return this.core.request('PATCH', apiPath`/conversations/${conversationId}/ttl`, parseConversation, {
      data: { seconds },
    });
  }

  /**
   * A POST without a body, although the name reads like a plain getter. The answer is parsed as an
   * ordinary conversation.
   */
  savedMessages(): Promise<Conversation> {
    return this.core.request('POST', '/conversations/saved', parseConversation);
  }

  blockedUsers(): Promise<User[]> {
    return this.core.request('GET', '/me/blocks', listOf('users', parseUser));
  }

  /**
   * The user id travels in the body here, but in the path when unblocking.
   */
  blockUser(userId: string): Promise<void> {
    return this.core.requestVoid('POST', '/me/blocks', { data: { user_id: userId } });
  }

  unblockUser(userId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/me/blocks/${userId}`);
  }

  /** The synced settings document; an answer that is not a JSON object fails, never reads as an empty one. */
  getSettings(): Promise<JsonObject> {
    return this.core.requestBody('GET', '/me/settings', (body) => {
      // putSettings replaces the whole document, so a caller that took a malformed answer for an
      // empty document and saved it back would wipe the stored settings. Throwing prevents that.
      // No HTTP status is at hand at this point, hence the message for undefined.
      if (!isJsonMap(body)) throw new ApiException('internal', messageForStatus(undefined));
      return body;
    });
  }

  /** Replaces the whole synced settings document; gives what the service stored, or null for an answer that is not an object. */
  putSettings(document: JsonObject): Promise<JsonObject | null> {
    // Unlike getSettings, an answer of the wrong shape does not throw here, so callers have to
    // handle null. The document is sent exactly as given, without passing through jsonBody.
    return this.core.requestBody('PUT', '/me/settings', (body) => (isJsonMap(body) ? body : null), { data: document });
  }

  contactSync(): Promise<ContactSyncState> {
    return this.core.request('GET', '/contacts/sync', parseContactSyncState);
  }

  /**
   * One route serves both directions: false is sent just like true, and the answer has the same
   * shape as that of contactSync.
   */
  setContactSync(enabled: boolean): Promise<ContactSyncState> {
    return this.core.request('PUT', '/contacts/sync', parseContactSyncState, { data: { enabled } });
  }

  /**
   * The last two parameters are both booleans, reset first and sync second, so swapping them still
   * compiles. The body below names them in the opposite order.
   */
  matchContacts(
    emails: readonly string[],
    phones: readonly string[],
    reset: boolean,
    sync: boolean,
  ): Promise<ContactMatch[]> {
    const data = jsonBody({ emails, phones, sync: trueOnly(sync), reset: trueOnly(reset) });
    return this.core.request('POST', '/contacts/match', listOf('matches', parseContactMatch), { data });
  }

  contactJoins(): Promise<ContactJoin[]> {
    return this.core.request('GET', '/contacts/joined', listOf('joined', parseContactJoin));
  }

  /**
   * Dismisses a single entry by its id; dismissAllContactJoins uses the same path without the id
   * segment.
   */
  dismissContactJoin(id: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/contacts/joined/${id}/dismiss`);
  }

  dismissAllContactJoins(): Promise<void> {
    return this.core.requestVoid('POST', '/contacts/joined/dismiss');
  }

  inviteLink(options: { readonly conversationId?: string } = {}): Promise<InviteCode> {
    return this.core.request('POST', '/invites/link', parseInviteCode, {
      data: jsonBody({ conversation_id: options.conversationId }),
    });
  }

  sendInvites(
    emails: readonly string[],
    options: { readonly conversationId?: string; readonly phones?: readonly string[] } = {},
  ): Promise<InviteSendResult> {
    // Phones fall back to an empty list, so the service gets a list even when the caller gave
    // none. The conversation id has no such fallback and stays undefined.
    const data = jsonBody({ conversation_id: options.conversationId, emails, phones: options.phones ?? [] });
    return this.core.request('POST', '/invites/send', parseInviteSendResult, { data });
  }

  /** Readable before signing in: sent without the bearer, never refreshed. */
  invitePreview(code: string): Promise<InvitePreview> {
    return this.core.request('GET', apiPath`/invites/${code}`, parseInvitePreview, { auth: false });
  }

  /** The chat the invitation leads into, or null when the answer names none. */
  acceptInvite(code: string): Promise<Conversation | null> {
    return this.core.request('POST', apiPath`/invites/${code}/accept`, (json) => {
      // typeof yields "object" for null and for arrays too, so both are ruled out explicitly. An
      // answer of { "conversation": [] } therefore gives null instead of a chat built from an
      // array.
      const conversation = json.conversation;
      return typeof conversation === 'object' && conversation !== null && !Array.isArray(conversation)
        ? parseConversation(jsonMap(conversation))
        : null;
    });
  }

  myInvites(): Promise<ReferralStats> {
    return this.core.request('GET', '/invites/mine', parseReferralStats);
  }

  stickerPacks(): Promise<StickerPack[]> {
    return this.core.request('GET', '/stickers/packs', listOf('packs', parseStickerPack));
  }

  stickerPack(packId: string): Promise<StickerPack> {
    return this.core.request('GET', apiPath`/stickers/packs/${packId}`, parseStickerPack);
  }

  /**
   * Visibility is fixed to not public here; a caller has no parameter to choose otherwise.
   */
  createStickerPack(title: string): Promise<StickerPack> {
    return this.core.request('POST', '/stickers/packs', parseStickerPack, { data: { title, is_public: false } });
  }

  /** The pack after the change; an answer without "stickers" gives an empty pack with the given id. */
  addSticker(packId: string, mediaId: string, emoji?: string): Promise<StickerPack> {
    // The test looks only at whether the key exists, so { "stickers": null } is still parsed as
    // sent. When the key is missing, the rest of the answer, a title for example, is ignored and
    // only the given id reaches the parser.
    return this.core.request(
      'POST',
      apiPath`/stickers/packs/${packId}/stickers`,
      (json) => parseStickerPack('stickers' in json ? json : { id: packId }),
      { data: jsonBody({ media_id: mediaId, emoji }) },
    );
  }

  /**
   * Gives nothing back, unlike addSticker, so a caller showing the pack has to drop the sticker
   * itself or load the pack again.
   */
  removeSticker(packId: string, stickerId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/stickers/packs/${packId}/stickers/${stickerId}`);
  }

  /**
   * Removes the pack from the user's installed packs. The service names the
   * route "install"; the method is DELETE.
   */
  installStickerPack(packId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/stickers/packs/${packId}/install`);
  }

  /**
   * Pages by offset alone; no page size is sent along.
   */
  gifs(q: string, offset: number): Promise<GifItem[]> {
    return this.core.request('GET', '/gifs', listOf('gifs', parseGifItem), { query: { q, offset } });
  }

  /**
   * The confirmation word is filled in here, not asked for, so any question to the user has to
   * come before this call.
   */
  deleteAccount(): Promise<void> {
    return this.core.requestVoid('DELETE', '/me', { data: { confirm: 'DELETE' } });
  }
}

/**
 * The container supplies the core, and the class never looks it up itself, so a test can construct
 * it directly with its own ApiRequests.
 */
export const chatExtrasApiProvider = provider((c) => new ChatExtrasApi(c.read(apiCoreProvider)), { name: 'chatExtrasApi' });
