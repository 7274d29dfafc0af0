import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { ApiSlice } from '@/core/api/orvelo-api';
import type { LocalCache } from '@/core/cache/local-cache';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import type { ValueHolder } from '@/core/providers/value-holder';
import type { ConversationsController } from '@/features/chats/conversations/conversations-controller';
import type { E2eeMessaging } from '@/features/e2ee';
import type { SendBlock } from '@/features/safety';

import type { SendFailure } from './send-failure';
import type { SendsInFlight } from './sends-in-flight';
import type { UploadAttachment } from './upload-slot';

export type MessagesApi = ApiSlice<{ messages: 'list' | 'send' | 'edit' | 'delete'; conversations: 'markRead' }>;

export type MessageExtrasApi = Pick<ChatExtrasApi, 'react' | 'unreact' | 'vote'>;

/** What a chat's messages need of the chat list. */
export type ChatListPort = Pick<
  ConversationsController,
  'byId' | 'upsert' | 'applyMessage' | 'applyEdited' | 'applyDeleted' | 'markReadLocally' | 'removedFrom'
>;

export interface RealtimeSource {
  readonly events: Listenable<WsEvent>;
  readonly reconnected: Listenable<void>;
}

/** Where the chat's send block goes; released when the chat's controller goes. */
export interface SendBlockSink {
  set(block: SendBlock): void;
  release(): void;
}

export interface MessagesDeps {
  readonly conversationId: string;
  readonly api: MessagesApi;
  readonly extras: MessageExtrasApi;
  readonly cache: LocalCache;
  readonly realtime: RealtimeSource;
  readonly chatList: ChatListPort;
  /** The signed-in user's id at the moment of asking; null when signed out. */
  readonly myId: () => string | null;
  readonly e2ee: E2eeMessaging;
  readonly upload: UploadAttachment;
  readonly sendBlock: SendBlockSink;
  readonly sendFailures: ValueHolder<SendFailure | null>;
  readonly newClientId: () => string;
  /** The deliveries of every chat still running, so that a reopened chat never sends one twice. */
  readonly sendsInFlight: SendsInFlight;
  /** Debug output. */
  readonly log: (line: string) => void;
}
