import type { MeetingJoinRequest } from '@/features/meetings';
import {
  mergeMine,
  sortQuestions,
  type LobbyEntry,
  type Meeting,
  type MeetingPoll,
  type MeetingQuestion,
  type MeetingRole,
} from '@/features/meetings/models';

import type { LiveTile } from './live-room';

/** The meetings area's types the room's views read. */
export type { MeetingJoinRequest, MeetingPoll, MeetingQuestion, MeetingRole };

/** The phases of the meeting room session. */
export type MeetingPhase = 'idle' | 'joining' | 'waiting' | 'connecting' | 'live' | 'ended';

/** Why a meeting room session ended. */
export type MeetingEndReason = 'left' | 'endedByHost' | 'endedByMe' | 'removed' | 'denied' | 'cancelled' | 'failed';

export interface MeetingRoomState {
  readonly phase: MeetingPhase;
  /** The session's meeting; its id is the session's meeting id. */
  readonly meeting?: Meeting;
  readonly role: MeetingRole;
  /** I may send audio and video. */
  readonly canPublish: boolean;
  readonly micOn: boolean;
  readonly cameraOn: boolean;
  /** Audio goes to the loudspeaker, else the earpiece. */
  readonly speakerOn: boolean;
  readonly handRaised: boolean;
  /** The participants, me first. */
  readonly tiles: readonly LiveTile[];
  /** Who waits to be let in, while I host or co-host. */
  readonly lobby: readonly LobbyEntry[];
  /** The Q&A, in display order. */
  readonly questions: readonly MeetingQuestion[];
  /** The polls as loaded; a later one comes first. */
  readonly polls: readonly MeetingPoll[];
  readonly endReason?: MeetingEndReason;
  /** What failed, for the ended view. */
  readonly error?: string;
  /** A one-shot message for a snack; the room page shows it and clears it. */
  readonly notice?: string;
  /** Raised on every refresh of the tiles. */
  readonly bump: number;
}

export const IDLE_MEETING_ROOM_STATE: MeetingRoomState = Object.freeze({
  phase: 'idle',
  role: 'attendee',
  canPublish: true,
  micOn: false,
  cameraOn: false,
  speakerOn: true,
  handRaised: false,
  tiles: [],
  lobby: [],
  questions: [],
  polls: [],
  bump: 0,
});

/** Whether the session is under way: joining, in the lobby, connecting or live. */
export function meetingRoomInProgress(state: MeetingRoomState): boolean {
  return state.phase === 'joining' || state.phase === 'waiting' || state.phase === 'connecting' || state.phase === 'live';
}

/** Who is on stage: in a webinar those who may publish, otherwise everyone. */
export function meetingStage(state: MeetingRoomState): readonly LiveTile[] {
  return state.meeting?.webinar === true ? state.tiles.filter((t) => t.canPublish) : state.tiles;
}

/** A webinar's audience (those who may not publish); nobody outside a webinar. */
export function meetingAudience(state: MeetingRoomState): readonly LiveTile[] {
  return state.meeting?.webinar === true ? state.tiles.filter((t) => !t.canPublish) : [];
}

export function openPollCount(state: MeetingRoomState): number {
  return state.polls.filter((p) => !p.closed).length;
}

const END_LABELS: Readonly<Record<MeetingEndReason, string>> = {
  left: 'You left the meeting.',
  endedByHost: 'The host ended the meeting.',
  endedByMe: 'You ended the meeting for everyone.',
  removed: 'You were removed from the meeting.',
  denied: "The host didn't let you in.",
  cancelled: 'This meeting was cancelled.',
  failed: 'The connection was lost.',
};

/** The text of the ended view. */
export function endReasonLabel(reason: MeetingEndReason | undefined): string {
  return END_LABELS[reason ?? 'left'];
}

const ROLE_LABELS: Readonly<Record<MeetingRole, string>> = { host: 'Host', coHost: 'Co-host', presenter: 'Presenter', attendee: 'Attendee' };

export function meetingRoleLabel(role: MeetingRole): string {
  return ROLE_LABELS[role];
}

/** "You are now a co-host.", "You are now an attendee." */
export function roleNotice(role: MeetingRole): string {
  return `You are now ${role === 'attendee' ? 'an attendee' : `a ${ROLE_LABELS[role].toLowerCase()}`}.`;
}

export const hosting = (role: MeetingRole): boolean => role === 'host' || role === 'coHost';

/** A raised hand is my own question with this body. */
export const HAND_QUESTION = '✋ Raised hand — would like to speak';
export const isMyHand = (q: MeetingQuestion): boolean => q.mine && q.body.startsWith('✋');

/** My vote changed from what the poll held to `choice`, before the service has counted it. */
export function optimisticVote(poll: MeetingPoll, choice: readonly number[]): MeetingPoll {
  const previous = poll.myVotes ?? [];
  const options = poll.options.map((o, i) => ({ ...o, votes: o.votes + (choice.includes(i) ? 1 : 0) - (previous.includes(i) ? 1 : 0) }));
  const totalVoters = poll.totalVoters + (previous.length === 0 && choice.length > 0 ? 1 : 0) - (previous.length > 0 && choice.length === 0 ? 1 : 0);
  return { ...poll, options, totalVoters, myVotes: choice };
}

/**
 * The questions with one inserted or replaced by id, in display order; with `keepMine` (a realtime copy) my
 * own marks are kept, or worked out from the author for a question not held yet.
 */
export function withQuestion(
  questions: readonly MeetingQuestion[],
  question: MeetingQuestion,
  myId: string | null,
  keepMine: boolean,
): readonly MeetingQuestion[] {
  const list = [...questions];
  const at = list.findIndex((q) => q.id === question.id);
  if (at < 0) {
    const mine = myId !== null && question.author?.id === myId;
    list.push(keepMine ? { ...question, mine } : question);
  } else {
    const held = list[at];
    list[at] = keepMine ? { ...question, mine: held.mine, meUpvoted: held.meUpvoted } : question;
  }
  return sortQuestions(list);
}

/** The polls with a new one first, or a known one replaced, keeping my votes when the update has none. */
export function withPoll(polls: readonly MeetingPoll[], poll: MeetingPoll): readonly MeetingPoll[] {
  const list = [...polls];
  const at = list.findIndex((p) => p.id === poll.id);
  if (at < 0) list.unshift(poll);
  else list[at] = mergeMine(poll, list[at]);
  return list;
}
