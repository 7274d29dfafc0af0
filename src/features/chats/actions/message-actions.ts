import type { ShownCaller } from '@/core/navigation/page-handle';
import { ApiException } from '@/core/api/api-exception';
import { metaMultiple, metaQuiz, type Conversation, type Message } from '@/core/models';
import type { Container } from '@/core/providers';
import type { ConfirmOptions } from '@/core/widgets/sheets/confirm-sheet';
import type { MenuAction, MenuItem } from '@/features/chats/menu/menu-entries';
import type { MenuRect } from '@/features/chats/menu/menu-placement';
import type { MessageMenuRequest } from '@/features/chats/menu/message-menu-request';
import type { MessagesController } from '@/features/chats/messages/messages-controller';
import { nextPollVote } from '@/features/chats/messages/polls';
import { myReaction } from '@/features/chats/messages/reactions';

import {
  COPIED,
  DELETE_FOR_EVERYONE,
  DELETE_FOR_ME,
  DELETED_FOR_YOU,
  NOT_FORWARDABLE,
  PINNED,
  REACTIONS_OFF,
  SHARE_FAILED,
  UNPINNED,
  deleteForMeTitle,
  selectionCopyText,
  shareTextOf,
} from './action-texts';
import { allowedReactionsOf, isForwardable, menuFlagsFor, reactDecision } from './chat-permissions';
import type { MessageFlows } from './message-flows';

/** What the actions need of the conversation screen that runs them. */
export interface ActionScreen {
  /** The screen is still shown: work that ends later does nothing more otherwise. */
  isOpen(): boolean;
  readonly selected: () => ReadonlySet<string>;
  toggleSelect(messages: readonly Message[]): void;
  clearSelection(): void;
  startReply(message: Message): void;
  startEdit(message: Message): void;
  /** The loaded messages that are neither deleted nor hidden, oldest first. */
  visible(): readonly Message[];
  /** The message with the rest of its album (the message alone when it is in none). */
  withAlbum(message: Message): readonly Message[];
  /** The drawn box of the row with this stable key, in screen coordinates; null when it is not laid out. */
  rowBox(stableKey: string): Promise<MenuRect | null>;
}

/** The app-wide services the actions use, as the container provides them (tests give stand-ins). */
export interface ActionServices {
  readonly container: Container;
  readonly myId: () => string | null;
  /** The chat as the chat list knows it, or as the screen fetched it. */
  readonly chat: () => Conversation | null;
  /** The chat's moderation state allows me to moderate. */
  readonly canModerate: () => boolean;
  readonly messages: Pick<MessagesController, 'react' | 'vote' | 'retry' | 'delete' | 'state'>;
  readonly hide: (messageIds: readonly string[]) => Promise<void>;
  readonly pinMessage: (conversationId: string, messageId: string | null) => Promise<Conversation>;
  readonly putChat: (chat: Conversation) => void;
  readonly openMenu: (request: MessageMenuRequest) => Promise<MenuAction | null>;
  readonly forward: (messages: readonly Message[]) => Promise<boolean>;
  readonly confirm: (action: string, title: string, options: ConfirmOptions) => Promise<boolean>;
  readonly snack: (text: string) => void;
  readonly copyText: (text: string) => Promise<void>;
  readonly shareText: (text: string) => Promise<void>;
  readonly haptic: (kind: 'impact' | 'selection') => void;
  readonly flows: MessageFlows;
}

/**
 * What the user does with messages in the open chat: the message menu and every action it offers,
 * reactions and votes from the rows, pinning, sharing outside the app, and the selection's copy, forward
 * and delete for me. Service refusals are shown in a snack; other errors go on to the caller.
 */
export class MessageActions {
  /** This screen, for the flows whose work ends later. */
  private readonly caller: ShownCaller;

  constructor(
    private readonly conversationId: string,
    private readonly screen: ActionScreen,
    private readonly services: ActionServices,
  ) {
    this.caller = { container: services.container, isShown: () => screen.isOpen() };
  }

  /** A long press on a message row: the menu, or a toggle of the message while selecting. */
  async showActions(message: Message, mine: boolean, stableKey: string): Promise<void> {
    if (message.kind === 'system') return;
    const { screen, services } = this;
    if (screen.selected().size > 0) {
      screen.toggleSelect(screen.withAlbum(message));
      return;
    }
    const chat = services.chat();
    const myId = services.myId();
    services.haptic('impact');
    const anchor = await screen.rowBox(stableKey);
    if (!screen.isOpen()) return;
    const flags = menuFlagsFor(chat, mine, chat?.pinnedMessageId, message.id, services.canModerate());
    const choice = await services.openMenu({
      ...flags,
      message,
      myReaction: myReaction(message.reactions, myId),
      anchor,
      allowedReactions: allowedReactionsOf(chat),
    });
    if (choice === null || !screen.isOpen()) return;
    if (choice.type === 'react') await this.react(message, choice.emoji);
    else await this.run(message, choice.item);
  }

  /** Carries out a menu entry for the message pressed. */
  async run(message: Message, item: MenuItem): Promise<void> {
    const { screen, services } = this;
    const { container, flows } = services;
    switch (item) {
      case 'reply':
        return screen.startReply(message);
      case 'copy':
        await services.copyText(message.body);
        if (screen.isOpen()) services.snack(COPIED);
        return;
      case 'forward': {
        // As with a selection: only the album's messages that are shown and may be forwarded.
        const shown = new Set(screen.visible().map((m) => m.id));
        const album = screen.withAlbum(message).filter((m) => (m.id === message.id || shown.has(m.id)) && isForwardable(m));
        if (album.length > 0) await services.forward(album);
        return;
      }
      case 'select':
        return screen.toggleSelect(screen.withAlbum(message));
      case 'share':
        return this.shareOutside(message);
      case 'save':
        return flows.saveToGallery(this.caller, message);
      case 'keep':
        return flows.saveToSaved(this.caller, message);
      case 'saveMusic':
        return flows.saveMusic(container, message);
      case 'pin':
        return this.pin(message.id);
      case 'unpin':
        return this.pin(null);
      case 'edit':
        return screen.startEdit(message);
      case 'retry':
        return this.services.messages.retry(message);
      case 'deleteEveryone':
        return this.deleteForEveryone(message);
      case 'deleteMe':
        await services.hide([message.id]);
        if (screen.isOpen()) services.snack(DELETED_FOR_YOU);
        return;
      case 'thread':
        return flows.openThread(container, message);
      case 'remind':
        return flows.remindAbout(this.caller, message);
      case 'translate':
        return flows.toggleTranslation(container, message);
      case 'transcribe':
        return flows.toggleTranscript(container, message);
      case 'report':
        return flows.report(container, services.chat(), message, services.messages.state.messages);
      case 'modWarn':
      case 'modRemove':
        return flows.moderate(this.caller, services.chat(), item, message);
      case 'info': {
        const chat = services.chat();
        if (chat !== null) flows.showInfo(container, chat, message);
        return;
      }
    }
  }

  /** Reacts as the chat allows; taking back my own reaction always works. */
  async react(message: Message, emoji: string): Promise<void> {
    const allowed = allowedReactionsOf(this.services.chat());
    const decision = reactDecision(allowed, emoji, myReaction(message.reactions, this.services.myId()));
    if (decision === 'off') this.services.snack(REACTIONS_OFF);
    if (decision !== 'go') return;
    await this.reported(() => this.services.messages.react(message.id, emoji));
  }

  /** A tap on a poll option; a quiz that I answered stays answered. */
  async vote(message: Message, optionIndex: number): Promise<void> {
    const mine = message.poll?.myVotes ?? [];
    if (metaQuiz(message.meta) && mine.length > 0) return;
    const votes = nextPollVote(mine, optionIndex, metaMultiple(message.meta));
    this.services.haptic('selection');
    await this.reported(() => this.services.messages.vote(message.id, votes));
  }

  /** Pins the message, or with null unpins; the chat list takes the service's answer. */
  async pin(messageId: string | null): Promise<void> {
    await this.reported(async () => {
      const chat = await this.services.pinMessage(this.conversationId, messageId);
      this.services.putChat(chat);
      if (this.screen.isOpen()) this.services.snack(messageId !== null ? PINNED : UNPINNED);
    });
  }

  /** Shares the message outside the app: its text, or its file through the share-out sheet. */
  async shareOutside(message: Message): Promise<void> {
    if (message.media !== undefined || message.local !== undefined) {
      this.services.flows.shareFile(this.caller, message);
      return;
    }
    const text = shareTextOf(message);
    if (text.trim() === '') return;
    try {
      await this.services.shareText(text);
    } catch {
      if (this.screen.isOpen()) this.services.snack(SHARE_FAILED);
    }
  }

  /** The selected messages still shown, oldest first. */
  selectedMessages(): Message[] {
    const selected = this.screen.selected();
    return this.screen.visible().filter((m) => selected.has(m.id));
  }

  clearSelection(): void {
    this.screen.clearSelection();
  }

  async copySelected(): Promise<void> {
    const text = selectionCopyText(this.selectedMessages());
    if (text === '') return;
    await this.services.copyText(text);
    if (!this.screen.isOpen()) return;
    this.services.snack(COPIED);
    this.screen.clearSelection();
  }

  async forwardSelected(): Promise<void> {
    const messages = this.selectedMessages().filter(isForwardable);
    if (messages.length === 0) {
      this.services.snack(NOT_FORWARDABLE);
      return;
    }
    const delivered = await this.services.forward(messages);
    if (delivered && this.screen.isOpen()) this.screen.clearSelection();
  }

  async deleteSelectedForMe(): Promise<void> {
    const ids = this.selectedMessages().map((m) => m.id);
    if (ids.length === 0) return;
    const confirmed = await this.services.confirm(DELETE_FOR_ME.action, deleteForMeTitle(ids.length), {
      message: DELETE_FOR_ME.message,
      destructive: true,
    });
    if (!confirmed || !this.screen.isOpen()) return;
    await this.services.hide(ids);
    if (this.screen.isOpen()) this.screen.clearSelection();
  }

  /** An unsent message goes at once; a sent one after the confirmation. */
  private async deleteForEveryone(message: Message): Promise<void> {
    if (message.delivery === 'sent') {
      const { action, title, message: text } = DELETE_FOR_EVERYONE;
      const confirmed = await this.services.confirm(action, title, { message: text, destructive: true });
      if (!confirmed || !this.screen.isOpen()) return;
    }
    await this.reported(() => this.services.messages.delete(message));
  }

  /** Runs a service call; a refusal shows its message while the screen is shown. */
  private async reported(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.screen.isOpen()) this.services.snack(e.message);
    }
  }
}
