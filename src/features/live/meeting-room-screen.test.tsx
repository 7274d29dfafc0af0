/*
 * Renders the meeting room page around a real controller whose API and media rooms are fakes, then
 * presses its buttons and reads both the screen and the controller. `mount` joins before
 * rendering, so most tests open on a live meeting. Service events are emitted through the rig's
 * `events`, media changes through its scripted `rooms`. `settle` follows steps whose effects
 * arrive later, such as sheets, snacks and frames.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ScriptedMediaRooms, ScriptedRemotePublication } from '@/core/platform/media-room-scripted';
import { RoomVideoView } from '@/core/platform/room-video-view';
import { createContainer, override } from '@/core/providers';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';
import type { MeetingsApi } from '@/features/meetings';
import { parseMeeting, type MeetingJoin, type MeetingRole } from '@/features/meetings/models';

import { meetingRoomProvider } from './room-providers';
import { MeetingRoomScreen } from './meeting-room-screen';
import { meetingRoomRig } from './testing/meeting-room-rig';

/**
 * Waits 30 ms of real time inside `act`, so that pending promises, effects and short timers run
 * and React applies their updates before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * A fake service that lets everyone in at once: `waiting` is false and a grant is given, so a join
 * goes on to connect with the role asked for here. Both question and poll lists load empty.
 */
function api(role: MeetingRole, fields: Record<string, unknown> = {}) {
  const join = (id: string): MeetingJoin => ({
    waiting: false,
    meeting: parseMeeting({ id, title: 'Design sync', link: 'https://orvelochat.app/m/abc', ...fields }),
    role,
    canPublish: true,
    grant: { url: 'wss://media', token: 't' },
  });
  return {
    joinMeeting: jest.fn(async (id: string) => join(id)),
    leaveLobby: jest.fn(async () => undefined),
    endMeetingForAll: jest.fn(async () => undefined),
    meetingQuestions: jest.fn(async () => []),
    meetingPolls: jest.fn(async () => []),
    meetingLobby: jest.fn(async () => []),
  };
}

async function mount(role: MeetingRole = 'host', join = true) {
  const fake = api(role);
  // The cast is needed because the fake implements just a handful of the API's methods; a test
  // that makes the room call another one has to add it above.
  const rig = meetingRoomRig({ api: fake as unknown as MeetingsApi });
  // With `join` false the controller stays idle, which is the page opened without a session.
  if (join) await rig.controller.join({ meetingId: 'm1', mic: false });
  const onLeft = jest.fn();
  const container = createContainer({ overrides: [override(meetingRoomProvider, rig.controller)] });
  const view = render(withHosts(<MeetingRoomScreen onLeft={onLeft} />, { container }));
  await settle();
  // `api` comes after the spread so that tests get the jest mocks under that name and can check
  // their calls.
  return { ...rig, api: fake, onLeft, view };
}

describe('the meeting room page', () => {
  it('a join that could not connect: the page says it once, and its Close is kept clear of snacks', async () => {
    const rooms = new ScriptedMediaRooms();
    // Makes the next media connection fail after the service has granted the join, so the session
    // ends with an error text instead of going live.
    rooms.nextConnect = 'fail';
    const rig = meetingRoomRig({ api: api('attendee') as unknown as MeetingsApi, rooms });
    await rig.controller.join({ meetingId: 'm1', mic: false });
    const container = createContainer({ overrides: [override(meetingRoomProvider, rig.controller)] });
    // Read from the same container that the page gets below, so the snack shown here is the one
    // the page finds on opening.
    const snacks = container.read(snackControllerProvider);
    // Told while the page was away, before it opened.
    snacks.show("Couldn't connect to the meeting.");
    render(withHosts(<MeetingRoomScreen onLeft={() => undefined} />, { container }));
    await settle();
    expect(screen.getByTestId('meeting-ended-text')).toHaveTextContent("Couldn't connect to the meeting.");
    // The snack has the same text as the ended view, which dismisses it on mount. The lift above
    // zero in the next check is the room kept for Close.
    expect(snacks.state.current).toBeNull();
    expect(snacks.state.lift).toBeGreaterThan(0);
  });

  it('without a session reads "Not in a meeting", and Close goes back', async () => {
    const { onLeft } = await mount('host', false);
    expect(screen.getByText('Not in a meeting')).toBeTruthy();
    // In the idle phase Close is wired straight to `onLeft`, with no reset in between.
    fireEvent.press(screen.getByTestId('meeting-close'));
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('a live host choosing "Just leave" leaves; dismissing the choice stays', async () => {
    const { controller, onLeft } = await mount('host');
    expect(screen.getByTestId('meeting-live')).toBeTruthy();
    // Role host and phase live together open the choice sheet; the page has not left yet, and the
    // sheet needs `settle` to appear.
    fireEvent.press(screen.getByTestId('meeting-leave'));
    await settle();
    expect(screen.getByText('Leave the meeting?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('meeting-just-leave'));
    // `leave` awaits the controller before it calls `onLeft`, so the call comes some time after
    // the press. By then the phase is already idle.
    await waitFor(() => expect(onLeft).toHaveBeenCalledTimes(1));
    expect(controller.state.phase).toBe('idle');
  });

  it('a live host ending for everyone closes the page at once', async () => {
    const { api: fake, onLeft } = await mount('host');
    fireEvent.press(screen.getByTestId('meeting-leave'));
    await settle();
    fireEvent.press(screen.getByTestId('meeting-end-for-all'));
    await waitFor(() => expect(onLeft).toHaveBeenCalledTimes(1));
    // `endForAll` is awaited before `onLeft`, so once the page has left, the request has been
    // made.
    expect(fake.endMeetingForAll).toHaveBeenCalledWith('m1');
  });

  it('a co-host leaves at once, without the choice', async () => {
    const { controller, onLeft } = await mount('coHost');
    // The page asks when the role is exactly `host`. A co-host falls through to a plain leave, so
    // no sheet appears and the phase is idle after one press.
    fireEvent.press(screen.getByTestId('meeting-leave'));
    await settle();
    expect(screen.queryByText('Leave the meeting?')).toBeNull();
    expect(controller.state.phase).toBe('idle');
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('shows a notice once and clears it', async () => {
    const { controller, events } = await mount('attendee');
    // The event changes controller state from outside React, hence `act`. The page turns the
    // resulting notice into a snack and clears it, so a later render does not tell it again.
    act(() => events.emit({ type: 'meetings', frameType: 'meeting.muted', data: { meeting_id: 'm1' } }));
    await settle();
    expect(screen.getAllByText('A host muted you.')).toHaveLength(1);
    expect(controller.state.notice).toBeUndefined();
  });

  it('an ended session shows its reason, and Close resets the room', async () => {
    const { controller, events, onLeft } = await mount('attendee');
    act(() => events.emit({ type: 'meetings', frameType: 'meeting.ended', data: { meeting_id: 'm1' } }));
    await settle();
    expect(screen.getByText('The host ended the meeting.')).toBeTruthy();
    // Close resets the room and then calls `onLeft`, both within the press, so the checks need no
    // wait.
    fireEvent.press(screen.getByTestId('meeting-close'));
    expect(controller.state.phase).toBe('idle');
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('a speaking change repaints the tile and keeps its video; my camera is mirrored, a share is fitted whole', async () => {
    const { rooms, controller } = await mount('host');
    const room = rooms.last;
    // Bob publishes a screen share and no camera, which is why his video is expected to be fitted
    // whole and not cropped.
    const bob = room.addRemote({ identity: 'bob', name: 'Bob', publications: [new ScriptedRemotePublication('v1', 'video', 'screenShare')] });
    // The test renderer does no native layout, so the grid gets its size from this event, here 390
    // by 600.
    fireEvent(screen.getByTestId('meeting-grid'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
    await settle();
    const video = screen.getByTestId('meeting-video-bob');
    // The scripted participant changes silently; the room event below is what tells the controller
    // to look at it again.
    bob.speaking = true;
    act(() => room.emit({ type: 'activeSpeakersChanged' }));
    await settle();
    // `toBe` compares the instance itself. A remounted video view would be a different one, which
    // on a device would interrupt the picture.
    expect(screen.getByTestId('meeting-video-bob')).toBe(video);
    expect(screen.getByTestId('meeting-tile-bob').props.style).toMatchObject({ borderWidth: 2 });
    expect(screen.getByLabelText('Bob')).toBeTruthy();
    await act(() => controller.toggleCamera());
    await settle();
    // Indexes the video views by test id, so the comparison also fails on a missing or an extra
    // view.
    const views = Object.fromEntries(
      screen.UNSAFE_getAllByType(RoomVideoView).map((v) => [String(v.props.testID), { fit: v.props.fit as string, mirror: v.props.mirror as boolean }]),
    );
    expect(views).toEqual({ 'meeting-video-me': { fit: 'cover', mirror: true }, 'meeting-video-bob': { fit: 'contain', mirror: false } });
  });

  it('counts itself on view after its first frame, and two overlapping pages keep the count up', async () => {
    const first = await mount('host', false);
    await settle();
    expect(MeetingRoomScreen.isVisible()).toBe(true);
    // The count belongs to the module and is shared by all pages, so the test compares with this
    // value instead of a fixed number. From 1, a second page makes 2, unmounting the first returns
    // to 1, and unmounting the second gives 0.
    const before = MeetingRoomScreen.visible.value;
    const second = render(withHosts(<MeetingRoomScreen onLeft={() => undefined} />));
    await settle();
    first.view.unmount();
    await settle();
    expect(MeetingRoomScreen.visible.value).toBe(before);
    second.unmount();
    await settle();
    expect(MeetingRoomScreen.visible.value).toBe(before - 1);
  });
});
