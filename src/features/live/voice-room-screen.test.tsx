/*
 * Renders the voice room page with the rig's controller over a faked API and follows it from
 * joining to closing. `mount` joins first, then renders the page inside the banner host, and hands
 * back the rig along with `emit`, which feeds in realtime events as the service would send them.
 * Controller and screen share one container, so a test can act on either side and read the result
 * on the other. `settle` gives pending promises time to finish between a press or event and its
 * check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { WsEvent } from '@/core/realtime/ws-event';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider } from '@/features/auth';
import type { MeetingsApi } from '@/features/meetings';
import { parseVoiceRoom } from '@/features/meetings/models';

import { LiveRoomBannerHost } from './live-room-banner-host';
import { voiceRejoinProvider, voiceRoomProvider } from './room-providers';
import { voiceRoomRig } from './testing/voice-room-rig';
import { VoiceRejoinOffer } from './voice-rejoin';
import { VoiceRoomScreen } from './voice-room-screen';

// Jest hoists this call above the imports, so the banner host receives the mocked router and the
// last test can check `push` without a navigator.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Waits 30 ms of real time inside `act`, so state changes that arrive in that time are rendered
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * The first entry is me, on stage and moderating; the second listens with a hand up. The rejoin
 * test takes `slice(1)` to get the same room without me in it.
 */
const people = [
  { user: { id: 'me', display_name: 'Me' }, role: 'speaker', moderator: true },
  { user: { id: 'ola', display_name: 'Ola' }, role: 'listener', hand_raised_at: '2026-12-28T10:00:00Z' },
];
const room = (id: string) => parseVoiceRoom({ id, title: 'Lounge', participants: people, participant_count: 2 });

/**
 * `page` follows `join` unless given: `mount()` joins and shows the page, while `mount(true,
 * false)` joins but renders an empty child, leaving the banner free to show.
 */
async function mount(join = true, page = join) {
  const api = {
    joinVoiceRoom: jest.fn(async (id: string) => ({ room: room(id), speaker: true, moderator: true, grant: { url: 'wss://media', token: 't' } })),
    leaveVoiceRoom: jest.fn(async () => undefined),
    inviteToStage: jest.fn(async (id: string) => room(id)),
  };
  const rig = voiceRoomRig({ api: api as unknown as MeetingsApi });
  if (join) await rig.controller.join(room('r1'));
  const onClose = jest.fn();
  // Overriding the provider makes the screen and the banner host read the very controller the test
  // joined with and emits to.
  const container = createContainer({ overrides: [override(voiceRoomProvider, rig.controller), override(myIdProvider, rig.myId as never)] });
  const view = render(withHosts(<LiveRoomBannerHost>{page ? <VoiceRoomScreen onClose={onClose} /> : <></>}</LiveRoomBannerHost>, { container }));
  await settle();
  const emit = (frameType: string, data: Record<string, unknown>) => act(() => rig.events.emit({ type: 'meetings', frameType, data } as unknown as WsEvent));
  return { ...rig, api, onClose, view, emit, container };
}

describe('the voice room page', () => {
  it('without a room reads "Not in a voice room", and Close goes back', async () => {
    const api = { joinVoiceRoom: jest.fn() };
    const rig = voiceRoomRig({ api: api as unknown as MeetingsApi });
    const onClose = jest.fn();
    render(withHosts(<VoiceRoomScreen onClose={onClose} />, { container: createContainer({ overrides: [override(voiceRoomProvider, rig.controller)] }) }));
    await settle();
    expect(screen.getByText('Not in a voice room')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voice-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('after the app started again, offers the room I was in while it is open, and Rejoin takes me back in', async () => {
    const prefs = new MemoryPreferences();
    // The conversation id is what the offer looks rooms up by, and `r1` must match the remembered
    // room; with no match the offer would forget it instead of showing it.
    const listed = parseVoiceRoom({ id: 'r1', conversation_id: 'c1', title: 'Lounge', participants: people.slice(1), participant_count: 1, listener_count: 1 });
    const api = {
      joinVoiceRoom: jest.fn(async (id: string) => ({ room: room(id), speaker: true, moderator: true, grant: { url: 'wss://media', token: 't' } })),
      voiceRooms: jest.fn(async () => [listed]),
    };
    const rig = voiceRoomRig({ api: api as unknown as MeetingsApi, prefs });
    // Remembered before the offer is built, because its constructor starts the lookup straight
    // away and would otherwise find nothing kept.
    await rig.memory.remember('me', listed);
    const offer = new VoiceRejoinOffer({ memory: rig.memory, myId: rig.myId, api, voice: rig.controller, openRooms: rig.openRooms });
    const container = createContainer({ overrides: [override(voiceRoomProvider, rig.controller), override(voiceRejoinProvider, offer), override(myIdProvider, rig.myId as never)] });
    render(withHosts(<VoiceRoomScreen onClose={jest.fn()} />, { container }));
    await settle();
    expect(screen.getByText('Not in a voice room')).toBeTruthy();
    expect(screen.getByText('0 speaking · 1 listening')).toBeTruthy();
    expect(api.joinVoiceRoom).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('voice-rejoin'));
    await settle();
    expect(api.joinVoiceRoom).toHaveBeenCalledTimes(1);
    // The 2 comes from the room the join answered with; the listed room counted only 1.
    expect(screen.getByTestId('voice-subtitle').props.children).toBe('2 in the room');
    expect(rig.controller.state.micOn).toBe(false);
  });

  it('a moderator sees the stage, a raised hand in the audience, and invites the listener to speak; the banner stays hidden', async () => {
    const { api } = await mount();
    expect(screen.getByTestId('voice-subtitle').props.children).toBe('2 in the room');
    // The caption rule gives "Listening · 1 · 1 ✋"; the page's label puts it in capitals.
    expect(screen.getByText('LISTENING · 1 · 1 ✋')).toBeTruthy();
    expect(screen.queryByTestId('voice-step-down')).toBeNull();
    expect(screen.queryByTestId('live-room-banner')).toBeNull();
    // Pressing myself opens no sheet, since there are no moderator rows for my own person.
    fireEvent.press(screen.getByTestId('voice-person-me'));
    await settle();
    expect(screen.queryByTestId('voice-person-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('voice-person-ola'));
    await settle();
    expect(screen.getByText('Listener · Hand raised')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voice-action-stage'));
    // The invitation is sent only after the sheet has given its choice, so the check polls instead
    // of relying on a fixed wait.
    await waitFor(() => expect(api.inviteToStage).toHaveBeenCalledWith('r1', 'ola'));
  });

  it('shows a notice once; an ending switches to its message, and Close resets the room', async () => {
    const { emit, controller, onClose } = await mount();
    emit('voice_room.hand', { room_id: 'r1', user: { id: 'ola', display_name: 'Ola' } });
    await settle();
    // One match proves the notice was not shown twice; the next check proves it was also cleared
    // from the state.
    expect(screen.getAllByText('Ola raised a hand.')).toHaveLength(1);
    expect(controller.state.notice).toBeUndefined();
    emit('voice_room.deleted', { room_id: 'r1' });
    await settle();
    expect(screen.getByTestId('voice-end-text').props.children).toBe('This room was closed.');
    fireEvent.press(screen.getByTestId('voice-close'));
    // Read right after the press with no wait, so the reset has to happen within the press handler
    // itself.
    expect(controller.state.phase).toBe('idle');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('away from the page, the banner names the room and leads back to it', async () => {
    await mount(true, false);
    expect(screen.getByTestId('live-room-banner-text').props.children).toBe('Lounge · tap to return');
    fireEvent.press(screen.getByTestId('live-room-banner'));
    expect(router.push).toHaveBeenCalledWith('/voice-room');
  });
});
