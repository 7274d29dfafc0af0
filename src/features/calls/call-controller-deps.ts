/*
 * Describes what the call controller needs from outside and holds the state that lives as long as
 * one signed-in user. The dependencies arrive as one object, and several are narrowed to the few
 * methods used, so a test can pass small stubs. CallSession ties a user id to the listeners
 * registered for that user.
 */
import type { ApiRequests } from '@/core/api/api-core';
import type { OrveloApi } from '@/core/api/orvelo-api';
import type { Conversation } from '@/core/models/conversation';
import type { MediaRooms } from '@/core/platform/media-room';
import type { Permissions } from '@/core/platform/permissions';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Disposables } from '@/core/utils/disposables';
import type { Listenable } from '@/core/utils/emitter';

import type { CallEffects } from './call-effects';
import type { CallForegroundService } from './call-foreground-service';
import type { CallSounds } from './call-sounds';
import type { CallQuality } from './pro/call-quality';
import type { CallParticipantsAdded, CallTransfer } from './pro/calls-pro-models';

export interface CallControllerDeps {
  readonly api: Pick<OrveloApi, 'calls' | 'users' | 'sessions'>;
  /** For the decline with a quick-reply message. */
  readonly requests: Pick<ApiRequests, 'requestVoid'>;
  /**
   * Spelled out method by method instead of importing a client type, so any object with these five
   * calls fits.
   */
  readonly pro: {
    holdCall(callId: string): Promise<unknown>;
    resumeCall(callId: string): Promise<unknown>;
    transferCall(callId: string, sessionId: string): Promise<CallTransfer>;
    addCallParticipants(callId: string, userIds: readonly string[]): Promise<CallParticipantsAdded>;
    endCallForAll(callId: string): Promise<void>;
  };
  readonly socket: { readonly events: Listenable<WsEvent>; readonly reconnected: Listenable<void> };
  /**
   * Subscribable rather than a plain string, so a change of user can be noticed while the
   * controller lives on.
   */
  readonly myId: Subscribable<string | null>;
  readonly chats: { byId(id: string): Conversation | undefined };
  readonly tokens: { readonly accessToken: string | null };
  readonly sounds: Pick<CallSounds, 'play' | 'stopLoop' | 'startWaiting' | 'stopWaiting'>;
  readonly service: Pick<CallForegroundService, 'start' | 'stop' | 'requestNotificationPermission' | 'setHangUpHandler'>;
  /**
   * Accepts undefined, so it can be asked with the id of a call that may not exist yet.
   */
  readonly callKit: { owns(callId: string | undefined): boolean };
  readonly rooms: MediaRooms;
  readonly permissions: Permissions;
  readonly quality: Subscribable<CallQuality>;
  /** The camera background effects. */
  readonly effects: CallEffects;
  /** Registers the work to run before a sign-out removes the tokens. */
  readonly beforeSignOut?: { register(hook: () => Promise<void>): () => void };
}

/** The listeners of one signed-in user; `alive` turns false when the user changes. */
export class CallSession {
  /**
   * A plain flag beside the disposables: disposing them does not change it. Work that awaits
   * something can test it afterwards and drop a result that belongs to an earlier user.
   */
  alive = true;
  readonly disposables = new Disposables();
  constructor(readonly userId: string) {}
}
