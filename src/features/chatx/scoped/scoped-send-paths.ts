import { ApiException } from '@/core/api/api-exception';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { parseMessageMeta, type Message } from '@/core/models';
import type { Container } from '@/core/providers';
import { Controller } from '@/core/providers/controller';
import { showSnack } from '@/core/widgets';
import { sendHoldOf } from '@/features/chats';
import {
  attachEntries,
  insertText,
  keyboardMediaSend,
  lastSegment,
  pollDraftMeta,
  recordRoundVideo,
  showAttachMenu,
  showCreatePollSheet,
  videoNoteMeta,
  voiceNoteMeta,
  VOICE_ATTACH_HINT,
  type AttachChoice,
  type ComposerText,
  type VoiceNote,
} from '@/features/chats/views';
import { KEYBOARD_SEND_FAILED, saveKeyboardMedia, type KeyboardMedia } from '@/features/expressions';
import { currentLocationMeta, handleSharingAttach } from '@/features/sharing/views';

import { scheduleTextFlow, showSendOptions } from '../send-options';
import { isThreadScope } from './chat-scope';
import type { ScopedMessagesController } from './scoped-messages-controller';

/** The attach entries a thread or topic leaves to the main chat. */
const HIDDEN: ReadonlySet<AttachChoice> = new Set<AttachChoice>(['liveLocation', 'contact', 'music', 'sendCrypto', 'requestPayment']);
export const MAIN_CHAT_ONLY = 'Send this from the main chat';

export interface ScopedTargets {
  /** The message the next send answers. */
  readonly replyTo: Message | null;
  /** The message being edited. */
  readonly editing: Message | null;
}

/** The reply and edit targets of one scoped screen; setting one clears the other. */
export class ScopedTargetsController extends Controller<ScopedTargets> {
  constructor() {
    super({ replyTo: null, editing: null });
  }

  reply(message: Message | null): void {
    this.setState({ replyTo: message, editing: null });
  }

  edit(message: Message | null): void {
    this.setState({ replyTo: null, editing: message });
  }

  /** The reply target's id, ending reply mode. */
  takeReply(): string | undefined {
    const id = this.state.replyTo?.id;
    if (id !== undefined) this.reply(null);
    return id;
  }
}

/** What the scoped screen lends its send paths. */
export interface ScopedScreenPort {
  readonly container: Container;
  readonly scoped: ScopedMessagesController;
  readonly targets: ScopedTargetsController;
  readonly text: ComposerText;
  isOpen(): boolean;
  scrollToBottom(): void;
  focusComposer(): void;
}

/**
 * Everything the user sends from a thread or topic screen: texts (new or edits), silent and scheduled texts,
 * photos, videos, files, locations and polls from the attach menu, and voice and round video notes; each
 * step after a sheet or picker goes on only while the screen is still open.
 */
export class ScopedSendPaths {
  constructor(private readonly port: ScopedScreenPort) {}

  private snack(text: string): void {
    if (this.port.isOpen()) showSnack(this.port.container, text);
  }

  /** Whether the group holds every send now (a moderator's mute), as in its main chat: told why, and nothing is lost. */
  private held(): boolean {
    const conversationId = this.port.scoped.conversationId;
    const why = conversationId === null ? null : sendHoldOf(this.port.container, conversationId);
    if (why !== null) this.snack(why);
    return why !== null;
  }

  async send(body: string): Promise<void> {
    const { text, targets, scoped } = this.port;
    const editing = targets.state.editing;
    if (editing === null && this.held()) return;
    text.clear();
    if (editing !== null) {
      targets.edit(null);
      if (body === editing.body.trim()) return;
      try {
        await scoped.edit(editing.id, body);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        this.snack(error.message);
      }
      return;
    }
    this.port.scrollToBottom();
    await scoped.sendText(body, targets.takeReply());
  }

  /** Puts the message into the field for editing. */
  startEdit(message: Message): void {
    this.port.targets.edit(message);
    this.port.text.replace(message.body);
    this.port.focusComposer();
  }

  startReply(message: Message): void {
    this.port.targets.reply(message);
    this.port.focusComposer();
  }

  /** An emoji in place of the selection (at the end without one). */
  insert(emoji: string): void {
    const next = insertText(this.port.text.value, emoji);
    this.port.text.replace(next.text, next.selection);
  }

  /** The long press on Send: a silent send, or a scheduled one into the same thread or topic. */
  async sendOptions(): Promise<void> {
    const { container, scoped, text, targets } = this.port;
    const body = text.text.trim();
    const conversationId = scoped.conversationId;
    if (body === '' || conversationId === null || this.held()) return;
    const choice = await showSendOptions(container);
    if (choice === null || !this.port.isOpen()) return;
    if (choice === 'silent') {
      text.clear();
      this.port.scrollToBottom();
      await scoped.sendText(body, targets.takeReply(), { meta: { silent: true } });
      return;
    }
    const scope = scoped.scope;
    const topicId = isThreadScope(scope) ? scoped.state.root?.topicId : (scope.topicId ?? undefined);
    const scheduled = await scheduleTextFlow(
      { container, isShown: () => this.port.isOpen() },
      {
        conversationId,
        body,
        ...(targets.state.replyTo !== null ? { replyToId: targets.state.replyTo.id } : {}),
        ...(scope.threadRootId !== null ? { threadRootId: scope.threadRootId } : {}),
        ...(topicId !== undefined ? { topicId } : {}),
      },
    );
    if (scheduled && this.port.isOpen()) {
      text.clear();
      targets.reply(null);
    }
  }

  async sendVoice(note: VoiceNote): Promise<void> {
    this.port.scrollToBottom();
    await this.port.scoped.sendMedia('voice', parseMessageMeta(voiceNoteMeta(note)), note.mime, note.name, note.path, this.port.targets.takeReply());
  }

  /** A picture the keyboard put into the field: saved to a file, then sent; nothing goes when the save fails. */
  async sendKeyboardMedia(media: KeyboardMedia): Promise<void> {
    if (this.held()) return;
    let path: string;
    try {
      path = await saveKeyboardMedia(media, this.port.container.read(mediaFilesProvider));
    } catch {
      this.snack(KEYBOARD_SEND_FAILED);
      return;
    }
    if (!this.port.isOpen()) return;
    this.port.scrollToBottom();
    const { kind, meta } = keyboardMediaSend(media);
    await this.port.scoped.sendMedia(kind, parseMessageMeta(meta), media.mime, lastSegment(path), path, this.port.targets.takeReply());
  }

  /** The attach menu without the entries only the main chat sends, and what follows the choice. */
  async attach(): Promise<void> {
    const { container, scoped, targets } = this.port;
    const conversationId = scoped.conversationId;
    if (conversationId === null || this.held()) return;
    const choice = await showAttachMenu(container, attachEntries({ crypto: false, shareScreen: false, hide: HIDDEN }));
    if (choice === null || !this.port.isOpen()) return;
    const isShown = () => this.port.isOpen();
    const handled = await handleSharingAttach(
      {
        container,
        conversationId,
        isShown,
        scrollToBottom: () => this.port.scrollToBottom(),
        takeReply: () => targets.takeReply(),
        sendEach: (item, meta, replyToId, caption) =>
          scoped.sendMedia(item.forceKind, parseMessageMeta(meta), item.mime, item.name, item.path, replyToId, { caption }),
      },
      choice,
    );
    if (handled || !this.port.isOpen()) return;
    switch (choice) {
      case 'videoMessage':
        void recordRoundVideo(container, (clip) => {
          this.port.scrollToBottom();
          void scoped.sendMedia('video_note', parseMessageMeta(videoNoteMeta(clip)), 'video/mp4', lastSegment(clip.path), clip.path, targets.takeReply());
        });
        return;
      case 'voiceMessage':
        this.snack(VOICE_ATTACH_HINT);
        return;
      case 'location': {
        const point = await currentLocationMeta({ container, isShown });
        if (point === null || !this.port.isOpen()) return;
        this.port.scrollToBottom();
        await scoped.sendSpecial('location', point, targets.takeReply());
        return;
      }
      case 'poll': {
        const draft = await showCreatePollSheet(container);
        if (draft === null || !this.port.isOpen()) return;
        this.port.scrollToBottom();
        await scoped.sendSpecial('poll', pollDraftMeta(draft), targets.takeReply(), { body: draft.question });
        return;
      }
      case 'shareScreen':
        return;
      default:
        this.snack(MAIN_CHAT_ONLY);
    }
  }
}
