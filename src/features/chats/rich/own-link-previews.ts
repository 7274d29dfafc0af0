/*
 * Turns the app's own links into card texts and caches the results. A link is looked up first in
 * the stored answers, then among the running requests, and only then does its kind choose the
 * endpoint and the function that builds the card. A reset drops both maps and raises a counter, so
 * an answer that was still under way cannot refill the cleared cache. The provider at the end ties
 * that reset to sign-out.
 */
import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { OrveloApi } from '@/core/api/orvelo-api';
import { chatMemberCount, chatPreviewLine, chatPreviewTitle } from '@/core/models/chat-preview-labels';
import type { ChatPreview } from '@/core/models/conversation';
import type { InvitePreview } from '@/core/models/extras';
import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import type { OrveloLink } from '@/core/navigation/orvelo-link';

/** What the card of a link of the app's own web site shows. */
export interface InviteCardInfo {
  readonly title: string;
  /** The line beside the people or megaphone mark. */
  readonly subtitle: string;
  /** May be empty. */
  readonly description: string;
  readonly channel: boolean;
  /** The chat behind a join or public link, handed to the join sheet; absent for personal invites. */
  readonly preview?: ChatPreview;
}

export function chatCardInfo(chat: ChatPreview): InviteCardInfo {
  return {
    title: chatPreviewTitle(chat),
    subtitle: chatPreviewLine(chat),
    description: chat.description,
    channel: chat.kind === 'channel',
    preview: chat,
  };
}

/**
 * Builds the card from the inviter first and the chat second. Without a chat it is a plain
 * invitation to join the app.
 */
export function personalCardInfo(invite: InvitePreview): InviteCardInfo {
  const inviter = `Invited by ${invite.inviterName}`;
  const chat = invite.conversation;
  if (chat === undefined) return { title: 'Join Orvelochat', subtitle: inviter, description: '', channel: false };
  const channel = chat.kind === 'channel';
  // Only a missing title falls back to the kind; an empty string would stay. With Ann and 2
  // followers the subtitle reads "Invited by Ann · 2 followers", and with 0 just "Invited by Ann".
  return {
    title: chat.title ?? (channel ? 'Channel' : 'Group'),
    subtitle: chat.memberCount > 0 ? `${inviter} · ${chatMemberCount(chat.memberCount, chat.kind)}` : inviter,
    description: chat.description,
    channel,
  };
}

type Api = Pick<OrveloApi, 'invites' | 'discovery'>;

/**
 * The cards of the app's own links, asked of the service once per link for the process: a failure of any
 * kind is remembered as no card.
 */
export class OwnLinkPreviews {
  /**
   * Settled answers by key. A stored null means asked and no card; a missing key means not
   * answered yet.
   */
  private readonly memory = new Map<string, InviteCardInfo | null>();
  /**
   * Requests still running, so that simultaneous callers share one.
   */
  private readonly inflight = new Map<string, Promise<InviteCardInfo | null>>();
  /**
   * Raised by each reset; a request compares it with the value it started under.
   */
  private generation = 0;

  constructor(
    private readonly api: Api,
    private readonly extras: Pick<ChatExtrasApi, 'invitePreview'>,
  ) {}

  /**
   * Synchronous look without a request: undefined for not answered yet, null for no card.
   */
  known(link: OrveloLink): InviteCardInfo | null | undefined {
    return this.memory.get(keyOf(link));
  }

  fetch(link: OrveloLink): Promise<InviteCardInfo | null> {
    const key = keyOf(link);
    // Tests with has, because a stored null is also an answer and must not cause another request.
    if (this.memory.has(key)) return Promise.resolve(this.memory.get(key) ?? null);
    const running = this.inflight.get(key);
    if (running !== undefined) return running;
    const generation = this.generation;
    const work = this.ask(link).then((info) => {
      // After a reset in between, the caller still gets its card but it is not stored.
      if (generation === this.generation) this.memory.set(key, info);
      // A reset may have let a newer request take this key, and that entry must stay. This
      // callback runs after the set below, as promise callbacks are asynchronous.
      if (this.inflight.get(key) === work) this.inflight.delete(key);
      return info;
    });
    this.inflight.set(key, work);
    return work;
  }

  reset(): void {
    this.generation++;
    this.memory.clear();
    this.inflight.clear();
  }

  /**
   * Turns every failure into null, so the promise built on it in fetch resolves and its cleanup
   * runs.
   */
  private async ask(link: OrveloLink): Promise<InviteCardInfo | null> {
    try {
      switch (link.kind) {
        case 'personal':
          return personalCardInfo(await this.extras.invitePreview(link.value));
        case 'invite':
          return chatCardInfo(await this.api.invites.preview(link.value));
        case 'public':
          return chatCardInfo(await this.api.discovery.previewPublic(link.value));
      }
    } catch {
      return null;
    }
  }
}

/**
 * The kind is part of the key, so invite/tok and public/tok are separate entries.
 */
const keyOf = (link: OrveloLink): string => `${link.kind}/${link.value}`;

export const orveloLinkPreviewProvider = provider(
  (c) => {
    const previews = new OwnLinkPreviews(c.read(apiProvider), c.read(chatExtrasApiProvider));
    c.read(signOutResetProvider).register(() => previews.reset());
    return previews;
  },
  { name: 'orveloLinkPreview' },
);
