/*
 * Renders the host controls sheet over a room controller whose service is a set of mocks, presses
 * its buttons by testID, and checks what is drawn, which service calls went out and whether the
 * sheet has closed. Each test starts with open, which joins m1 in a given role before showing the
 * sheet and hands back the mocks, the controller and the room. People then join through the room,
 * a short wait lets tiles and sheets catch up, and a refusal is staged by rejecting one mock once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider } from '@/features/auth';
import type { MeetingsApi } from '@/features/meetings';
import { parseMeeting, type MeetingRole } from '@/features/meetings/models';

import { showHostSheet } from './meeting-host-sheet';
import { meetingRoomProvider } from './room-providers';
import { meetingRoomRig } from './testing/meeting-room-rig';

/**
 * Waits 30 ms of real time inside act, so promises, state updates and sheets opening or closing
 * are done before the next query. It would hang under fake timers unless they were advanced.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * The role comes from the mocked join reply, not from a setting on the sheet, so the menus under
 * test follow the controller's own state. The webinar flag travels the same way, inside the parsed
 * meeting.
 */
async function open(role: MeetingRole = 'host', webinar = false) {
  const api = {
    joinMeeting: jest.fn(async (id: string) => ({ waiting: false, meeting: parseMeeting({ id, title: 'Sync', webinar }), role, canPublish: true, grant: { url: 'wss://media', token: 't' } })),
    meetingQuestions: jest.fn(async () => []),
    meetingPolls: jest.fn(async () => []),
    meetingLobby: jest.fn(async () => []),
    muteInMeeting: jest.fn(async () => undefined),
    muteAllInMeeting: jest.fn(async () => undefined),
    setMeetingRole: jest.fn(async () => undefined),
    removeFromMeeting: jest.fn(async () => undefined),
    endMeetingForAll: jest.fn(async () => undefined),
  };
  const rig = meetingRoomRig({ api: api as unknown as MeetingsApi });
  // Joining comes before the sheet is shown, since the sheet reads its tiles, role and meeting
  // from a controller that is already in the room.
  await rig.controller.join({ meetingId: 'm1', mic: false });
  // Both providers are overridden with the rig's own objects, so the sheet and the test act on the
  // same controller and the same id for me.
  const container = createContainer({
    overrides: [override(meetingRoomProvider, rig.controller), override(myIdProvider, rig.myId as never)],
  });
  render(withHosts(<></>, { container }));
  let closed = false;
  // The promise is left pending on purpose: it resolves when the sheet closes, and the flag it
  // sets is how tests tell an open sheet from a closed one.
  act(() => void showHostSheet(container).then(() => (closed = true)));
  await settle();
  // closed is a function because a plain boolean would be copied here, while the sheet is still
  // open, and stay false.
  return { ...rig, api, room: rig.rooms.last, closed: () => closed };
}

describe('the host controls sheet', () => {
  it('alone: counts me and says nobody else is here', async () => {
    await open();
    // My own tile counts in the title but is left out of the list, so one person gives both "1 in
    // the meeting" and the empty text.
    expect(screen.getByText('1 in the meeting')).toBeTruthy();
    expect(screen.getByText('Nobody else is here yet.')).toBeTruthy();
  });

  it('follows people joining and their roles; the host and my other device have no menu', async () => {
    const { room } = await open('coHost', true);
    act(() => {
      room.addRemote({ identity: 'ola', name: 'Ola', canPublish: false, muted: true });
      room.addRemote({ identity: 'ann', name: 'Ann', metadata: '{"role":"host"}' });
      room.addRemote({ identity: 'me', name: 'Me on the laptop' });
    });
    await settle();
    // Me plus the three who joined: my other device is a tile of its own and is counted too.
    expect(screen.getByText('4 in the meeting')).toBeTruthy();
    // Ola has no role metadata and reads as an attendee; being muted and unable to publish adds
    // the other two parts, in that order.
    expect(screen.getByTestId('host-person-subtitle-ola').props.children).toBe('Attendee · Muted · Listening');
    expect(screen.queryByTestId('host-person-menu-ann')).toBeNull();
    expect(screen.queryByTestId('host-person-menu-me')).toBeNull();
    fireEvent.press(screen.getByTestId('host-person-menu-ola'));
    await settle();
    // A co-host opened this menu, so appointing co-hosts is not offered; Ola is already muted, so
    // neither is "Mute".
    expect(screen.queryByTestId('host-menu-co_host')).toBeNull();
    expect(screen.queryByTestId('host-menu-mute')).toBeNull();
    expect(screen.getByText('Bring on stage')).toBeTruthy();
  });

  it('a role choice runs once the menu has closed; a refusal shows the service message', async () => {
    const { room, api } = await open('host', true);
    act(() => void room.addRemote({ identity: 'ola', name: 'Ola', canPublish: false }));
    await settle();
    fireEvent.press(screen.getByTestId('host-person-menu-ola'));
    await settle();
    fireEvent.press(screen.getByTestId('host-menu-presenter'));
    // The call goes out after the menu's promise resolves, a little later than the press, hence
    // waitFor.
    await waitFor(() => expect(api.setMeetingRole).toHaveBeenCalledWith('m1', 'ola', 'presenter'));
    expect(screen.queryByTestId('host-menu')).toBeNull();
    api.removeFromMeeting.mockRejectedValueOnce(new ApiException('forbidden', 'Only hosts can remove people.', 403));
    fireEvent.press(screen.getByTestId('host-person-menu-ola'));
    await settle();
    fireEvent.press(screen.getByTestId('host-menu-remove'));
    expect(await screen.findByText('Only hosts can remove people.')).toBeTruthy();
  });

  it('"Mute all" says so once the service agreed', async () => {
    const { api } = await open();
    fireEvent.press(screen.getByTestId('mute-all'));
    expect(await screen.findByText('Everyone is muted')).toBeTruthy();
    expect(api.muteAllInMeeting).toHaveBeenCalledWith('m1');
  });

  // The last column says whether the button ends the meeting; the call count, the phase and the
  // closed flag are all derived from it.
  it.each([
    ['cancelling changes nothing', 'confirm-cancel', false],
    ['confirming ends the meeting and closes the sheet', 'confirm-action', true],
  ])('"End for everyone" asks first: %s', async (_name, button, ends) => {
    const { api, controller, closed } = await open();
    fireEvent.press(screen.getByTestId('host-end-for-all'));
    await settle();
    expect(screen.getByText('End the meeting for everyone?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    // When cancelling, closed() is false already and this passes at once; the settle and the
    // repeated check below would catch a sheet that closed late.
    await waitFor(() => expect(closed()).toBe(ends));
    await settle();
    expect(api.endMeetingForAll).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(controller.state.phase).toBe(ends ? 'ended' : 'live');
    expect(closed()).toBe(ends);
  });

  it('a refused "End for everyone" shows its message and still closes', async () => {
    const { api, controller, closed } = await open();
    api.endMeetingForAll.mockRejectedValueOnce(new ApiException('gone', 'The meeting is over.', 410));
    fireEvent.press(screen.getByTestId('host-end-for-all'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-action'));
    expect(await screen.findByText('The meeting is over.')).toBeTruthy();
    await waitFor(() => expect(closed()).toBe(true));
    // The refusal leaves the phase at live: the sheet closes because the attempt is over, not
    // because the meeting ended.
    expect(controller.state.phase).toBe('live');
  });
});
