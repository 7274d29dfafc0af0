/*
 * Tests the meeting link page from its text helpers up to the rendered screen, then the sheet that
 * takes a typed code or link. Screen tests go through one mount helper, which builds a container
 * with a fake API, a spied room join and a fixed sign-in state, and hands back the spies. Most
 * then wait for the preview to load before they look or press. The router mocks are shared by the
 * whole file, so their calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { parseMe } from '@/core/models/user';
import { Controller, createContainer, override, type Container } from '@/core/providers';
import { withinAct, withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';
import { meetingRoomProvider } from '@/features/live';
import { meetingRoomRig, roomSessionsFromLive } from '@/features/live/testing';

import { showJoinByCodeSheet } from './join-by-code-sheet';
import { joinLabel, linkTimeLine, MeetingLinkScreen, previewFailure } from './meeting-link-screen';
import { parseMeeting, parseMeetingPreview, type MeetingPreview } from './meeting-models';
import { meetingsApiProvider, type MeetingsApi } from './meetings-api';
import { meetingsEpochProvider } from './meetings-state';

// The router is made inside the factory because jest lifts this call above the imports. Both the
// exported router and useRouter give the same object, so a test sees a navigation whichever way
// the code reached the router.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router, useLocalSearchParams: () => ({}) };
});

/**
 * Waits 50 ms of real time inside act, so that pending promises resolve and the state changes they
 * cause are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * The first argument is the same for every refusal; the tests vary only the status and the
 * message, the two things previewFailure reads.
 */
const refused = (status: number, message: string) => new ApiException('refused', message, status);
/**
 * Times are relative to the run, one hour and one and a half hours ahead, so the default meeting
 * lasts 30 minutes and is still to come.
 */
const SOON = new Date(Date.now() + 3_600_000).toISOString();
const LATER = new Date(Date.now() + 5_400_000).toISOString();

/**
 * Builds a preview through the real parser, so cases are written with the service's field names.
 * The given fields are spread last and win over the defaults: passing next_starts_at as null
 * removes the next occurrence.
 */
function preview(fields: Record<string, unknown> = {}): MeetingPreview {
  return parseMeetingPreview({ id: 'm1', code: 'abc-defg-hij', title: 'Planning', starts_at: SOON, ends_at: LATER, next_starts_at: SOON, my_role: 'attendee', ...fields });
}

/**
 * Holds one fixed sign-in state, signed in as a parsed user or signed out with no user.
 */
class Auth extends Controller<AuthState> {
  constructor(signedIn: boolean) {
    super(signedIn ? { status: 'signedIn', me: parseMe({ id: 'u1', username: 'ann' }), offerPhone: false, error: null } : { status: 'signedOut', me: null, offerPhone: false, error: null });
  }
}

/**
 * Renders the screen for one scenario. An Error as the answer makes the preview request reject;
 * any other answer is returned as the preview. The join text is what the room's join resolves to:
 * null stands for success, a string for the refusal to show.
 */
function mount(answer: MeetingPreview | Error, join: string | null = null, signedIn = true) {
  const api = {
    meetingByCode: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    rsvpMeeting: jest.fn(async () => parseMeeting({ id: 'm1' })),
  };
  // The join is replaced on the controller itself, so its arguments are recorded and no room is
  // entered.
  const room = meetingRoomRig().controller;
  const joinSpy = jest.spyOn(room, 'join').mockResolvedValue(join);
  // The API fake has just the two methods this screen calls, hence the cast through unknown.
  const container: Container = createContainer({ overrides: [
      override(meetingsApiProvider, api as unknown as MeetingsApi),
      override(meetingRoomProvider, room),
      roomSessionsFromLive,
      override(authControllerProvider, new Auth(signedIn) as unknown as AuthController),
    ],
  });
  render(withHosts(<MeetingLinkScreen code="abc-defg-hij" />, { container }));
  return { api, joinSpy, container };
}

// Clears recorded calls but keeps the mock implementations. Without it the router call counts
// would add up from test to test.
beforeEach(() => jest.clearAllMocks());

describe('meeting link texts', () => {
  // The last case shows that the text of an error other than an ApiException stays hidden: the
  // message "x" gives way to a fixed sentence.
  it.each([
    [refused(404, 'No meeting with that code.'), 'Meeting not found', 'No meeting with that code.'],
    [refused(403, 'This meeting is private.'), "You can't join this meeting", 'This meeting is private.'],
    [refused(500, 'Something broke.'), 'Could not open the link', 'Something broke.'],
    [new TypeError('x'), 'Could not open the link', 'Check the link and try again.'],
  ])('a failed preview (%s) reads "%s"', (error, title, message) => {
    expect(previewFailure(error)).toEqual({ title, message });
  });

  // The first case also needs the lobby, which proves that a denial is looked at before the lobby.
  it.each([
    [{ lobby_status: 'denied', needs_lobby: true }, 'The host declined your request'],
    [{ needs_lobby: true }, 'Ask to join'],
    [{}, 'Join meeting'],
  ])('the join button of %j reads "%s"', (fields, label) => {
    expect(joinLabel(preview(fields))).toBe(label);
  });

  // The last two lines differ only in the full stop: without it no occurrence is left, with it the
  // host ended the meeting while a next start is still set.
  it.each([
    [{ cancelled: true }, 'This meeting was cancelled'],
    [{ next_starts_at: null }, 'This meeting has ended'],
    [{ ended: true }, 'This meeting has ended.'],
  ])('the time line of %j reads "%s"', (fields, line) => {
    expect(linkTimeLine(preview(fields).meeting, new Date())).toBe(line);
  });
});

describe('meeting link screen', () => {
  it('opened while signed out asks for nothing until the sign-in', async () => {
    // The fake would answer if asked, so zero calls shows that the request itself waits for the
    // sign-in.
    const { api } = mount(preview(), null, false);
    await settle();
    expect(api.meetingByCode).not.toHaveBeenCalled();
  });

  it('an unknown code shows "Meeting not found" with the service\'s message, and "Try again" asks again', async () => {
    const { api } = mount(refused(404, 'No meeting with that code.'));
    await settle();
    expect(screen.getByText('Meeting not found')).toBeTruthy();
    expect(screen.getByText('No meeting with that code.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('link-retry'));
    await settle();
    // One call comes from opening the page and one from the retry; the fake refuses both.
    expect(api.meetingByCode).toHaveBeenCalledTimes(2);
  });

  it('a cancelled meeting disables joining and offers no reply; a denied request disables it too', async () => {
    mount(preview({ cancelled: true }));
    await settle();
    expect(screen.getByTestId('link-join').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('link-rsvp')).toBeNull();
    // The first tree is taken down before the second mount, so that the queries below see only the
    // denied meeting.
    screen.unmount();
    mount(preview({ lobby_status: 'denied', needs_lobby: true }));
    await settle();
    expect(screen.getByLabelText('The host declined your request').props.accessibilityState.disabled).toBe(true);
  });

  it('a meeting its host ended says so at once and offers no way in and no reply', async () => {
    mount(preview({ ended: true }));
    await settle();
    expect(screen.getByTestId('link-time')).toHaveTextContent('This meeting has ended.');
    // The query form is needed here, since getByTestId throws for an element that is absent.
    for (const id of ['link-join', 'link-rsvp', 'link-mic']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('a webinar offers no microphone or camera, only the audience text', async () => {
    mount(preview({ webinar: true }));
    await settle();
    expect(screen.getByTestId('link-audience')).toBeTruthy();
    expect(screen.queryByTestId('link-mic')).toBeNull();
  });

  it('an attendee without a reply sees "Meeting details" once they choose "Going"; a refused reply rolls back', async () => {
    const { api, container } = mount(preview());
    await settle();
    expect(screen.queryByTestId('link-details')).toBeNull();
    fireEvent.press(screen.getByLabelText('Going'));
    // Checked before settling: the button must follow the local choice, not the service's answer.
    expect(screen.getByTestId('link-details')).toBeTruthy();
    await settle();
    expect(api.rsvpMeeting).toHaveBeenCalledWith('m1', 'yes', 'abc-defg-hij');
    // The epoch is advanced after the reply is accepted, so it reads 1 after one reply.
    expect(container.read(meetingsEpochProvider).value).toBe(1);

    // Only the next reply is refused. The rollback must return to "Going", the choice made on this
    // page, although the preview was loaded without a reply.
    api.rsvpMeeting.mockRejectedValueOnce(refused(409, 'Replies are closed.'));
    fireEvent.press(screen.getByLabelText('Maybe'));
    await settle();
    expect(screen.getByText('Replies are closed.')).toBeTruthy();
    expect(screen.getByLabelText('Going').props.accessibilityState.checked).toBe(true);
  });

  it('leaves by its Back button, to the calls tab when it was the first page', async () => {
    mount(preview());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    // With no page to go back to, the same button must replace the route instead.
    jest.spyOn(router, 'canGoBack').mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.replace).toHaveBeenCalledWith('/calls');
  });

  it('the host sees no reply segments', async () => {
    mount(preview({ my_role: 'host' }));
    await settle();
    expect(screen.queryByTestId('link-rsvp')).toBeNull();
    expect(screen.getByTestId('link-details')).toBeTruthy();
  });

  it('joins with the chosen devices and replaces the page with the room; a refusal shows in a snack', async () => {
    const { joinSpy } = mount(preview());
    await settle();
    fireEvent.press(screen.getByLabelText('Mic on'));
    fireEvent.press(screen.getByTestId('link-join'));
    await settle();
    // The microphone starts on, so one press turns it off; the camera starts off and is left
    // alone.
    expect(joinSpy).toHaveBeenCalledWith({ code: 'abc-defg-hij', mic: false, camera: false });
    expect(router.replace).toHaveBeenCalledWith('/meeting-room');
    screen.unmount();

    // The second mount's join resolves to a text, which the screen must treat as a refusal.
    mount(preview(), 'This meeting is full.');
    await settle();
    fireEvent.press(screen.getByTestId('link-join'));
    await settle();
    expect(screen.getByText('This meeting is full.')).toBeTruthy();
    // The single call belongs to the successful join above, so the refused one did not navigate.
    expect(router.replace).toHaveBeenCalledTimes(1);
  });
});

describe('join-by-code sheet', () => {
  it.each(['abc-defg-hij', 'https://orvelochat.app/m/abc-defg-hij'])('"%s" opens the code\'s page', async (text) => {
    const container = createContainer();
    render(withHosts(<></>, { container }));
    // The promise is kept and awaited only after the press, because it stays pending while the
    // sheet is open.
    const done = withinAct(() => showJoinByCodeSheet(container));
    await settle();
    fireEvent.changeText(screen.getByTestId('join-code-field'), text);
    fireEvent.press(screen.getByTestId('join-code-continue'));
    await act(() => done);
    expect(router.push).toHaveBeenCalledWith('/m/abc-defg-hij');
  });

  it('a text that is neither shows how a link looks and stays open', async () => {
    const container = createContainer();
    render(withHosts(<></>, { container }));
    // Not awaited, since the sheet stays open in this test and waiting for it would hang.
    void withinAct(() => showJoinByCodeSheet(container));
    await settle();
    fireEvent.changeText(screen.getByTestId('join-code-field'), 'hello there');
    fireEvent.press(screen.getByTestId('join-code-continue'));
    await settle();
    // The pattern leaves the host part open and fixes only the wording and the path of the example
    // link.
    expect(screen.getByTestId('join-code-error')).toHaveTextContent(/^Paste a meeting link like .+\/m\/abc-defg-hij$/);
    expect(screen.getByTestId('join-code-sheet')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });
});
