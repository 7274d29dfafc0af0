/*
 * Checks the rules that turn meeting and voice room state into controls, person rows, captions,
 * banner text and ending notices, without rendering anything. `state` starts a voice room state in
 * phase live for a given role, `person` parses one participant, and `withPeople` puts such
 * participants into the state's room. The first group feeds these to the voice page rules; the
 * second varies the phases of both kinds of room to see which one the return banner names, and
 * when an ending is told.
 */
import { IDLE_VOICE_ROOM_STATE, parseVoiceParticipant, parseVoiceRoom, type VoicePhase, type VoiceRoomState } from '@/features/meetings/models';

import { liveRoomBanner, meetingBannerTitle, meetingEndedAwayNotice, voiceBannerTitle } from './live-room-banner';
import { IDLE_MEETING_ROOM_STATE, type MeetingEndReason, type MeetingPhase } from './meeting-room-state';
import { audienceLabel, personActions, personSubtitle, sortListeners, voiceControls, voiceSubtitle } from './voice-room-rules';

/**
 * The rules shown ask only whether a raise time is defined, so one shared instant serves all
 * raised hands, and the order among raised hands comes from the names alone.
 */
const HAND = '2026-12-28T10:00:00Z';
type Role = 'moderator' | 'speaker' | 'listener';
/**
 * A moderator is parsed as role "speaker" plus the moderator flag, so `person('x', 'moderator')`
 * stands on stage too. The id doubles as display name, which lets sorting expectations be written
 * as ids.
 */
const person = (id: string, role: Role, hand = false) =>
  parseVoiceParticipant({ user: { id, display_name: id }, role: role === 'listener' ? 'listener' : 'speaker', moderator: role === 'moderator', hand_raised_at: hand ? HAND : undefined });
/**
 * `fields` is spread last, so a case can override anything set before it, the phase and the room
 * included. The count includes me: with no `others` it is 1 + 0, the "1 in the room" expected
 * below.
 */
const state = (me: Role, fields: Partial<VoiceRoomState> = {}, others: unknown[] = []): VoiceRoomState => ({
  ...IDLE_VOICE_ROOM_STATE,
  phase: 'live',
  speaker: me !== 'listener',
  moderator: me === 'moderator',
  room: parseVoiceRoom({ id: 'r1', title: 'Lounge', participant_count: 1 + others.length }),
  ...fields,
});
/**
 * Replaces the participants in a copy and leaves `participant_count` as it was; the audience
 * caption counts the listeners themselves, so the two may differ here.
 */
const withPeople = (s: VoiceRoomState, people: ReturnType<typeof person>[]): VoiceRoomState => ({ ...s, room: s.room === undefined ? undefined : { ...s.room, participants: people } });

describe('the voice room page', () => {
  // The mic label names what a tap does ("Mute" while on), the output label where sound goes now.
  // "Step down" is for a speaker who does not moderate.
  it.each<[Role, boolean, boolean, string[]]>([
    ['moderator', true, true, ['Mute', 'Speaker', 'Leave']],
    ['speaker', false, true, ['Talk', 'Step down', 'Speaker', 'Leave']],
    ['listener', false, false, ['Raise hand', 'Phone', 'Leave']],
  ])('controls as %s (mic %s, loudspeaker %s)', (me, micOn, speakerOut, labels) => {
    expect(voiceControls(state(me, { micOn, speakerOut }), 'me').map((c) => c.label)).toEqual(labels);
  });

  it('a raised hand of my own reads "Lower hand"', () => {
    expect(voiceControls(withPeople(state('listener'), [person('me', 'listener', true)]), 'me')[0]).toMatchObject({ id: 'hand', label: 'Lower hand', active: false });
  });

  // Another moderator can be muted but neither moved nor removed, and the last row shows that
  // moderating gives no rows for myself.
  it.each<[Role, Role, boolean, string[]]>([
    ['moderator', 'listener', false, ['Invite to speak', 'Remove from room']],
    ['moderator', 'speaker', false, ['Move to audience', 'Mute', 'Remove from room']],
    ['moderator', 'moderator', false, ['Mute']],
    ['speaker', 'listener', false, []],
    ['listener', 'speaker', false, []],
    ['moderator', 'moderator', true, []],
  ])('as %s, the sheet of a %s (myself %s) offers %j', (me, theirs, myself, titles) => {
    expect(personActions(state(me), person(myself ? 'me' : 'u2', theirs), 'me').map((r) => r.title)).toEqual(titles);
  });

  it('orders listeners by raised hand, then by name, and names what a person is', () => {
    // Al and bob have hands up and go before Ann and Zoe; within each pair the name decides,
    // although the input lists bob before Al.
    const people = [person('Zoe', 'listener'), person('bob', 'listener', true), person('Ann', 'listener'), person('Al', 'listener', true)];
    expect(sortListeners(people).map((p) => p.user.id)).toEqual(['Al', 'bob', 'Ann', 'Zoe']);
    expect(personSubtitle(person('x', 'moderator', true))).toBe('Speaker · Moderator · Hand raised');
    expect(personSubtitle(person('x', 'listener'))).toBe('Listener');
  });

  // "me" is a speaker, so three people make a caption of 2. The hand count needs both a moderator
  // and at least one raised hand; it is left out rather than shown as 0.
  it.each<[Role, boolean, string]>([
    ['moderator', true, 'Listening · 2 · 1 ✋'],
    ['speaker', true, 'Listening · 2'],
    ['moderator', false, 'Listening · 2'],
  ])('the audience caption as %s (a hand up %s) reads "%s"', (me, hand, text) => {
    expect(audienceLabel(withPeople(state(me), [person('a', 'listener', hand), person('b', 'listener'), person('me', 'speaker')]))).toBe(text);
  });

  it('says "Connecting…" until live, then the count and topic', () => {
    expect(voiceSubtitle(state('listener', { phase: 'connecting' }))).toBe('Connecting…');
    expect(voiceSubtitle(state('listener'))).toBe('1 in the room');
    expect(voiceSubtitle({ ...state('listener'), room: parseVoiceRoom({ id: 'r1', participant_count: 7, topic: 'Weekly sync' }) })).toBe('7 in the room · Weekly sync');
  });
});

describe('the return banner', () => {
  const meeting = (phase: MeetingPhase) => meetingBannerTitle({ ...IDLE_MEETING_ROOM_STATE, phase });
  const voice = (phase: VoicePhase) => voiceBannerTitle({ ...IDLE_VOICE_ROOM_STATE, phase, room: parseVoiceRoom({ id: 'r1', title: 'Lounge' }) });
  // In the row where both are live on the meeting page, the voice room is not named either: the
  // meeting goes first. An ended or idle meeting gives way, so the voice room is named even with
  // the meeting page on view.
  it.each<[MeetingPhase, VoicePhase, 'none' | 'meeting' | 'voice', string | null]>([
    ['joining', 'idle', 'none', 'In "Meeting" · tap to return'],
    ['waiting', 'idle', 'voice', 'In "Meeting" · tap to return'],
    ['live', 'live', 'meeting', null],
    ['ended', 'live', 'none', 'Lounge · tap to return'],
    ['idle', 'connecting', 'meeting', 'Lounge · tap to return'],
    ['idle', 'live', 'voice', null],
    ['idle', 'ended', 'none', null],
  ])('meeting %s, voice %s, page on view %s: %s', (meetingPhase, voicePhase, page, text) => {
    const banner = liveRoomBanner(meeting(meetingPhase), voice(voicePhase), page === 'meeting', page === 'voice');
    expect(banner?.text ?? null).toBe(text);
  });

  // The last row starts from "ended": a notice belongs to the change into that phase, so a state
  // that had already ended tells nothing again. Leaving by myself is silent too.
  it.each<[MeetingPhase, MeetingEndReason, boolean, string | undefined, string | null]>([
    ['live', 'endedByHost', false, undefined, 'The host ended the meeting.'],
    ['waiting', 'removed', false, undefined, 'You were removed from the meeting.'],
    ['connecting', 'failed', false, "Couldn't connect to the meeting.", "Couldn't connect to the meeting."],
    ['live', 'endedByHost', true, undefined, null],
    ['live', 'left', false, undefined, null],
    ['ended', 'endedByHost', false, undefined, null],
  ])('a meeting %s that ends (%s) with its page on view %s, error %s, tells: %s', (from, endReason, pageOn, error, notice) => {
    const prev = { ...IDLE_MEETING_ROOM_STATE, phase: from };
    // `as const` keeps the phase a literal; as a plain string the object would not fit the state
    // type.
    const next = { ...IDLE_MEETING_ROOM_STATE, phase: 'ended' as const, endReason, error };
    expect(meetingEndedAwayNotice(prev, next, pageOn)).toBe(notice);
  });

  it('leads to the room it names; a voice room without a room reads "Voice room"', () => {
    expect(liveRoomBanner('Sync', undefined, false, false)?.route).toBe('/meeting-room');
    expect(liveRoomBanner(undefined, voiceBannerTitle({ ...IDLE_VOICE_ROOM_STATE, phase: 'live' }), false, false)).toEqual({ text: 'Voice room · tap to return', route: '/voice-room' });
  });
});
