/*
 * Checks how a chat's voice rooms are merged and described, then drives the rendered sheet from
 * opening it to entering a room. The first group calls the plain functions on parsed rooms. The
 * second goes through `open`, which renders empty hosts over a container with a mocked API and a
 * controller from the rig, and then shows the sheet in them. Its tests press controls by test id
 * and wait for pending work before they read the screen, the mocks or the controller's state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { liveVoiceRoomsProvider, meetingsApiProvider, type MeetingsApi } from '@/features/meetings';
import { parseVoiceRoom } from '@/features/meetings/models';

import { voiceRoomProvider } from './room-providers';
import { voiceRoomRig } from './testing/voice-room-rig';
import { voiceRoomLine } from './voice-room-card';
import { chatVoiceRoomList } from './voice-rooms-list';
import { showVoiceRoomsSheet } from './voice-rooms-sheet';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Waits 30 ms of real time inside `act`, so that promises and state updates set off by a press are
 * applied before the next lookup.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * Goes through the real parser, so `fields` take the snake_case names and override the defaults,
 * the chat id included.
 */
const room = (id: string, fields: Record<string, unknown> = {}) => parseVoiceRoom({ id, conversation_id: 'g1', title: `Room ${id}`, ...fields });

describe('the voice rooms list', () => {
  // Each row holds the case name, the fetched ids, the ids in the open rooms map and the ids
  // expected, in order.
  it.each<[string, string[], string[], string[]]>([
    ['fetched only', ['a', 'b'], [], ['a', 'b']],
    ['a room made here before the reload', ['a'], ['new'], ['a', 'new']],
    ['the reload brought it: listed once', ['a', 'new'], ['new'], ['a', 'new']],
    ["another chat's open room is left out", ['a'], ['other'], ['a']],
  ])('%s', (_name, fetched, open, ids) => {
    // Only the map's copies are titled 'Open copy', so a title tells which source a listed room
    // came from.
    const map = new Map(open.map((id) => [id, room(id, { conversation_id: id === 'other' ? 'g2' : 'g1', title: 'Open copy' })]));
    const list = chatVoiceRoomList(fetched.map((id) => room(id)), map, 'g1');
    expect(list.map((r) => r.id)).toEqual(ids);
    // In the third row both sources hold 'new'; index 1 must be the map's copy, not the fetched
    // 'Room new'.
    if (open.includes('new') && fetched.includes('new')) expect(list[1].title).toBe('Open copy');
  });

  it.each([
    [{ participant_count: 11, speaker_count: 2, listener_count: 9 }, '2 speaking · 9 listening'],
    [{ participant_count: 0, topic: 'Weekly sync' }, 'Weekly sync'],
    [{ participant_count: 0 }, 'Empty · tap to start talking'],
  ])('a card of %j reads "%s"', (fields, line) => {
    expect(voiceRoomLine(room('a', fields))).toBe(line);
  });
});

/**
 * `rooms` stays the fetch's answer even after a create, so a room made in a test can reach the
 * list only through the open rooms map.
 */
function open(canStart: boolean, rooms = [room('a')], createError?: ApiException) {
  const api = {
    voiceRooms: jest.fn(async () => rooms),
    createVoiceRoom: jest.fn(async (_c: string, title: string) => {
      if (createError !== undefined) throw createError;
      // An undefined title still replaces the default in `room`, because the spread copies the
      // key.
      return room('new', { title: title || undefined });
    }),
    joinVoiceRoom: jest.fn(async (id: string) => ({ room: room(id, { participant_count: 1, speaker_count: 1 }), speaker: true, moderator: true, grant: { url: 'wss://media', token: 't' } })),
  };
  const voice = voiceRoomRig({ api: api as unknown as MeetingsApi });
  const container = createContainer({ overrides: [override(meetingsApiProvider, api as unknown as MeetingsApi), override(voiceRoomProvider, voice.controller)] });
  render(withHosts(<></>, { container }));
  // Not awaited: the promise resolves only when the sheet closes.
  act(() => void showVoiceRoomsSheet(container, canStart, 'g1', 'Hikers'));
  return { api, container, voice: voice.controller, rooms: voice.rooms };
}

describe('the voice rooms sheet', () => {
  it('a member without rights reads the admins line and has no New button', async () => {
    open(false, []);
    expect(await screen.findByText('No rooms yet. Admins can start one.')).toBeTruthy();
    expect(screen.queryByTestId('voice-new')).toBeNull();
  });

  it('a room whose media server does not answer says it is connecting while it is joined', async () => {
    const { rooms } = open(false, [room('a', { participant_count: 0 })]);
    // Must be set before the press starts the join, so that the connection is still pending when
    // the card is read.
    rooms.nextConnect = 'hold';
    fireEvent.press(await screen.findByTestId('voice-room-card-a'));
    await settle();
    expect(screen.getByTestId('voice-room-busy')).toBeTruthy();
    expect(screen.getByTestId('voice-room-line')).toHaveTextContent('Connecting…');
  });

  it('"New voice room" makes the room, lists it and enters it', async () => {
    const { api, container, voice } = open(true, []);
    await screen.findByText('No rooms yet. Start one and others can drop in any time.');
    fireEvent.press(screen.getByTestId('voice-new'));
    await settle();
    fireEvent.changeText(screen.getByTestId('voice-title'), 'Lounge');
    fireEvent.changeText(screen.getByTestId('voice-topic'), '  Trail talk ');
    fireEvent.press(screen.getByTestId('voice-create'));
    // The push is the last step of creating and joining, so the API call, the map entry and the
    // live state can be checked right after it.
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/voice-room'));
    expect(api.createVoiceRoom).toHaveBeenCalledWith('g1', 'Lounge', 'Trail talk');
    expect(container.read(liveVoiceRoomsProvider).state.has('new')).toBe(true);
    expect(voice.state).toMatchObject({ phase: 'live', room: { id: 'new' } });
  });

  it('a refused room for a one-to-one chat reads its own text', async () => {
    // Nothing is typed in this test: an empty name does not stop the request, so the refusal comes
    // from the API.
    open(true, [], new ApiException('not_a_group', 'nope', 400));
    await screen.findByTestId('voice-new');
    fireEvent.press(screen.getByTestId('voice-new'));
    await settle();
    fireEvent.press(screen.getByTestId('voice-create'));
    expect(await screen.findByText('Voice rooms are for groups and channels.')).toBeTruthy();
  });
});
