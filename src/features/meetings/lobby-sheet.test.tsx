/*
 * Exercises the waiting room sheet against a fake meetings API and a real room controller,
 * rendered through the widget hosts. The first group acts while the app is in no room or in
 * another meeting's room, so decisions go straight to the API; the second joins the meeting first,
 * so the room supplies the list and takes the decisions. Both roads end in the same mocks. Checks
 * placed before `settle()` see the sheet ahead of the service's answer, those after it see the
 * outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseUser } from '@/core/models/user';
import { createContainer, override, type Container } from '@/core/providers';
import { withinAct, withHosts } from '@/core/widgets/test-support';
import { MeetingRoomController, meetingRoomProvider } from '@/features/live';
import { meetingRoomDeps, roomSessionsFromLive } from '@/features/live/testing';

import { showLobbySheet } from './lobby-sheet';
import { parseMeeting, type LobbyEntry, type MeetingJoin } from './meeting-models';
import { meetingsApiProvider, type MeetingsApi } from './meetings-api';
import { meetingsEpochProvider } from './meetings-state';

/**
 * Waits 50 ms of real time inside `act`, so pending promises and the state updates they cause are
 * done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const entry = (id: string, name: string): LobbyEntry => ({ user: parseUser({ id, display_name: name, username: name.toLowerCase() }) });
/**
 * Must be an `ApiException`: the sheet shows the message of that type only and rethrows everything
 * else.
 */
const refused = (message: string) => new ApiException('refused', message, 409);

/** A room whose waiting list the test moves, as the room's realtime updates do. */
class TestRoom extends MeetingRoomController {
  /**
   * Replaces only the lobby and keeps the rest of the room's state, so the room stays in the same
   * meeting.
   */
  putLobby(lobby: readonly LobbyEntry[]): void {
    this.setState({ ...this.state, lobby });
  }
}

/**
 * `joinMeeting` answers `waiting: false`, which lets a test's room enter at once instead of being
 * held in a lobby. The calls succeed by default; a test makes one fail with
 * `mockRejectedValueOnce`.
 */
function fakeApi(waiting: LobbyEntry[]) {
  return {
    meetingLobby: jest.fn(async (_id: string) => waiting),
    admitFromLobby: jest.fn(async (_id: string, _user: string) => undefined),
    denyFromLobby: jest.fn(async (_id: string, _user: string) => undefined),
    admitAllFromLobby: jest.fn(async (_id: string) => waiting.length),
    joinMeeting: jest.fn(async (id: string): Promise<MeetingJoin> => ({ waiting: false, meeting: parseMeeting({ id }), role: 'host', canPublish: true })),
    joinMeetingByCode: jest.fn(),
    leaveLobby: jest.fn(),
  };
}

/**
 * The room's dependencies and the container get the same fake, so a call is recorded whichever
 * road the sheet takes.
 */
function mount(api: ReturnType<typeof fakeApi>): { container: Container; room: TestRoom } {
  const room = new TestRoom(meetingRoomDeps({ api: api as unknown as MeetingsApi }).deps);
  const container = createContainer({
    overrides: [override(meetingsApiProvider, api as unknown as MeetingsApi), override(meetingRoomProvider, room), roomSessionsFromLive],
  });
  // The rendered tree is empty apart from the hosts; the sheet appears there when a test opens it.
  render(withHosts(<></>, { container }));
  return { container, room };
}

/** Opens the sheet; answers when it closes. */
async function open(container: Container, meetingId = 'm1'): Promise<{ closed: Promise<void> }> {
  // Not awaited here, since it settles only when the sheet closes. It is returned inside an object
  // because an async function that returned the bare promise would make `await open(...)` wait for
  // the closing too.
  const closed = withinAct(() => showLobbySheet(container, meetingId));
  await settle();
  return { closed };
}

describe('waiting room sheet, off the room', () => {
  it('one person waiting has no "Admit everyone"; admitting them leaves "Nobody is waiting." at once', async () => {
    const api = fakeApi([entry('u2', 'Ben')]);
    const { container } = mount(api);
    await open(container);
    expect(screen.getByText('1 waiting to join')).toBeTruthy();
    expect(screen.queryByTestId('lobby-admit-all')).toBeNull();
    fireEvent.press(screen.getByTestId('lobby-admit-u2'));
    // Checked before `settle()`: the row goes on the press, not on the answer.
    expect(screen.getByText('Nobody is waiting.')).toBeTruthy();
    await settle();
    expect(api.admitFromLobby).toHaveBeenCalledWith('m1', 'u2');
    // One decision raises the epoch once, from 0 to 1.
    expect(container.read(meetingsEpochProvider).value).toBe(1);
  });

  it('a refused "Deny" puts the person back and shows the service\'s message', async () => {
    const api = fakeApi([entry('u2', 'Ben'), entry('u3', 'Cy')]);
    api.denyFromLobby.mockRejectedValueOnce(refused('Only hosts can do that.'));
    const { container } = mount(api);
    await open(container);
    expect(screen.getByTestId('lobby-admit-all')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lobby-deny-u3'));
    // Gone while the refusal is still on its way; the list from before the press comes back after
    // it.
    expect(screen.queryByTestId('lobby-row-u3')).toBeNull();
    await settle();
    expect(screen.getByTestId('lobby-row-u3')).toBeTruthy();
    expect(screen.getByText('Only hosts can do that.')).toBeTruthy();
    // A refused decision raises the epoch as well.
    expect(container.read(meetingsEpochProvider).value).toBe(1);
  });

  it('a failed load shows the message in place of the list', async () => {
    const api = fakeApi([]);
    api.meetingLobby.mockRejectedValueOnce(refused('You are not a host of this meeting.'));
    const { container } = mount(api);
    await open(container);
    expect(screen.getByTestId('lobby-error')).toHaveTextContent('You are not a host of this meeting.');
  });

  it('opened while the room is in another meeting, it uses the service road; "Admit everyone" then closes it', async () => {
    const api = fakeApi([entry('u2', 'Ben'), entry('u3', 'Cy')]);
    const { container, room } = mount(api);
    // The room's place is now "other", which does not match "m1", so its lobby is ignored.
    await room.join({ meetingId: 'other' });
    const { closed } = await open(container);
    fireEvent.press(screen.getByTestId('lobby-admit-all'));
    expect(screen.getByText('Nobody is waiting.')).toBeTruthy();
    // Resolves only if the sheet closes by itself; left open, the test would time out here.
    await act(() => closed);
    expect(api.admitAllFromLobby).toHaveBeenCalledWith('m1');
  });

  it('a refused "Admit everyone" stays open with everyone back and the message', async () => {
    const api = fakeApi([entry('u2', 'Ben'), entry('u3', 'Cy')]);
    api.admitAllFromLobby.mockRejectedValueOnce(refused('The meeting has ended.'));
    const { container } = mount(api);
    await open(container);
    fireEvent.press(screen.getByTestId('lobby-admit-all'));
    await settle();
    // Both rows were taken out on the press, so a count of 2 shows the earlier list was restored.
    expect(screen.getByText('2 waiting to join')).toBeTruthy();
    expect(screen.getByText('The meeting has ended.')).toBeTruthy();
  });
});

describe('waiting room sheet, in the room of that meeting', () => {
  it('follows the room\'s lobby without a reload, and acts through the room', async () => {
    const api = fakeApi([]);
    const { container, room } = mount(api);
    await room.join({ meetingId: 'm1' });
    await open(container);
    expect(screen.getByText('Nobody is waiting.')).toBeTruthy();
    // No API answer is involved: the sheet redraws because it watches the room's place.
    act(() => room.putLobby([entry('u2', 'Ben')]));
    expect(screen.getByText('1 waiting to join')).toBeTruthy();
    api.admitFromLobby.mockRejectedValueOnce(refused('The meeting has ended.'));
    fireEvent.press(screen.getByTestId('lobby-admit-u2'));
    await settle();
    // The one call is the load made on opening; the change in the room's lobby caused no second
    // one.
    expect(api.meetingLobby).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lobby-row-u2')).toBeTruthy();
    expect(screen.getByText('The meeting has ended.')).toBeTruthy();
  });
});
