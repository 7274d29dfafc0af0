/*
 * Works out the next state of a call from the current state and one event, and keeps no state of
 * its own. A new, answered or resumed call is built up from the idle values; other events copy the
 * current state with a few fields changed. Events about the call are matched by its id, which an
 * outgoing call has only after outgoingCreated. A call becomes active once it is accepted and its
 * room is connected. An ended state keeps its call and the held one, which later decisions rely
 * on.
 */
import type { Call } from '@/core/models/call';

import {
  CallState,
  IGNORE_DECISION,
  inProgress,
  type CallEndReason,
  type HeldCall,
  type IncomingDecision,
  type WaitingCall,
} from './call-state';

/**
 * Undefined means no change, so callers such as CallMedia can pass a result straight to the host's
 * set.
 */
type Next = CallState | undefined;

const callId = (s: CallState): string | undefined => s.call?.id;
const isCurrent = (s: CallState, id: string): boolean => s.call !== undefined && s.call.id === id;
/**
 * Goes by the phase and not by `call`, because an ended state still carries its call.
 */
const noCall = (s: CallState): boolean => s.phase === 'idle' || s.phase === 'ended';
const live = (call: Call): boolean => call.status === 'ringing' || call.status === 'active';
/**
 * Taken off CallState unbound, so copyWith must not rely on `this`.
 */
const copy = CallState.copyWith;

/** A state for a call that begins anew: every field at its idle value but the ones given. */
function fresh(fields: Partial<CallState> & Pick<CallState, 'phase'>): CallState {
  // The new set keeps this state from sharing the one in CallState.idle; `fields` comes last so
  // that it wins.
  return { ...CallState.idle, heldBy: new Set<string>(), ...fields };
}

/** A new state for the call of `call`: its chat and video flag, the camera on for video. */
function ofCall(call: Call, phase: CallState['phase'], isGroup: boolean, title: string, fields: Partial<CallState> = {}): CallState {
  return fresh({ phase, call, conversationId: call.conversationId, video: call.video, isGroup, title, cameraOn: call.video, ...fields });
}

/** Speaker and route of a call that starts now: the loudspeaker for video, else the earpiece. */
const startRoute = (video: boolean) => ({ speakerOn: video, audioRoute: video ? 'speaker' : 'earpiece' }) as const;

/**
 * Builds the state for answering the waiting call. The epoch is carried over unchanged because
 * CallMedia raises it when it opens the new room. What is not listed here, the microphone for one,
 * returns to its idle value.
 */
function answering(s: CallState, waiting: WaitingCall, held: HeldCall | undefined): CallState {
  const video = waiting.call.video;
  return fresh({
    phase: 'connecting',
    call: waiting.call,
    conversationId: waiting.call.conversationId,
    video,
    isGroup: waiting.isGroup,
    title: waiting.title,
    cameraOn: video,
    speakerOn: video ? true : s.speakerOn,
    audioRoute: s.audioRoute,
    audioRoutes: s.audioRoutes,
    background: s.background,
    roomEpoch: s.roomEpoch,
    held,
  });
}

/**
 * Makes a held call current, with `behind` as the new held call. Its room stayed connected on
 * hold, so it starts as active without passing through connecting. No room is opened, so the epoch
 * has to go up here.
 */
function fromHeld(s: CallState, held: HeldCall, behind: HeldCall | undefined): CallState {
  // Read once so that elapsed and activeSince agree: a call active since 90 seconds ago resumes at
  // 90000 ms, one without a start time at 0 from now. A start time ahead of the clock also gives
  // 0.
  const now = new Date();
  return fresh({
    phase: 'active',
    call: held.call,
    conversationId: held.conversationId,
    video: held.video,
    isGroup: held.isGroup,
    title: held.title,
    remoteJoined: true,
    roomConnected: true,
    micOn: held.micOn,
    cameraOn: held.cameraOn,
    speakerOn: s.speakerOn,
    audioRoute: s.audioRoute,
    audioRoutes: s.audioRoutes,
    frontCamera: s.frontCamera,
    background: s.background,
    roomEpoch: s.roomEpoch + 1,
    elapsed: held.activeSince === undefined ? 0 : Math.max(0, now.getTime() - held.activeSince.getTime()),
    activeSince: held.activeSince ?? now,
    held: behind,
  });
}

/** What the ended screen says of a call whose media room could not be reached. */
export const CONNECT_FAILED = "Couldn't connect the call.";
/** What the ended screen says of a call whose media room was lost once it ran. */
export const CALL_DISCONNECTED = 'The call was disconnected.';

function endReasonOf(s: CallState, ended: Call): CallEndReason {
  // Failure is checked first, so it wins over whatever the status says. The rest depends on the
  // side: a missed call is 'noAnswer' for the caller and 'missed' for the one called.
  if (ended.endReason === 'failed') return 'failed';
  if (ended.status === 'declined') return s.outgoing ? 'declined' : 'declinedElsewhere';
  if (ended.status === 'missed') return s.outgoing ? 'noAnswer' : 'missed';
  return 'remoteHungUp';
}

/**
 * The decisions of a call: each function takes the current state and the facts of one event and gives the
 * next state, or undefined for no change. Nothing here has effects or throws.
 */
export const CallMachine = {
  startOutgoing(s: CallState, conversationId: string, isGroup: boolean, title: string, video: boolean): Next {
    // Starts from idle alone, while incoming, transferredHere and joinLive also replace an ended
    // call.
    if (s.phase !== 'idle') return undefined;
    return fresh({ phase: 'outgoingRinging', conversationId, isGroup, title, video, outgoing: true, cameraOn: video, ...startRoute(video) });
  },

  outgoingCreated(s: CallState, call: Call): Next {
    // A call hung up before its record arrives is no longer ringing, so the late record is not
    // attached to it.
    if (s.phase !== 'outgoingRinging' || s.call !== undefined) return undefined;
    return copy(s, { call });
  },

  incoming(s: CallState, call: Call, isGroup: boolean, myId: string, title: string): IncomingDecision {
    if (call.id === '') return IGNORE_DECISION;
    if (call.initiatorId === myId || call.status !== 'ringing') return IGNORE_DECISION;
    // Must come before the phase checks: a repeated ring for the current call would otherwise be
    // answered as busy, and a late one for a call that just ended would ring again.
    if (call.id === callId(s) || call.id === s.waiting?.call.id || call.id === s.held?.call.id) return IGNORE_DECISION;
    if (noCall(s)) {
      return { kind: 'ring', state: ofCall(call, 'incomingRinging', isGroup, title, startRoute(call.video)) };
    }
    // There is room for one further call only. While ringing or connecting, or with a call already
    // waiting or held, the new one is told busy.
    if (s.phase === 'active' && s.waiting === undefined && s.held === undefined) {
      return { kind: 'waiting', waiting: { call, title, isGroup } };
    }
    return { kind: 'busy', callId: call.id };
  },

  accept(s: CallState): Next {
    return s.phase === 'incomingRinging' ? copy(s, { phase: 'connecting' }) : undefined;
  },

  accepted(s: CallState, call: Call, myId: string, acceptedBy: string): Next {
    if (!isCurrent(s, call.id)) return undefined;
    if (s.phase === 'incomingRinging' && acceptedBy === myId) {
      return copy(s, { phase: 'ended', endReason: 'answeredElsewhere' });
    }
    if (s.phase === 'outgoingRinging' && acceptedBy !== myId) {
      const joined = { call, remoteJoined: true, calleeBusy: false, elapsed: 0 } as const;
      // The caller's room may connect before or after the answer. If before, the call is active at
      // once; if after, it waits in connecting for roomConnected.
      return s.roomConnected
        ? copy(s, { ...joined, phase: 'active', activeSince: new Date() })
        : copy(s, { ...joined, phase: 'connecting' });
    }
    return undefined;
  },

  declined(s: CallState, id: string, myId: string, declinedBy: string): Next {
    if (!isCurrent(s, id) || declinedBy !== myId || s.phase !== 'incomingRinging') return undefined;
    return copy(s, { phase: 'ended', endReason: 'declinedElsewhere' });
  },

  /** A call the other side ended because its room failed ends here as failed too, saying why. */
  ended(s: CallState, ended: Call): Next {
    // The first ending stands: after hangUp, the service's own end event no longer matches and
    // 'hungUp' is kept.
    if (!isCurrent(s, ended.id) || !inProgress(s.phase)) return undefined;
    const endReason = endReasonOf(s, ended);
    const notice = endReason !== 'failed' ? undefined : s.phase === 'active' ? CALL_DISCONNECTED : CONNECT_FAILED;
    return copy(s, { phase: 'ended', call: ended, endReason, notice });
  },

  hangUp(s: CallState): Next {
    if (!inProgress(s.phase)) return undefined;
    return copy(s, { phase: 'ended', endReason: s.phase === 'incomingRinging' ? 'declined' : 'hungUp' });
  },

  fail(s: CallState, message: string): Next {
    if (!inProgress(s.phase)) return undefined;
    return copy(s, { phase: 'ended', endReason: 'failed', notice: message });
  },

  roomConnected(s: CallState): Next {
    if (!inProgress(s.phase)) return undefined;
    const connected = { roomConnected: true, reconnecting: false } as const;
    // Only a connecting call starts its clock here. An outgoing call that still rings just records
    // the connection, which accepted reads later.
    return s.phase === 'connecting'
      ? copy(s, { ...connected, phase: 'active', elapsed: 0, activeSince: new Date() })
      : copy(s, connected);
  },

  setReconnecting(s: CallState, reconnecting: boolean): Next {
    return inProgress(s.phase) ? copy(s, { reconnecting }) : undefined;
  },

  tick(s: CallState, elapsed: number): Next {
    // A tick that arrives after the end is dropped, so the final duration stays.
    return s.phase === 'active' ? copy(s, { elapsed }) : undefined;
  },

  calleeOnAnotherCall(s: CallState, id: string): Next {
    // The phase stays ringing, so the callee can still answer; accepted clears the flag.
    return isCurrent(s, id) && s.phase === 'outgoingRinging' ? copy(s, { calleeBusy: true }) : undefined;
  },

  holdChanged(s: CallState, id: string, held: boolean, myId: string, userId: string): Next {
    if (!isCurrent(s, id) || userId === myId) return undefined;
    // Changes a copy, so the set in the earlier state stays as it was. My own holds are left out
    // above, so only other people are in it.
    const heldBy = new Set(s.heldBy);
    if (held) heldBy.add(userId);
    else heldBy.delete(userId);
    return copy(s, { heldBy });
  },

  upgraded(s: CallState, call: Call): Next {
    return isCurrent(s, call.id) ? copy(s, { call, isGroup: true }) : undefined;
  },

  transferredAway(s: CallState, id: string, deviceLabel: string): Next {
    if (!isCurrent(s, id) || !inProgress(s.phase)) return undefined;
    return copy(s, { phase: 'ended', endReason: 'transferred', transferredTo: deviceLabel });
  },

  transferredHere(s: CallState, call: Call, groupHint: boolean | undefined, title: string): Next {
    if (!noCall(s) || !live(call)) return undefined;
    // A hint of false counts; only a missing hint falls back to the call's own flag.
    return ofCall(call, 'connecting', groupHint ?? call.isGroup, title, { remoteJoined: true, ...startRoute(call.video) });
  },

  joinLive(s: CallState, call: Call, title: string): Next {
    if (!noCall(s) || !live(call)) return undefined;
    // Unlike transferredHere, this does not claim that someone has joined; CallMedia.bump sets
    // remoteJoined once the room has other participants.
    return ofCall(call, 'connecting', true, title, { speakerOn: call.video, audioRoute: 'earpiece' });
  },

  heldGone(s: CallState, id: string): Next {
    // The id must match, so late news of another call cannot clear the one now on hold.
    return s.held !== undefined && s.held.call.id === id ? copy(s, { clearHeld: true }) : undefined;
  },

  waitingGone(s: CallState, id: string): Next {
    return s.waiting !== undefined && s.waiting.call.id === id ? copy(s, { clearWaiting: true }) : undefined;
  },

  /** The held call becomes the current one and the current one goes on hold. */
  swap(s: CallState): Next {
    if (s.phase !== 'active' || s.held === undefined || s.call === undefined) return undefined;
    return fromHeld(s, s.held, CallState.toHeld(s));
  },

  /** After the current call ended, the held one comes back. */
  resumeHeld(s: CallState): Next {
    // Works because ending a call copies the state and so leaves `held` in place.
    if (s.phase !== 'ended' || s.held === undefined) return undefined;
    return fromHeld(s, s.held, undefined);
  },

  holdAndAnswer(s: CallState): Next {
    // Needs the hold place free, since the current call moves into it.
    if (s.phase !== 'active' || s.waiting === undefined || s.held !== undefined || s.call === undefined) return undefined;
    return answering(s, s.waiting, CallState.toHeld(s));
  },

  endAndAnswer(s: CallState): Next {
    if (s.phase !== 'active' || s.waiting === undefined) return undefined;
    // The current call is not kept, and a call already on hold stays there.
    return answering(s, s.waiting, s.held);
  },
} as const;
