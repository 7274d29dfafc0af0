import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { provider, type Container } from '@/core/providers';
import type { Conversation, Message } from '@/core/models';
import { showComingSoonSheet } from '@/core/widgets/sheets/coming-soon-sheet';
import type { PollDraft } from '@/features/chats/poll/poll-draft';
import { showCreatePollSheet } from '@/features/chats/poll/poll-sheet';
import { recordRoundVideo } from '@/features/chats/round-video/round-recorder-screen';
import { walletEnabledProvider } from '@/features/safety';
import {
  type KeyboardMedia,
  type StickerChoice,
  saveKeyboardMedia,
  rememberRecentSticker,
} from '@/features/expressions';

import type { AttachChoice } from './attach-entries';
import type { RoundClip } from './send-meta';
import { showAttachMenu } from './send-sheets';

/** The choices of the long press on Send. */
export type SendOption = 'silent' | 'schedule';

export interface SendCryptoRequest {
  readonly conversationId: string;
  readonly peerId: string;
  readonly peerName: string;
  /** The payment request being paid, when there is one. */
  readonly request?: Message;
}

/**
 * The flows of other areas that sending from a chat hands work to: pickers, sheets, the location fix, the
 * recorders, payments. Each area replaces its entry; until then a plain stand-in does the least.
 */
export interface SendFlows {
  showSendOptions(container: Container): Promise<SendOption | null>;
  /** Lets the user pick a time and schedules the text; true when it was scheduled while the chat was still shown. */
  scheduleText(
    container: Container,
    conversationId: string,
    replyToId: string | undefined,
    text: string,
    isShown: () => boolean,
  ): Promise<boolean>;
  showAttachMenu(container: Container, entries: readonly AttachChoice[]): Promise<AttachChoice | null>;
  /**
   * Handles the attach choices of the sharing area (picking, sending, its own snacks), calling both actions
   * before it sends; false for the other choices, untouched.
   */
  handleSharingAttach(
    container: Container,
    conversationId: string,
    choice: AttachChoice,
    scrollToBottom: () => void,
    takeReply: () => string | undefined,
    isShown: () => boolean,
  ): Promise<boolean>;
  /** Opens the round video recorder; `onSend` receives the recorded clip. */
  recordRoundVideo(container: Container, onSend: (clip: RoundClip) => void): void;
  /** A one-shot position fix with its own snacks while the chat is shown: {lat, lng, label} or null. */
  currentLocationMeta(container: Container, isShown: () => boolean): Promise<Record<string, unknown> | null>;
  showCreatePollSheet(container: Container): Promise<PollDraft | null>;
  startScreenShare(container: Container, chat: Conversation): void;
  walletEnabled(container: Container): boolean;
  /** `isShown` tells whether the chat is still on screen, for the flow's sheets and snacks. */
  startSendCrypto(container: Container, request: SendCryptoRequest, isShown: () => boolean): void;
  startRequestPayment(container: Container, conversationId: string, peerName: string, isShown: () => boolean): void;
  rememberRecentSticker(container: Container, choice: StickerChoice): void;
  /** Writes a keyboard picture to a temporary file and gives its path. */
  saveKeyboardMedia(container: Container, media: KeyboardMedia): Promise<string>;
  /** Why the user cannot post in the chat now (a moderator's mute), told instead of sending; null while they can. */
  sendHold(container: Container, conversationId: string): string | null;
}

const notYet = (container: Container, title: string): void =>
  void showComingSoonSheet(container, 'hourglass-empty', 'This is not available in this version of the app yet.', title);

/** What this area does itself; start-up fills the other areas' entries. */
export const STAND_IN_SEND_FLOWS: SendFlows = {
  showSendOptions: () => Promise.resolve(null),
  scheduleText: () => Promise.resolve(false),
  showAttachMenu,
  handleSharingAttach: () => Promise.resolve(false),
  recordRoundVideo: (container, onSend) => void recordRoundVideo(container, onSend),
  currentLocationMeta: () => Promise.resolve(null),
  showCreatePollSheet,
  startScreenShare: (container) => notYet(container, 'Screen share'),
  walletEnabled: (container) => container.read(walletEnabledProvider).state,
  startSendCrypto: (container) => notYet(container, 'Send crypto'),
  startRequestPayment: (container) => notYet(container, 'Request payment'),
  rememberRecentSticker: (container, choice) => void rememberRecentSticker(container, choice),
  saveKeyboardMedia: (container, media) =>
    saveKeyboardMedia(media, container.read(mediaFilesProvider)),
  sendHold: () => null,
};

export const sendFlowsProvider = provider<SendFlows>(() => STAND_IN_SEND_FLOWS, { name: 'sendFlows' });

/** Why the user cannot post in the chat now, as the send paths start-up gave say; null while they can. */
export const sendHoldOf = (container: Container, conversationId: string): string | null =>
  container.read(sendFlowsProvider).sendHold(container, conversationId);
