import { bestName } from '@/core/models/user';

import type { LiveTile } from './live-room';
import {
  meetingRoleLabel,
  openPollCount,
  type MeetingQuestion,
  type MeetingRole,
  type MeetingRoomState,
} from './meeting-room-state';

/** How the live room lays out its tiles in the space it is given. */
export interface MeetingGrid {
  readonly columns: number;
  readonly rows: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

export const GRID_SPACING = 8;
const GRID_PADDING = 8;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * One column for one tile, two up to four, then three; at most four rows are fitted into the height (each 110
 * to 520 high), so 13 tiles or more scroll.
 */
export function meetingGrid(count: number, width: number, height: number): MeetingGrid {
  const columns = count <= 1 ? 1 : count <= 4 ? 2 : 3;
  const rows = clamp(Math.ceil(count / columns), 1, 4);
  return {
    columns,
    rows,
    tileHeight: clamp((height - GRID_SPACING * (rows - 1)) / rows, 110, 520),
    tileWidth: (width - 2 * GRID_PADDING - GRID_SPACING * (columns - 1)) / columns,
  };
}

const ROLE_PILL: Readonly<Record<string, string>> = { host: 'Host', co_host: 'Co-host', presenter: 'Presenter' };

/** A tile's label: "You" for me, else the name, with the seat's role when it is one that presents. */
export function tileLabel(tile: LiveTile): string {
  const name = tile.isLocal ? 'You' : tile.name;
  const role = tile.role === undefined ? undefined : ROLE_PILL[tile.role];
  return role === undefined ? name : `${name} · ${role}`;
}

/** The live header's line: who is here, a webinar, and my role when I am more than an attendee. */
export function liveSubtitle(state: MeetingRoomState): string {
  const parts = [`${state.tiles.length} here`];
  if (state.meeting?.webinar === true) parts.push('Webinar');
  if (state.role !== 'attendee') parts.push(meetingRoleLabel(state.role));
  return parts.join(' · ');
}

const hosting = (state: MeetingRoomState): boolean => state.role === 'host' || state.role === 'coHost';

/** The waiting-room card's text for hosts and co-hosts; none while nobody waits or for other roles. */
export function waitingRoomText(state: MeetingRoomState): string | undefined {
  if (!hosting(state) || state.lobby.length === 0) return undefined;
  return state.lobby.length === 1 ? `${bestName(state.lobby[0].user)} is waiting` : `${state.lobby.length} people are waiting`;
}

export type MeetingControlId = 'mic' | 'camera' | 'hand' | 'qa' | 'polls' | 'more' | 'leave';

export interface MeetingControl {
  readonly id: MeetingControlId;
  readonly label: string;
  readonly active: boolean;
  readonly danger: boolean;
  /** Shown only above 0. */
  readonly badge: number;
}

/** The live room's controls bar, in order, for my role, the meeting's kind and my right to publish. */
export function meetingControls(state: MeetingRoomState): MeetingControl[] {
  const control = (id: MeetingControlId, label: string, active = true, badge = 0, danger = false): MeetingControl => ({ id, label, active, danger, badge });
  const controls: MeetingControl[] = [];
  if (state.canPublish) {
    controls.push(control('mic', state.micOn ? 'Mute' : 'Unmute', state.micOn), control('camera', 'Camera', state.cameraOn));
  } else if (state.meeting?.webinar === true) {
    controls.push(control('hand', state.handRaised ? 'Lower hand' : 'Raise hand', !state.handRaised));
  }
  controls.push(
    control('qa', 'Q&A', true, openQuestionCount(state.questions)),
    control('polls', 'Polls', true, openPollCount(state)),
    control('more', 'More', true, hosting(state) ? state.lobby.length : 0),
    control('leave', 'Leave', false, 0, true),
  );
  return controls;
}

export type MoreChoice = 'speaker' | 'share' | 'host' | 'lobby';

export interface MoreRow {
  readonly choice: MoreChoice;
  readonly title: string;
  readonly subtitle?: string;
  readonly chevron: boolean;
}

/** The More menu's rows, read once as it opens. */
export function moreRows(state: MeetingRoomState): MoreRow[] {
  const rows: MoreRow[] = [{ choice: 'speaker', title: state.speakerOn ? 'Use phone earpiece' : 'Use speaker', chevron: false }];
  if (state.meeting !== undefined) rows.push({ choice: 'share', title: 'Share meeting link', chevron: false });
  if (hosting(state)) {
    rows.push({ choice: 'host', title: 'Host controls', subtitle: 'Mute all, roles, remove, end for all', chevron: true });
    rows.push({ choice: 'lobby', title: 'Waiting room', subtitle: state.lobby.length === 0 ? 'Nobody is waiting' : `${state.lobby.length} waiting`, chevron: true });
  }
  return rows;
}

/** The questions not answered yet. */
export function openQuestionCount(questions: readonly MeetingQuestion[]): number {
  return questions.filter((q) => !q.answered).length;
}

export type QuestionMenuItem = 'answered' | 'pin' | 'delete';

/** A question card's menu: presenters mark and pin; hosts, co-hosts and the asker delete. Empty: no menu. */
export function questionMenu(question: MeetingQuestion, role: MeetingRole): { readonly item: QuestionMenuItem; readonly label: string }[] {
  const items: { item: QuestionMenuItem; label: string }[] = [];
  if (role !== 'attendee') {
    items.push({ item: 'answered', label: question.answered ? 'Mark unanswered' : 'Mark answered' }, { item: 'pin', label: question.pinned ? 'Unpin' : 'Pin' });
  }
  if (question.mine || role === 'host' || role === 'coHost') items.push({ item: 'delete', label: 'Delete' });
  return items;
}

/** Who asked: nobody is named for an anonymous question, not even to its asker. */
export function questionAuthor(question: MeetingQuestion): string {
  return question.anonymous || question.author === undefined ? 'Anonymous' : bestName(question.author);
}
