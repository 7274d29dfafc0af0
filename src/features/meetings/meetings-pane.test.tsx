/*
 * Renders the calls and meetings switcher over a fake meetings service and checks what its
 * meetings side shows and does. Each test gives `mount` a queue of answers for the list, presses
 * the second segment, lets the promises settle and then reads the screen, the fake's recorded
 * calls or the mocked router. The container is shared between the tree and the test, so a test can
 * raise the epoch or add voice rooms from outside and watch the pane follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { Controller, createContainer, override, type Container } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider, type MyIdHolder } from '@/features/auth';
import { meetingRoomProvider, voiceRoomProvider } from '@/features/live';
import { meetingRoomRig, roomSessionsFromLive, voiceRoomRig } from '@/features/live/testing';

import { CallsMeetingsSwitcher } from './calls-meetings-switcher';
import { parseMeeting, type Meeting, type MeetingJoin } from './meeting-models';
import { meetingsApiProvider, type MeetingsApi } from './meetings-api';
import { NO_MEETINGS } from './meetings-pane';
import { liveVoiceRoomsProvider, meetingsEpochProvider } from './meetings-state';
import { parseVoiceRoom } from './voice-room-models';

// Jest hoists this call above the imports, so the `router` imported here and the one the pane
// imports are the same object with a recorded `push`.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The module is fetched inside the factory because a hoisted factory runs before this file's own
// imports are ready.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

/**
 * Waits 30 ms of real time inside `act`, long enough for chained promises of the fakes to resolve
 * and for the state updates they cause to be applied before the next assertion. It relies on real
 * timers: with fake ones the promise would stay pending.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const HOUR = 3_600_000;

/**
 * A controller with a fixed id, cast to the id holder's type in `mount`; null means signed out.
 */
class Me extends Controller<string | null> {
  constructor(id: string | null) {
    super(id);
  }
}

/**
 * Times are relative to the real clock and each meeting lasts an hour. An offset of -10 minutes
 * therefore gives a meeting that is running and has 50 minutes left. Going through `parseMeeting`
 * keeps the object in the shape the app gets from the service.
 */
function meeting(id: string, startsInMs: number): Meeting {
  const start = new Date(Date.now() + startsInMs);
  const at = start.toISOString();
  return parseMeeting({ id, code: `c-${id}`, title: `Meeting ${id}`, starts_at: at, next_starts_at: at, ends_at: new Date(start.getTime() + HOUR).toISOString() });
}

type Load = () => Promise<Meeting[]>;

/**
 * Successive list calls take successive entries of `loads`, and the last entry stays to answer
 * later calls: with three entries, the third and fourth calls both get the third. A single entry
 * thus answers each load the same way. The array must hold at least one entry, since an empty
 * queue leaves nothing to call.
 */
function mount(loads: Load[], signedIn = true) {
  const queue = [...loads];
  const api = {
    listMeetings: jest.fn(() => (queue.length > 1 ? queue.shift()! : queue[0])()),
    joinMeeting: jest.fn(async (id: string): Promise<MeetingJoin> => ({ waiting: false, meeting: parseMeeting({ id }), role: 'attendee', canPublish: true })),
    joinVoiceRoom: jest.fn(async (id: string) => ({ room: parseVoiceRoom({ id }), speaker: false, moderator: false, grant: { url: '', token: '' } })),
  };
  // Both room controllers get the same fake as the container, so a join started from a card ends
  // up in the mocks that the tests inspect.
  const meetingRoom = meetingRoomRig({ api: api as unknown as MeetingsApi }).controller;
  const voiceRoom = voiceRoomRig({ api: api as unknown as MeetingsApi }).controller;
  const container: Container = createContainer({
    overrides: [
      override(meetingsApiProvider, api as unknown as MeetingsApi),
      override(meetingRoomProvider, meetingRoom),
      roomSessionsFromLive,
      override(voiceRoomProvider, voiceRoom),
      override(myIdProvider, new Me(signedIn ? 'me' : null) as unknown as MyIdHolder),
    ],
  });
  const view = render(
    withHosts(
      <CallsMeetingsSwitcher>
        <></>
      </CallsMeetingsSwitcher>,
      { container },
    ),
  );
  return { api, container, meetingRoom, view };
}

const openMeetings = () => fireEvent.press(screen.getByTestId('segment-1'));

// The mocked `push` lives as long as this module, so without the clearing the refused join test
// would see navigation recorded by earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('meetings pane', () => {
  it('lists the actions, then "UPCOMING" and the meetings in the service order', async () => {
    // The later meeting comes first in the answer. Sorting by start time would swap the two, so
    // the order expected below shows that the pane leaves the service's order alone.
    mount([async () => [meeting('late', 5 * HOUR), meeting('soon', HOUR)]]);
    openMeetings();
    await settle();
    for (const label of ['Schedule', 'Join link', 'Calendar', 'UPCOMING']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('LIVE NOW')).toBeNull();
    // The pattern names both ids in full, because other test ids share the prefix, such as
    // `meeting-card-join` on the join button.
    const cards = screen.getAllByTestId(/^meeting-card-(late|soon)$/).map((c) => c.props.testID);
    expect(cards).toEqual(['meeting-card-late', 'meeting-card-soon']);
    fireEvent.press(screen.getByTestId('meeting-card-soon'));
    expect(router.push).toHaveBeenCalledWith('/meeting/soon');
  });

  // Columns are the test's name, the list answers, whether somebody is signed in and the text
  // expected. The signed-out row has a meeting ready in its fake, so the empty text shows that it
  // is not displayed. An `ApiException` has its own message shown, while a plain error such as
  // 'socket' is replaced by a general sentence.
  it.each<[string, Load[], boolean, string]>([
    ['the empty state when signed out', [async () => [meeting('x', HOUR)]], false, NO_MEETINGS],
    ['the empty state for no meetings', [async () => []], true, NO_MEETINGS],
    ['the service message when the first load is refused', [async () => Promise.reject(new ApiException('x', 'Meetings are resting.', 503))], true, 'Meetings are resting.'],
    ['its own text for any other failure', [async () => Promise.reject(new Error('socket'))], true, 'Could not load meetings.'],
  ])('shows %s', async (_, loads, signedIn, text) => {
    mount(loads, signedIn);
    openMeetings();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the list shown when a reload fails, and a pull loads again after a failed first load', async () => {
    // The three loads fail, succeed and fail again, so one test covers both an error without a
    // list and an error over a list.
    const { container, api } = mount([async () => Promise.reject(new Error('offline')), async () => [meeting('a', HOUR)], async () => Promise.reject(new Error('offline'))]);
    openMeetings();
    await settle();
    expect(screen.getByText('Could not load meetings.')).toBeTruthy();
    // The renderer has no pull gesture, so the handler is taken from the control's props and
    // called by hand.
    const refresh = screen.getByTestId('meetings-pane').props.refreshControl;
    act(() => {
      refresh.props.onRefresh();
    });
    await settle();
    expect(container.read(meetingsEpochProvider).value).toBe(1);
    expect(screen.getByTestId('meeting-card-a')).toBeTruthy();
    // Sets the epoch directly, the way the realtime handler does, to start the third load. That
    // load is refused while a list is on screen, and the list must win over the error text.
    act(() => container.read(meetingsEpochProvider).set(2));
    await settle();
    expect(api.listMeetings).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('meeting-card-a')).toBeTruthy();
    expect(screen.queryByText('Could not load meetings.')).toBeNull();
  });

  it('joins a live meeting and opens the room', async () => {
    const { api } = mount([async () => [meeting('now', -10 * 60_000)]]);
    openMeetings();
    await settle();
    fireEvent.press(screen.getByTestId('meeting-card-join'));
    await settle();
    expect(api.joinMeeting).toHaveBeenCalledWith('now');
    expect(router.push).toHaveBeenCalledWith('/meeting-room');
  });

  it('tells a refused join in a snack and stays on the pane', async () => {
    const { api } = mount([async () => [meeting('now', -10 * 60_000)]]);
    // Only the next join is refused. The snack's sentence differs from the exception's message
    // 'full', so the wording is the app's own.
    api.joinMeeting.mockRejectedValueOnce(new ApiException('meeting_full', 'full', 409));
    openMeetings();
    await settle();
    fireEvent.press(screen.getByTestId('meeting-card-join'));
    await settle();
    expect(screen.getByText('This meeting is full.')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('shows the live voice rooms, fullest first, and drops one nobody is in', async () => {
    const { container, api } = mount([async () => []]);
    openMeetings();
    await settle();
    const rooms = container.read(liveVoiceRoomsProvider);
    // The rooms go in smallest first, so finding the one with 5 people ahead of the one with 1
    // depends on the sorting.
    act(() =>
      rooms.putAll([
        parseVoiceRoom({ id: 'small', title: 'Small', participant_count: 1, speaker_count: 1, listener_count: 0 }),
        parseVoiceRoom({ id: 'big', title: 'Big', participant_count: 5, speaker_count: 2, listener_count: 3 }),
      ]),
    );
    expect(screen.getByText('LIVE NOW')).toBeTruthy();
    expect(screen.getAllByTestId(/^voice-room-card-/).map((c) => c.props.testID)).toEqual(['voice-room-card-big', 'voice-room-card-small']);
    expect(screen.getByText('2 speaking · 3 listening')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voice-room-card-big'));
    await settle();
    expect(api.joinVoiceRoom).toHaveBeenCalledWith('big');
    expect(router.push).toHaveBeenCalledWith('/voice-room');
    // An update that reports nobody in the room has to take its card away without a separate
    // delete.
    act(() => rooms.put(parseVoiceRoom({ id: 'small', participant_count: 0 })));
    expect(screen.queryByTestId('voice-room-card-small')).toBeNull();
  });

  it('keeps the chosen side after the tab is left and shown again', async () => {
    const { container, view } = mount([async () => []]);
    openMeetings();
    // Only the tree is thrown away. The second render gets the same container, so the chosen
    // segment has to be kept there and not in component state.
    view.unmount();
    render(
      withHosts(
        <CallsMeetingsSwitcher>
          <></>
        </CallsMeetingsSwitcher>,
        { container },
      ),
    );
    await settle();
    expect(screen.getByTestId('segment-1').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText(NO_MEETINGS)).toBeTruthy();
  });
});
