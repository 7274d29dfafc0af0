import { ApiException } from '@/core/api/api-exception';
import { bestName, canEdit, parseMessageMeta, type Conversation, type GifItem, type Message } from '@/core/models';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { withAlbum } from '@/features/chats/message-list/list-entries';
import { chatPanelProvider } from '@/features/chats/panel/chat-panel';
import { pollDraftMeta } from '@/features/chats/poll/poll-draft';
import type { ScreenScope } from '@/features/chats/screen/screen-seams';
import { voiceNoteMeta, type VoiceNote } from '@/features/chats/voice-record/voice-note';
import { KEYBOARD_SEND_FAILED, type KeyboardMedia, type StickerChoice } from '@/features/expressions';

import { VOICE_ATTACH_HINT, attachEntries, attachFlagsFor, canSendCrypto, paymentPeer } from './attach-entries';
import { sendFlowsProvider, type SendFlows } from './send-flows';
import { editTarget, gifMeta, keyboardMediaSend, lastSegment, stickerSend, videoNoteMeta, type RoundClip } from './send-meta';
import { backspace, insertText } from './text-edits';
import { TypingThrottle } from './typing-throttle';

/** What the send paths use beyond the screen. */
export interface SendPathsDeps {
  readonly flows: SendFlows;
  /** Sends the typing frame of a chat (dropped while the socket is closed). */
  readonly sendTyping: (conversationId: string) => void;
  /** The chat as the chat list knows it. */
  readonly chatById: (conversationId: string) => Conversation | undefined;
  /** The local clock. */
  readonly now: () => Date;
  /** The expressions panel is open. */
  readonly panelOpen: () => boolean;
}


/**
 * Everything the user sends from one open chat: the composer's text (new or an edit), silent and scheduled
 * texts, attachments, voice and video notes, expressions and keyboard pictures; the reply and edit modes that
 * decide what a send does, and the typing signal.
 */
export class ChatSendPaths {
  private readonly typingGate: TypingThrottle;
  private readonly flows: SendFlows;
  /** Edits waiting for the service, by message id. */
  private readonly saving = new Set<string>();

  constructor(
    private readonly scope: ScreenScope,
    private readonly deps: SendPathsDeps,
  ) {
    this.flows = deps.flows;
    this.typingGate = new TypingThrottle(deps.now, () => deps.sendTyping(scope.conversationId));
  }

  private get open(): boolean {
    return this.scope.screen.isOpen;
  }

  private get chat(): Conversation | undefined {
    return this.deps.chatById(this.scope.conversationId);
  }

  private snack(text: string): void {
    showSnack(this.scope.container, text);
  }

  /** Whether the chat holds every send now (a moderator's mute); the user is told why, and keeps what they made. */
  private held(): boolean {
    const why = this.flows.sendHold(this.scope.container, this.scope.conversationId);
    if (why !== null) this.snack(why);
    return why !== null;
  }

  // Reply and edit modes.

  startReply(message: Message): void {
    this.scope.screen.cancelEdit();
    this.scope.screen.startReply(message);
    if (!this.deps.panelOpen()) this.scope.focusComposer();
  }

  /** The reply target's id, ending reply mode; undefined when there is none. */
  takeReply(): string | undefined {
    const target = this.scope.screen.state.replyTo;
    if (target === null) return undefined;
    this.scope.screen.cancelReply();
    return target.id;
  }

  startEdit(message: Message): void {
    const { screen, messages, text } = this.scope;
    const target = editTarget(withAlbum(message, messages.state.messages));
    if (!canEdit(target, target.senderId === this.scope.myId())) return;
    screen.cancelReply();
    screen.startEdit(target);
    text.replace(target.body);
    this.scope.focusComposer();
  }

  cancelEdit(): void {
    this.scope.screen.cancelEdit();
    this.scope.text.clear();
  }

  // The composer's text.

  /** Send or Save with the trimmed text. */
  async send(body: string): Promise<void> {
    const { screen, text, messages } = this.scope;
    const editing = screen.state.editing;
    if (editing === null) {
      if (this.held()) return;
      text.clear();
      this.typingGate.reset();
      const replyToId = this.takeReply();
      this.scope.scrollToBottom();
      await messages.send(body, { replyToId });
      return;
    }
    if (body === editing.body.trim()) {
      screen.cancelEdit();
      text.clear();
      return;
    }
    // The edited text and edit mode stay until the service agreed, so a refused edit loses nothing typed.
    if (this.saving.has(editing.id)) return;
    this.saving.add(editing.id);
    try {
      await messages.edit(editing.id, body);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.open) this.snack(error.message);
      return;
    } finally {
      this.saving.delete(editing.id);
    }
    if (!this.open || screen.state.editing?.id !== editing.id) return;
    screen.cancelEdit();
    if (text.text.trim() === body) text.clear();
  }

  /** The long press on Send: a silent send or a scheduled one. */
  async sendOptions(): Promise<void> {
    const { container, conversationId, screen, text, messages } = this.scope;
    const body = text.text.trim();
    if (body === '' || screen.state.editing !== null || this.held()) return;
    const choice = await this.flows.showSendOptions(container);
    if (choice === null || !this.open) return;
    if (choice === 'schedule') {
      const scheduled = await this.flows.scheduleText(container, conversationId, screen.state.replyTo?.id, body, () => this.open);
      if (scheduled && this.open) {
        text.clear();
        this.takeReply();
      }
      return;
    }
    text.clear();
    this.typingGate.reset();
    this.scope.scrollToBottom();
    await messages.send(body, { replyToId: this.takeReply(), meta: { silent: true } });
  }

  /** Every change the user makes to the text. */
  typing(): void {
    this.typingGate.typed();
  }

  /** An emoji from the panel, in place of the selection (at the end without a cursor). */
  insertText(inserted: string): void {
    const next = insertText(this.scope.text.value, inserted);
    this.scope.text.replace(next.text, next.selection);
    this.typing();
  }

  /** The panel's backspace: the selection, else the character before the cursor. */
  backspace(): void {
    const next = backspace(this.scope.text.value);
    if (next !== null) this.scope.text.replace(next.text, next.selection);
  }

  // Attachments.

  /** The attach menu and what follows the choice. */
  async attach(): Promise<void> {
    if (this.held()) return;
    const { container, conversationId } = this.scope;
    const chat = this.chat;
    const flags = attachFlagsFor(chat, this.flows.walletEnabled(container));
    const choice = await this.flows.showAttachMenu(container, attachEntries(flags));
    if (choice === null || !this.open) return;
    const handled = await this.flows.handleSharingAttach(
      container,
      conversationId,
      choice,
      () => this.scope.scrollToBottom(),
      () => this.takeReply(),
      () => this.open,
    );
    if (handled || !this.open) return;
    switch (choice) {
      case 'videoMessage':
        this.flows.recordRoundVideo(container, (clip) => void this.sendVideoNote(clip));
        return;
      case 'voiceMessage':
        this.snack(VOICE_ATTACH_HINT);
        return;
      case 'shareScreen':
        if (chat) this.flows.startScreenShare(container, chat);
        return;
      case 'sendCrypto':
        this.scope.scrollToBottom();
        this.sendCrypto();
        return;
      case 'requestPayment': {
        const peer = paymentPeer(chat, this.scope.myId());
        if (!chat || !peer) return;
        this.scope.scrollToBottom();
        this.flows.startRequestPayment(container, conversationId, bestName(peer), () => this.open);
        return;
      }
      case 'location':
        await this.sendLocation();
        return;
      case 'poll':
        await this.sendPoll();
        return;
      default:
        return;
    }
  }

  private async sendLocation(): Promise<void> {
    const { container, messages } = this.scope;
    const point = await this.flows.currentLocationMeta(container, () => this.open);
    if (point === null || !this.open) return;
    const snacks = container.read(snackControllerProvider);
    const current = snacks.state.current;
    if (current !== null) snacks.dismiss(current.id);
    this.scope.scrollToBottom();
    await messages.sendSpecial('location', point, this.takeReply());
  }

  private async sendPoll(): Promise<void> {
    const draft = await this.flows.showCreatePollSheet(this.scope.container);
    if (draft === null || !this.open) return;
    this.scope.scrollToBottom();
    await this.scope.messages.sendSpecial('poll', pollDraftMeta(draft), this.takeReply(), { body: draft.question });
  }

  // Recorded media.

  async sendVoice(note: VoiceNote): Promise<void> {
    this.scope.scrollToBottom();
    await this.scope.messages.sendMedia('voice', note.mime, note.name, note.path, this.takeReply(), {
      meta: parseMessageMeta(voiceNoteMeta(note)),
    });
  }

  async sendVideoNote(clip: RoundClip): Promise<void> {
    this.scope.scrollToBottom();
    await this.scope.messages.sendMedia('video_note', 'video/mp4', lastSegment(clip.path), clip.path, this.takeReply(), {
      meta: parseMessageMeta(videoNoteMeta(clip)),
    });
  }

  // Expressions and the keyboard.

  sendGif(gif: GifItem): void {
    if (this.held()) return;
    this.scope.scrollToBottom();
    void this.scope.messages.sendSpecial('gif', gifMeta(gif), this.takeReply());
  }

  sendSticker(choice: StickerChoice): void {
    if (this.held()) return;
    this.scope.scrollToBottom();
    this.flows.rememberRecentSticker(this.scope.container, choice);
    const { meta, mediaId } = stickerSend(choice);
    void this.scope.messages.sendSpecial('sticker', meta, this.takeReply(), { mediaId });
  }

  /** A picture the system keyboard committed. */
  async sendKeyboardMedia(media: KeyboardMedia): Promise<void> {
    if (this.held()) return;
    let path: string;
    try {
      path = await this.flows.saveKeyboardMedia(this.scope.container, media);
    } catch {
      if (this.open) this.snack(KEYBOARD_SEND_FAILED);
      return;
    }
    if (!this.open) return;
    this.scope.scrollToBottom();
    const { kind, meta } = keyboardMediaSend(media);
    await this.scope.messages.sendMedia(kind, media.mime, lastSegment(path), path, this.takeReply(), {
      meta: parseMessageMeta(meta),
    });
  }

  // Crypto.

  /** Whether a crypto payment can be sent in this chat. */
  canSendCrypto(): boolean {
    return canSendCrypto(this.chat, this.flows.walletEnabled(this.scope.container));
  }

  /**
   * The send-crypto flow, optionally paying a payment request the partner sent; nothing where crypto cannot be
   * sent.
   */
  sendCrypto(request?: Message): void {
    const { container, conversationId } = this.scope;
    const chat = this.chat;
    const peer = paymentPeer(chat, this.scope.myId());
    if (!chat || !peer || !this.canSendCrypto() || (request !== undefined && request.senderId !== peer.id)) return;
    this.flows.startSendCrypto(container, { conversationId, peerId: peer.id, peerName: bestName(peer), request }, () => this.open);
  }
}

const pathsByScope = new WeakMap<ScreenScope, ChatSendPaths>();

/** The send paths of one open screen (one per screen, kept while the screen keeps its scope). */
export function sendPathsFor(scope: ScreenScope): ChatSendPaths {
  let paths = pathsByScope.get(scope);
  if (paths === undefined) {
    const { container, conversationId } = scope;
    paths = new ChatSendPaths(scope, {
      flows: container.read(sendFlowsProvider),
      sendTyping: (id) => container.read(wsClientProvider).sendTyping(id),
      chatById: (id) => container.read(conversationsProvider).byId(id),
      now: () => new Date(),
      panelOpen: () => container.peek(chatPanelProvider, conversationId)?.mode === 'open',
    });
    pathsByScope.set(scope, paths);
  }
  return paths;
}
