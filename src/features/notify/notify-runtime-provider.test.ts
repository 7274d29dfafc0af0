/** @jest-environment node */
import { Controller, createContainer, override } from '@/core/providers';
import { overrideWith } from '@/core/providers/container';
import { CallState, callControllerProvider, type CallController, type CallPhase } from '@/features/calls';
import {
  IDLE_MEETING_ROOM_STATE,
  meetingRoomProvider,
  roomSessionActive,
  voiceRoomProvider,
  type MeetingPhase,
  type MeetingRoomController,
  type MeetingRoomState,
  type VoiceRoomController,
} from '@/features/live';

import { inSessionProvider } from './notify-runtime-provider';
import { roomSessionActiveProvider } from './room-session-slot';

/**
 * Takes the place of a real controller and lets a test set its state directly.
 */
class Scripted<S> extends Controller<S> {
  constructor(initial: S) {
    super(initial);
  }
  /**
   * Merges over the current state, so changing `phase` keeps the other fields.
   */
  to(change: Partial<S>): void {
    this.setState({ ...this.state, ...change });
  }
}

type VoiceState = VoiceRoomController['state'];

/**
 * Replaces the call, meeting and voice controllers with scripted ones, all idle. The room slot is
 * filled with the live feature's own derivation, so the room cases run through it and not through
 * a stub.
 */
function setUp() {
  const calls = new Scripted<CallState>(CallState.idle);
  const meeting = new Scripted<MeetingRoomState>(IDLE_MEETING_ROOM_STATE);
  // Only `phase` is filled in and the cast hides the rest, so code that starts to read another
  // voice field gets undefined here.
  const voice = new Scripted<VoiceState>({ phase: 'idle' } as VoiceState);
  const container = createContainer({
    overrides: [
      override(callControllerProvider, calls as unknown as CallController),
      override(meetingRoomProvider, meeting as unknown as MeetingRoomController),
      override(voiceRoomProvider, voice as unknown as VoiceRoomController),
      overrideWith(roomSessionActiveProvider, roomSessionActive),
    ],
  });
  // The value is read before a test changes any phase, so the cases also prove that it follows
  // later changes.
  return { calls, meeting, voice, inSession: container.read(inSessionProvider) };
}

describe('inSessionProvider', () => {
  // Ringing in either direction already counts, and an ended call no longer does.
  it.each<[CallPhase, boolean]>([
    ['idle', false],
    ['outgoingRinging', true],
    ['incomingRinging', true],
    ['connecting', true],
    ['active', true],
    ['ended', false],
  ])('a call %s: %s', (phase, expected) => {
    const h = setUp();
    h.calls.to({ phase });
    expect(h.inSession.state).toBe(expected);
  });

  // The call stays idle here, so a true result has to come through the room slot.
  it.each<[MeetingPhase, boolean]>([
    ['idle', false],
    ['joining', true],
    ['waiting', true],
    ['connecting', true],
    ['live', true],
    ['ended', false],
  ])('a meeting room %s: %s', (phase, expected) => {
    const h = setUp();
    h.meeting.to({ phase });
    expect(h.inSession.state).toBe(expected);
  });

  // The call and the meeting both stay idle, which leaves the voice room as the only possible
  // source of true.
  it.each<[VoiceState['phase'], boolean]>([
    ['idle', false],
    ['connecting', true],
    ['live', true],
    ['ended', false],
  ])('a voice room %s: %s', (phase, expected) => {
    const h = setUp();
    h.voice.to({ phase } as Partial<VoiceState>);
    expect(h.inSession.state).toBe(expected);
  });
});
