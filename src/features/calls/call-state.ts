import { formatCallDuration, type Call } from '@/core/models/call';
import { copyWith } from '@/core/models/copy-with';

import { BACKGROUND_OFF, type BackgroundEffect } from './background-effect';
import type { CallAudioRoute } from './call-audio-routing';

export type CallPhase = 'idle' | 'outgoingRinging' | 'incomingRinging' | 'connecting' | 'active' | 'ended';

export type CallEndReason =
  | 'hungUp'
  | 'remoteHungUp'
  | 'declined'
  | 'missed'
  | 'noAnswer'
  | 'answeredElsewhere'
  | 'declinedElsewhere'
  | 'transferred'
  | 'failed';

/** What the state keeps of a call while it is on hold behind the current one. */
export interface HeldCall {
  readonly call: Call;
  readonly conversationId?: string;
  readonly title: string;
  readonly video: boolean;
  readonly isGroup: boolean;
  readonly micOn: boolean;
  readonly cameraOn: boolean;
  readonly activeSince?: Date;
}

/** A second incoming call that arrived during an active one. */
export interface WaitingCall {
  readonly call: Call;
  readonly title: string;
  readonly isGroup: boolean;
}

/**
 * The one current call. Immutable; every change builds a new object, and two states are the same only when
 * they are the same object. Durations are milliseconds.
 */
export interface CallState {
  readonly phase: CallPhase;
  /** The service's record; absent while an outgoing call is still being created. */
  readonly call?: Call;
  readonly conversationId?: string;
  readonly video: boolean;
  readonly isGroup: boolean;
  /** The chat's title, the caller's name, or "caller · group". */
  readonly title: string;
  /** This device started the call. */
  readonly outgoing: boolean;
  readonly roomConnected: boolean;
  /** The callee accepted, or someone else is in the room. */
  readonly remoteJoined: boolean;
  readonly micOn: boolean;
  readonly cameraOn: boolean;
  readonly speakerOn: boolean;
  readonly audioRoute: CallAudioRoute;
  readonly audioRoutes: readonly CallAudioRoute[];
  readonly frontCamera: boolean;
  readonly reconnecting: boolean;
  /** The call page is hidden and the banner shows instead. */
  readonly minimized: boolean;
  /** Time since the call became active. */
  readonly elapsed: number;
  readonly endReason?: CallEndReason;
  /** A one-shot message for the call page. */
  readonly notice?: string;
  /** Grows with every change inside the media room that the state does not hold itself. */
  readonly revision: number;
  readonly held?: HeldCall;
  readonly waiting?: WaitingCall;
  /** Other participants who put this call on hold. */
  readonly heldBy: ReadonlySet<string>;
  /** My call rings out while the callee is on another call. */
  readonly calleeBusy: boolean;
  readonly screenSharing: boolean;
  readonly background: BackgroundEffect;
  /** Counts the media rooms opened for this call. */
  readonly roomEpoch: number;
  /** The label of the device the call moved to. */
  readonly transferredTo?: string;
  readonly activeSince?: Date;
}

/** The fields `CallState.copyWith` may change; a field not given (or undefined) keeps its value. */
export type CallStateChanges = Partial<Omit<CallState, 'conversationId' | 'title' | 'outgoing'>> & {
  readonly clearNotice?: boolean;
  readonly clearHeld?: boolean;
  readonly clearWaiting?: boolean;
};

const IDLE: CallState = Object.freeze({
  phase: 'idle',
  video: false,
  isGroup: false,
  title: '',
  outgoing: false,
  roomConnected: false,
  remoteJoined: false,
  micOn: true,
  cameraOn: false,
  speakerOn: false,
  audioRoute: 'earpiece',
  audioRoutes: Object.freeze([]) as readonly CallAudioRoute[],
  frontCamera: true,
  reconnecting: false,
  minimized: false,
  elapsed: 0,
  revision: 0,
  heldBy: new Set<string>() as ReadonlySet<string>,
  calleeBusy: false,
  screenSharing: false,
  background: BACKGROUND_OFF,
  roomEpoch: 0,
});

const END_TEXTS: Readonly<Record<CallEndReason, string>> = {
  hungUp: 'Call ended',
  remoteHungUp: 'Call ended',
  declined: 'Call declined',
  missed: 'Missed call',
  noAnswer: 'No answer',
  answeredElsewhere: 'Answered on another device',
  declinedElsewhere: 'Declined on another device',
  transferred: 'Moved to another device',
  failed: 'Call failed',
};

export const CallState = {
  /** No call: where the controller starts, returns to after a call, and stays while signed out. */
  idle: IDLE,

  /**
   * A copy with the given fields. A clear flag wins over a value for the same field; `call`, `endReason`,
   * `transferredTo` and `activeSince` can be set but not emptied; chat, title and direction never change.
   */
  copyWith(state: CallState, changes: CallStateChanges): CallState {
    const { clearNotice, clearHeld, clearWaiting, ...fields } = changes;
    const next: { -readonly [K in keyof CallState]: CallState[K] } = copyWith(state, fields);
    if (clearNotice === true) delete next.notice;
    if (clearHeld === true) delete next.held;
    if (clearWaiting === true) delete next.waiting;
    return next;
  },

  /** The record of this call on hold; undefined while the call has no service record yet. */
  toHeld(state: CallState): HeldCall | undefined {
    if (state.call === undefined) return undefined;
    return {
      call: state.call,
      conversationId: state.conversationId,
      title: state.title,
      video: state.video,
      isGroup: state.isGroup,
      micOn: state.micOn,
      cameraOn: state.cameraOn,
      activeSince: state.activeSince,
    };
  },

  /**
   * What a screen reader is told when the call's status changes: the status line, but "Connected" once it
   * runs rather than each second of its timer.
   */
  spokenStatus(state: CallState): string {
    if (state.phase === 'active' && !state.reconnecting) return 'Connected';
    const failure = CallState.failureLine(state);
    return failure === undefined ? CallState.statusLabel(state) : `${CallState.statusLabel(state)}. ${failure}`;
  },

  /**
   * Why a failed call failed, which its ended screen shows under the status until it closes (rather than as a
   * passing notice); undefined for every other state.
   */
  failureLine(state: CallState): string | undefined {
    return state.phase === 'ended' && state.endReason === 'failed' ? state.notice : undefined;
  },

  /** The status line of the call page, banner and bubble. */
  statusLabel(state: CallState): string {
    if (state.reconnecting && state.phase !== 'ended') return 'Reconnecting…';
    switch (state.phase) {
      case 'idle':
        return '';
      case 'outgoingRinging':
        return 'Calling…';
      case 'incomingRinging':
        if (state.call?.screenShare === true) return 'Wants to share their screen';
        return state.video ? 'Video call' : 'Audio call';
      case 'connecting':
        return 'Connecting…';
      case 'active':
        return formatCallDuration(state.elapsed);
      case 'ended': {
        const reason = state.endReason ?? 'hungUp';
        if (reason === 'transferred' && state.transferredTo) return `Moved to ${state.transferredTo}`;
        return END_TEXTS[reason];
      }
    }
  },
} as const;

/** A call runs: neither idle nor ended. */
export function inProgress(phase: CallPhase): boolean {
  return phase !== 'idle' && phase !== 'ended';
}

/** What `CallMachine.incoming` decides for a call that rings in. */
export type IncomingDecision =
  | { readonly kind: 'ring'; readonly state: CallState }
  | { readonly kind: 'waiting'; readonly waiting: WaitingCall }
  | { readonly kind: 'busy'; readonly callId: string }
  | { readonly kind: 'ignore' };

export const IGNORE_DECISION: IncomingDecision = Object.freeze({ kind: 'ignore' });

/** How well a participant's connection carries the call. */
export type ConnectionQuality = 'excellent' | 'good' | 'poor' | 'lost' | 'unknown';

/** One participant as the call views draw them; `Track` is the media client's video track. */
export interface CallParticipantTile<Track = unknown> {
  readonly identity: string;
  /** "You" for me. */
  readonly name: string;
  readonly isLocal: boolean;
  /** A remote participant's screen share before their camera; only my camera for me. */
  readonly videoTrack?: Track;
  readonly isScreenShare: boolean;
  readonly muted: boolean;
  readonly speaking: boolean;
  readonly connectionQuality: ConnectionQuality;
  readonly videoPaused: boolean;
}

/** One message received on the call room's data channel. */
export interface CallDataPacket {
  readonly identity: string;
  /** "Someone" when the sender has no name. */
  readonly name: string;
  readonly topic?: string;
  readonly data: Uint8Array;
}

/** Starting or joining a call while another one is in progress. */
export class CallBusyException extends Error {
  constructor() {
    super("You're already on a call.");
    this.name = 'CallBusyException';
  }
}
