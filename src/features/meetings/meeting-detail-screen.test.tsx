/*
 * Renders the real meeting page over a fake service, an in-memory file system and a live room
 * controller, then drives it by test id and checks what is shown and sent. Each test calls
 * `mount`, waits with `settle` for the loads to land, presses something, and waits again before it
 * asserts. The fake service answers from one mutable meeting, so a test can change what the next
 * load returns. The meetings epoch counter is read as the sign that a change was confirmed and
 * announced to the rest of the app.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { absentFileOpener } from '@/core/platform/file-opener';
import type { SharedFileRequest } from '@/core/platform/file-share';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { MemoryMediaGallery } from '@/core/platform/media-gallery';
import { mediaHandoffProvider } from '@/core/platform/media-handoff-provider';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { Controller, createContainer, override, type Container } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider, type MyIdHolder } from '@/features/auth';
import { meetingRoomProvider } from '@/features/live';
import { meetingRoomRig, roomSessionsFromLive } from '@/features/live/testing';

import { MeetingDetailScreen } from './meeting-detail-screen';
import { parseMeeting, parseMeetingParticipant, type Meeting, type MeetingJoin, type MeetingParticipant } from './meeting-models';
import { meetingIcsProvider, meetingsApiProvider, type MeetingsApi } from './meetings-api';
import { meetingsEpochProvider } from './meetings-state';

// Jest lifts this call above the imports, so the factory builds its own router instead of using a
// variable of the file. The hook and the export share one object, so a push is recorded whichever
// way the code navigates.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router, useLocalSearchParams: () => ({}) };
});

/**
 * Waits 50 ms of real time inside `act`, long enough for the fakes' promises to resolve and for
 * the state updates they cause to render. Asserting without it would read the page while it is
 * still loading.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/** A sheet resolves once its exit animation has run. */
const closeSheet = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
/**
 * Builds the kind of error whose message the page shows word for word. Tests pair it with a plain
 * `TypeError`, which gets a fixed text instead.
 */
const refused = (message: string) => new ApiException('refused', message, 409);
const HOUR = 3_600_000;

/**
 * Takes service-style field names and goes through the real parser, so parsing is exercised too.
 * The start is two hours from the real clock, which keeps the meeting in the future whenever the
 * tests run. Overrides are spread last and replace whole values: a test that passes `rsvp_counts`
 * must give all four numbers, and an explicit null wins over the default.
 */
function meetingOf(fields: Record<string, unknown> = {}): Meeting {
  const start = new Date(Date.now() + 2 * HOUR);
  return parseMeeting({
    id: 'm1',
    code: 'abc-defg-hij',
    link: 'https://orvelochat.app/m/abc-defg-hij',
    title: 'Weekly sync: Q3!',
    starts_at: start.toISOString(),
    ends_at: new Date(start.getTime() + HOUR).toISOString(),
    next_starts_at: start.toISOString(),
    recurrence: 'FREQ=WEEKLY;BYDAY=MO',
    lobby: true,
    my_role: 'attendee',
    my_rsvp: 'none',
    rsvp_counts: { yes: 1, no: 0, maybe: 0, invited: 3 },
    host: { id: 'u1', display_name: 'Ann' },
    ...fields,
  });
}

const participant = (id: string, role: string, name: string): MeetingParticipant =>
  parseMeetingParticipant({ user: { id, display_name: name }, role, invited: true, rsvp: 'none' });

/**
 * Holds one fixed user id, which decides which row of the people list counts as the user's own.
 */
class Me extends Controller<string | null> {
  constructor(id: string) {
    super(id);
  }
}

/**
 * Wires the page to fakes and returns the handles the tests need. `firstLoad` makes just the first
 * load of the meeting fail; `setServer` changes what later loads return, without telling the page.
 */
function mount(first: Meeting, people: MeetingParticipant[] = [], myId = 'me', firstLoad?: Error) {
  let current = first;
  let failure = firstLoad;
  const api = {
    getMeeting: jest.fn(async () => {
      // The error is taken and cleared before it is thrown, so the first load fails and "Try
      // again" succeeds. `current` is read at call time, which is what lets `setServer` take
      // effect on the next load.
      const e = failure;
      failure = undefined;
      if (e !== undefined) throw e;
      return current;
    }),
    meetingParticipants: jest.fn(async () => people),
    rsvpMeeting: jest.fn(async () => current),
    cancelMeeting: jest.fn(async () => undefined),
    setMeetingRole: jest.fn(async () => true),
    removeFromMeeting: jest.fn(async () => undefined),
    createReminder: jest.fn(async () => ({})),
    joinMeeting: jest.fn(async (id: string): Promise<MeetingJoin> => ({ waiting: false, meeting: parseMeeting({ id }), role: 'attendee', canPublish: true })),
    joinMeetingByCode: jest.fn(),
    leaveLobby: jest.fn(),
  };
  // The room runs on the same fake service as the page, so pressing the join button ends up in
  // `api.joinMeeting`, where tests can count or refuse it.
  const room = meetingRoomRig({ api: api as unknown as MeetingsApi }).controller;
  const fs = new MemoryFileSystem();
  const shared: { request: SharedFileRequest; text: string }[] = [];
  const share = {
    sharesFiles: async () => true,
    shareFile: async (request: SharedFileRequest) => {
      // The content is read while the share is in progress, because the page's code deletes the
      // temporary file once sharing ends. Reading it later from the test would find nothing.
      shared.push({ request, text: await fs.readText(request.path) });
    },
  };
  const ics = jest.fn(async () => new TextEncoder().encode('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n'));
  const container: Container = createContainer({
    overrides: [
      override(meetingsApiProvider, api as unknown as MeetingsApi),
      override(meetingRoomProvider, room),
      roomSessionsFromLive,
      override(myIdProvider, new Me(myId) as unknown as MyIdHolder),
      override(meetingIcsProvider, ics),
      override(fileSystemProvider, fs),
      override(directoriesProvider, memoryDirectories),
      override(mediaHandoffProvider, { gallery: new MemoryMediaGallery(), share, opener: absentFileOpener }),
    ],
  });
  // Kept as a mock because leaving the page is the caller's job: the page only reports that it
  // wants to go.
  const onLeave = jest.fn();
  render(withHosts(<MeetingDetailScreen id="m1" onLeave={onLeave} />, { container }));
  return { api, room, container, onLeave, fs, shared, ics, setServer: (m: Meeting) => (current = m) };
}

// The router mocks live for the whole file, so a push from one test would otherwise count in the
// next. Clearing drops recorded calls but keeps implementations such as `canGoBack`.
beforeEach(() => jest.clearAllMocks());

describe('meeting page by role', () => {
  // Each row gives a role, whether the meeting is cancelled, and what must be visible. The last
  // row shows that cancelling outranks the role: even the host loses the replies, the menu, the
  // waiting room and the invite button.
  it.each([
    ['host', false, { replies: 'REPLIES', segments: false, menu: true, waitingRoom: true, invite: true }],
    ['co_host', false, { replies: 'GOING?', segments: true, menu: true, waitingRoom: true, invite: true }],
    ['presenter', false, { replies: 'GOING?', segments: true, menu: false, waitingRoom: false, invite: false }],
    ['attendee', false, { replies: 'GOING?', segments: true, menu: false, waitingRoom: false, invite: false }],
    ['host', true, { replies: null, segments: false, menu: false, waitingRoom: false, invite: false }],
  ])('a %s (cancelled %s) sees %j', async (role, cancelled, shows) => {
    mount(meetingOf({ my_role: role, cancelled }));
    await settle();
    // Section titles are upper-cased when drawn, so the search uses capitals. Neither heading
    // being present gives null, which is the expected value for a cancelled meeting.
    const heading = ['REPLIES', 'GOING?'].find((t) => screen.queryByText(t) !== null) ?? null;
    expect(heading).toBe(shows.replies);
    expect(screen.queryByTestId('rsvp') !== null).toBe(shows.segments);
    expect(screen.queryByTestId('meeting-menu') !== null).toBe(shows.menu);
    expect(screen.queryByTestId('meeting-waiting-room') !== null).toBe(shows.waitingRoom);
    expect(screen.queryByTestId('meeting-invite') !== null).toBe(shows.invite);
    expect(screen.queryByTestId('meeting-join') !== null).toBe(!cancelled);
    expect(screen.queryByTestId('meeting-remind') !== null).toBe(!cancelled);
    expect(screen.queryByTestId('meeting-pill-Cancelled') !== null).toBe(cancelled);
    // The count takes the place of the invite button, so exactly those who cannot invite see it,
    // including the host of a cancelled meeting.
    if (!shows.invite) expect(screen.getByText('3 invited')).toBeTruthy();
  });

  it('the host reads all three counts; the summary names the repeat and the host', async () => {
    mount(meetingOf({ my_role: 'host', rsvp_counts: { yes: 2, no: 1, maybe: 3, invited: 4 } }));
    await settle();
    // The line reads yes, maybe, no, while the counts are given as yes, no, maybe. The three
    // numbers differ, so a swapped pair would fail here.
    expect(screen.getByText('2 going · 3 maybe · 1 not going')).toBeTruthy();
    expect(screen.getByTestId('meeting-repeat')).toHaveTextContent('Every week on Mon');
    // The name may be preceded by U+2068, the invisible character that isolates text direction, so
    // the pattern makes it optional.
    expect(screen.getByText(/Hosted by/)).toHaveTextContent(/Hosted by \u2068?Ann/);
    expect(screen.getByTestId('meeting-pill-Host')).toBeTruthy();
    expect(screen.getByTestId('meeting-link')).toHaveTextContent('orvelochat.app/m/abc-defg-hij');
  });

  // The fixture still has a start time, but without a next start the time line says "Ended" and
  // there is nothing to be reminded of. The join button depends on the meeting's own ended flag
  // instead, so it stays.
  it('a meeting with no next start reads "Ended", offers no reminder and keeps "Join early"', async () => {
    mount(meetingOf({ next_starts_at: null }));
    await settle();
    expect(screen.getByTestId('meeting-time')).toHaveTextContent('Ended');
    expect(screen.queryByTestId('meeting-remind')).toBeNull();
    expect(screen.getByTestId('meeting-join')).toHaveTextContent(/Join early/);
  });

  // The service's own words pass through, while an unexpected error is replaced by a general
  // sentence, so "bad json" never reaches the user.
  it.each([
    [refused('No such meeting.'), 'No such meeting.'],
    [new TypeError('bad json'), 'Could not load this meeting.'],
  ])('a failed load (%s) reads "%s" and "Try again" loads it', async (error, text) => {
    mount(meetingOf(), [], 'me', error);
    await settle();
    expect(screen.getByTestId('empty-state')).toHaveTextContent(new RegExp(text));
    fireEvent.press(screen.getByTestId('meeting-retry'));
    await settle();
    expect(screen.getByTestId('meeting-title')).toHaveTextContent('Weekly sync: Q3!');
  });

  it('an empty participant list reads "Nobody invited yet."', async () => {
    mount(meetingOf());
    await settle();
    expect(screen.getByText('Nobody invited yet.')).toBeTruthy();
  });
});

describe('replying', () => {
  it('shows the reply and its count at once, and rolls both back with the message when refused', async () => {
    const { api, container } = mount(meetingOf());
    await settle();
    expect(screen.getByText('1 going · 0 maybe')).toBeTruthy();
    // Receives the pending request's reject function. Holding the request open lets the test look
    // at the page between the press and the refusal.
    let refuse: (e: Error) => void = () => undefined;
    api.rsvpMeeting.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    // Segments follow the order Going, Maybe, Not going, so `segment-0` is a yes.
    fireEvent.press(within(screen.getByTestId('rsvp')).getByTestId('segment-0'));
    // Checked without waiting: none to yes raises going from 1 to 2 in the same render as the
    // press, before the service has answered.
    expect(screen.getByText('2 going · 0 maybe')).toBeTruthy();
    expect(within(screen.getByTestId('rsvp')).getByTestId('segment-0').props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => refuse(refused('Replies are closed.')));
    await settle();
    expect(screen.getByText('1 going · 0 maybe')).toBeTruthy();
    expect(within(screen.getByTestId('rsvp')).getByTestId('segment-0').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('Replies are closed.')).toBeTruthy();
    // The counter moves after a successful reply, so a refused one must leave it at zero and cause
    // no reloads.
    expect(container.read(meetingsEpochProvider).value).toBe(0);
  });

  it('a confirmed reply reloads the meeting, whose own reply and counts then show', async () => {
    const { api, container, setServer } = mount(meetingOf({ my_rsvp: 'maybe', rsvp_counts: { yes: 1, no: 0, maybe: 1, invited: 3 } }));
    await settle();
    // The service's next answer differs on purpose from the page's own guess. Moving maybe to yes
    // gives 2 going locally, while the reload says 5, so seeing 5 proves that the local numbers
    // were dropped.
    setServer(meetingOf({ my_rsvp: 'yes', rsvp_counts: { yes: 5, no: 0, maybe: 0, invited: 3 } }));
    fireEvent.press(within(screen.getByTestId('rsvp')).getByTestId('segment-0'));
    expect(screen.getByText('2 going · 0 maybe')).toBeTruthy();
    await settle();
    expect(api.rsvpMeeting).toHaveBeenCalledWith('m1', 'yes', 'abc-defg-hij');
    expect(container.read(meetingsEpochProvider).value).toBe(1);
    expect(screen.getByText('5 going · 0 maybe')).toBeTruthy();
  });

  it('choosing the reply already shown sends nothing', async () => {
    const { api } = mount(meetingOf({ my_rsvp: 'no' }));
    await settle();
    // `segment-2` is "Not going", the reply the meeting already carries, so the press must end
    // before any request.
    fireEvent.press(within(screen.getByTestId('rsvp')).getByTestId('segment-2'));
    await settle();
    expect(api.rsvpMeeting).not.toHaveBeenCalled();
  });
});

describe('joining', () => {
  it('joins through the room and opens the room page', async () => {
    const { api } = mount(meetingOf());
    await settle();
    fireEvent.press(screen.getByTestId('meeting-join'));
    await settle();
    expect(api.joinMeeting).toHaveBeenCalledWith('m1');
    expect(router.push).toHaveBeenCalledWith('/meeting-room');
    // The mocked router leaves this page mounted, so it can be seen reacting to the room: once
    // joined, the same button offers the way back.
    expect(screen.getByTestId('meeting-join')).toHaveTextContent(/Return to meeting/);
  });

  it('in this meeting\'s room already, "Return to meeting" opens the room without a new join', async () => {
    const { api, room } = mount(meetingOf());
    // Joins through the room controller rather than the button, as if the user had entered from
    // elsewhere in the app.
    await act(() => room.join({ meetingId: 'm1' }));
    await waitFor(() => expect(screen.getByTestId('meeting-join')).toHaveTextContent(/Return to meeting/));
    // The setup above already joined once. Forgetting that call makes the last assertion speak
    // about the press alone.
    api.joinMeeting.mockClear();
    fireEvent.press(screen.getByTestId('meeting-join'));
    expect(router.push).toHaveBeenCalledWith('/meeting-room');
    expect(api.joinMeeting).not.toHaveBeenCalled();
  });

  it('a refused join shows the room\'s text and stays', async () => {
    const { api } = mount(meetingOf());
    // The exception's message is "full" but the page must show "This meeting is full.", which
    // tells the room's own wording from the raw message.
    api.joinMeeting.mockRejectedValueOnce(new ApiException('meeting_full', 'full', 409));
    await settle();
    fireEvent.press(screen.getByTestId('meeting-join'));
    await settle();
    expect(screen.getByText('This meeting is full.')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('people', () => {
  // One host, the user, a second co-host and an attendee: enough to try a row that may not be
  // changed, one's own row, and a peer of equal rank.
  const people = [participant('u1', 'host', 'Ann'), participant('me', 'co_host', 'Me'), participant('u3', 'co_host', 'Cy'), participant('u4', 'attendee', 'Dee')];

  it('the host\'s row and my own do nothing; a co-host on another co-host gets "Make presenter" and "Remove from meeting"', async () => {
    const { api } = mount(meetingOf({ my_role: 'co_host' }), people);
    await settle();
    fireEvent.press(screen.getByTestId('meeting-person-u1'));
    fireEvent.press(screen.getByTestId('meeting-person-me'));
    await settle();
    // Had either press opened a sheet, its remove action would be on screen by now.
    expect(screen.queryByTestId('participant-remove')).toBeNull();
    fireEvent.press(screen.getByTestId('meeting-person-u3'));
    await settle();
    expect(screen.getByText('Make presenter')).toBeTruthy();
    expect(screen.getByText('Remove from meeting')).toBeTruthy();
    expect(screen.queryByText('Make co-host')).toBeNull();
    expect(screen.queryByText('Make attendee')).toBeNull();
    fireEvent.press(screen.getByTestId('participant-presenter'));
    // The choice reaches the page when the sheet has finished closing, so the request is sent
    // after this wait and not at the press.
    await closeSheet();
    expect(api.setMeetingRole).toHaveBeenCalledWith('m1', 'u3', 'presenter');
    // One call loaded the list when the page opened; the second is the refresh that follows the
    // role change.
    expect(api.meetingParticipants).toHaveBeenCalledTimes(2);
  });

  it('a refused removal shows the service\'s message', async () => {
    // The signed-in id is `u1`, the host's id in `people`, so role and identity agree.
    const { api } = mount(meetingOf({ my_role: 'host' }), people, 'u1');
    api.removeFromMeeting.mockRejectedValueOnce(refused('They already left.'));
    await settle();
    fireEvent.press(screen.getByTestId('meeting-person-u4'));
    await settle();
    fireEvent.press(screen.getByTestId('participant-remove'));
    await closeSheet();
    expect(api.removeFromMeeting).toHaveBeenCalledWith('m1', 'u4');
    expect(screen.getByText('They already left.')).toBeTruthy();
  });
});

describe('calendar file, reminder and cancelling', () => {
  it('shares the .ics under the cleaned title with the link, and removes the file afterwards', async () => {
    const { shared, ics, fs } = mount(meetingOf());
    await settle();
    fireEvent.press(screen.getByTestId('meeting-add-to-calendar'));
    await settle();
    expect(ics).toHaveBeenCalledWith('m1', 'abc-defg-hij');
    expect(shared).toHaveLength(1);
    // The colon and the exclamation mark of "Weekly sync: Q3!" are gone from the file name, while
    // the spaces stay.
    expect(shared[0].request.path.endsWith('/Weekly sync Q3.ics')).toBe(true);
    expect(shared[0].request).toMatchObject({ mime: 'text/calendar', text: 'https://orvelochat.app/m/abc-defg-hij' });
    expect(shared[0].text).toContain('BEGIN:VCALENDAR');
    expect(await fs.exists(shared[0].request.path)).toBe(false);
  });

  // Same split as for loading: a refusal speaks for itself and other errors get the page's fixed
  // sentence.
  it.each([
    [refused('Not yours.'), 'Not yours.'],
    [new TypeError('offline'), "Couldn't share the calendar file."],
  ])('a failed calendar file (%s) reads "%s"', async (error, text) => {
    const { ics } = mount(meetingOf());
    ics.mockRejectedValueOnce(error);
    await settle();
    fireEvent.press(screen.getByTestId('meeting-add-to-calendar'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('"Remind me" 10 minutes ahead offers only "5 minutes before" and sets it', async () => {
    // Ten minutes ahead is between two choices: a reminder 15 minutes before would already be in
    // the past, while 5 minutes before is still to come.
    const start = new Date(Date.now() + 10 * 60_000);
    const { api, container } = mount(meetingOf({ next_starts_at: start.toISOString(), conversation_id: 'c1' }));
    await settle();
    fireEvent.press(screen.getByTestId('meeting-remind'));
    await settle();
    expect(screen.getByTestId('remind-5')).toBeTruthy();
    expect(screen.queryByTestId('remind-15')).toBeNull();
    fireEvent.press(screen.getByTestId('remind-5'));
    await closeSheet();
    // Pads to two digits, so 9:05 becomes "09:05". Hours and minutes are read in local time, as
    // the note is meant for the user.
    const two = (n: number) => String(n).padStart(2, '0');
    // The reminder time is compared to the millisecond. That holds because the ISO string given to
    // the fixture keeps milliseconds; with a start of 14:10 the reminder is due at 14:05.
    expect(api.createReminder).toHaveBeenCalledWith({
      conversationId: 'c1',
      notes: `Meeting at ${two(start.getHours())}:${two(start.getMinutes())}`,
      remindAt: new Date(start.getTime() - 5 * 60_000),
      title: 'Weekly sync: Q3!',
      meetingId: 'm1',
    });
    expect(container.read(meetingsEpochProvider).value).toBe(1);
    expect(screen.getByText('Reminder set')).toBeTruthy();
  });

  it('the host cancels after confirming, and the page leaves', async () => {
    const { api, onLeave } = mount(meetingOf({ my_role: 'host' }));
    await settle();
    fireEvent.press(screen.getByTestId('meeting-menu'));
    await settle();
    fireEvent.press(screen.getByTestId('meeting-menu-cancel'));
    // Two sheets follow each other. The menu has to finish closing before its choice is handled
    // and the confirmation opens.
    await closeSheet();
    expect(screen.getByText('Cancel "Weekly sync: Q3!"?')).toBeTruthy();
    // The fixture repeats weekly, which is why the message speaks of every occurrence.
    expect(screen.getByTestId('confirm-message')).toHaveTextContent('This cancels every occurrence. Everyone invited is told.');
    fireEvent.press(screen.getByTestId('confirm-action'));
    await closeSheet();
    expect(api.cancelMeeting).toHaveBeenCalledWith('m1');
    expect(onLeave).toHaveBeenCalled();
  });

  it('a co-host\'s menu has no "Cancel meeting"', async () => {
    mount(meetingOf({ my_role: 'co_host' }));
    await settle();
    fireEvent.press(screen.getByTestId('meeting-menu'));
    await settle();
    expect(screen.getByTestId('meeting-menu-edit')).toBeTruthy();
    // The edit entry just above proves that the menu is open, so the missing cancel entry is not
    // simply a sheet that failed to appear.
    expect(screen.queryByTestId('meeting-menu-cancel')).toBeNull();
  });
});
