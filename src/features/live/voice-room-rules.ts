import { bestName } from '@/core/models/user';
import { voiceListeners, voiceParticipant, type VoiceParticipant, type VoiceRoomState } from '@/features/meetings/models';

/** Raised hands first, then by name in plain character order. */
export function sortListeners(listeners: readonly VoiceParticipant[]): VoiceParticipant[] {
  const keyed = listeners.map((p) => ({ p, raised: p.handRaisedAt !== undefined, name: bestName(p.user) }));
  keyed.sort((a, b) => (a.raised !== b.raised ? (a.raised ? -1 : 1) : a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return keyed.map((k) => k.p);
}

export const CONNECTING = 'Connecting…';

/** "Connecting…" until live, then who is here and the topic. */
export function voiceSubtitle(state: VoiceRoomState): string {
  const room = state.room;
  if (state.phase === 'connecting' || room === undefined) return CONNECTING;
  return room.topic === '' ? `${room.participantCount} in the room` : `${room.participantCount} in the room · ${room.topic}`;
}

/** The audience caption; moderators also see how many hands are up. */
export function audienceLabel(state: VoiceRoomState): string {
  const listeners = state.room === undefined ? [] : voiceListeners(state.room);
  const hands = listeners.filter((p) => p.handRaisedAt !== undefined).length;
  return state.moderator && hands > 0 ? `Listening · ${listeners.length} · ${hands} ✋` : `Listening · ${listeners.length}`;
}

/** My hand counts as up only when my own participant carries it. */
export function myHandRaised(state: VoiceRoomState, myId: string | null): boolean {
  const me = state.room === undefined || myId === null ? undefined : voiceParticipant(state.room, myId);
  return me?.handRaisedAt !== undefined;
}

export type VoiceControlId = 'mic' | 'hand' | 'stepDown' | 'output' | 'leave';

export interface VoiceControl {
  readonly id: VoiceControlId;
  readonly label: string;
  readonly active: boolean;
  readonly danger: boolean;
}

/** The control bar for my role, in order. */
export function voiceControls(state: VoiceRoomState, myId: string | null): VoiceControl[] {
  const control = (id: VoiceControlId, label: string, active = true, danger = false): VoiceControl => ({ id, label, active, danger });
  const controls: VoiceControl[] = [];
  if (state.speaker) controls.push(control('mic', state.micOn ? 'Mute' : 'Talk', state.micOn));
  else {
    const raised = myHandRaised(state, myId);
    controls.push(control('hand', raised ? 'Lower hand' : 'Raise hand', !raised));
  }
  if (state.speaker && !state.moderator) controls.push(control('stepDown', 'Step down'));
  controls.push(control('output', state.speakerOut ? 'Speaker' : 'Phone', state.speakerOut), control('leave', 'Leave', false, true));
  return controls;
}

export type PersonAction = 'stage' | 'audience' | 'mute' | 'remove';

export interface PersonActionRow {
  readonly action: PersonAction;
  readonly title: string;
}

/** A moderator's rows for someone else; none for anyone else or for myself. */
export function personActions(state: VoiceRoomState, person: VoiceParticipant, myId: string | null): PersonActionRow[] {
  if (!state.moderator || person.user.id === myId) return [];
  const rows: PersonActionRow[] = [];
  if (!person.speaker) rows.push({ action: 'stage', title: 'Invite to speak' });
  if (person.speaker && !person.moderator) rows.push({ action: 'audience', title: 'Move to audience' });
  if (person.speaker) rows.push({ action: 'mute', title: 'Mute' });
  if (!person.moderator) rows.push({ action: 'remove', title: 'Remove from room' });
  return rows;
}

/** The person sheet's line: "Speaker" or "Listener", then "Moderator" and "Hand raised" where they hold. */
export function personSubtitle(person: VoiceParticipant): string {
  const parts = [person.speaker ? 'Speaker' : 'Listener'];
  if (person.moderator) parts.push('Moderator');
  if (person.handRaisedAt !== undefined) parts.push('Hand raised');
  return parts.join(' · ');
}
