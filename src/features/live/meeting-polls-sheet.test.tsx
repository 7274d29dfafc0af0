/*
 * Drives the polls sheet and the new-poll form over a room controller with a mocked service. open
 * joins in the given role, places ready-made polls in the controller's state and shows the sheet;
 * tests then tap options or fill in the form and check the percentages drawn, the calls sent and
 * what stays on screen after a refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import type { MeetingsApi } from '@/features/meetings';
import { parseMeeting, parseMeetingPoll, type MeetingPoll, type MeetingRole } from '@/features/meetings/models';

import { showPollsSheet } from './meeting-polls-sheet';
import { meetingRoomProvider } from './room-providers';
import { meetingRoomRig } from './testing/meeting-room-rig';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * Votes of 1, 1 and 0 make the untouched card read 50%, 50% and 0%; fields replaces any part, such
 * as closed or my_votes.
 */
const poll = (id: string, fields: Record<string, unknown> = {}) =>
  parseMeetingPoll({ id, question: `Poll ${id}`, options: [{ text: 'Pizza', votes: 1 }, { text: 'Soup', votes: 1 }, { text: 'Salad', votes: 0 }], total_voters: 2, ...fields });

async function open(role: MeetingRole, polls: MeetingPoll[]) {
  const api = {
    joinMeeting: jest.fn(async () => ({ waiting: true, meeting: parseMeeting({ id: 'm1' }), role, canPublish: true })),
    createMeetingPoll: jest.fn(async () => poll('p-new')),
    voteMeetingPoll: jest.fn(async (_m: string, id: string, options: number[]) =>
      poll(id, { my_votes: options, options: [{ text: 'Pizza', votes: 2 }, { text: 'Soup', votes: 1 }, { text: 'Salad', votes: 0 }] }),
    ),
  };
  const rig = meetingRoomRig({ api: api as unknown as MeetingsApi });
  // The join gives the controller its meeting id and role, which the later calls and the sheet's
  // manage check depend on.
  await rig.controller.join({ meetingId: 'm1' });
  // Polls are written straight into the state, keeping everything the join set. This has to follow
  // the join, whose state it spreads.
  (rig.controller as unknown as { setState: (s: unknown) => void }).setState({ ...rig.controller.state, polls });
  const container = createContainer({ overrides: [override(meetingRoomProvider, rig.controller)] });
  render(withHosts(<></>, { container }));
  act(() => void showPollsSheet(container));
  await settle();
  return { ...rig, api };
}

/**
 * Percentages are drawn only when results show, so an empty list means hidden results. The pattern
 * takes whole texts such as "50%", in screen order.
 */
const percents = () => screen.queryAllByText(/^\d+%$/).map((t) => t.props.children as string);

describe('the polls sheet', () => {
  it('an attendee sees no results before voting, then sees them; no "New poll" and no "Close poll"', async () => {
    const { api } = await open('attendee', [poll('p1')]);
    expect(percents()).toEqual([]);
    expect(screen.queryByTestId('poll-new')).toBeNull();
    expect(screen.queryByTestId('poll-close-p1')).toBeNull();
    fireEvent.press(screen.getByTestId('poll-option-p1-0'));
    await settle();
    // The vote is sent as the full list of my choices, not just the tapped index; with no earlier
    // vote that list is [0].
    expect(api.voteMeetingPoll).toHaveBeenCalledWith('m1', 'p1', [0]);
    // The numbers come from the reply's votes of 2, 1 and 0: 2/3 reads 67% and 1/3 reads 33%. They
    // show now because the reply also carries my vote.
    expect(percents()).toEqual(['67%', '33%', '0%']);
  });

  it('a presenter sees results at once and closes open polls; a closed poll takes no taps', async () => {
    const { api } = await open('presenter', [poll('p1'), poll('p2', { closed: true })]);
    // Three shares from each card: the open poll shows them because a presenter manages polls, the
    // closed one would show them to anyone.
    expect(percents()).toEqual(['50%', '50%', '0%', '50%', '50%', '0%']);
    expect(screen.getByTestId('poll-close-p1')).toBeTruthy();
    expect(screen.queryByTestId('poll-close-p2')).toBeNull();
    expect(screen.getByText('Closed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('poll-option-p2-0'));
    await settle();
    // A closed poll's options get no press handler, so the tap never reaches the service.
    expect(api.voteMeetingPoll).not.toHaveBeenCalled();
  });

  it.each<[MeetingRole, string]>([
    ['host', 'Start a poll for everyone here.'],
    ['attendee', 'No polls yet.'],
  ])('empty, as %s, reads "%s"', async (role, text) => {
    await open(role, []);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a new poll: two fields without remove buttons, up to ten, checked before it is sent, kept when refused', async () => {
    const { api } = await open('host', []);
    fireEvent.press(screen.getByTestId('poll-new'));
    await settle();
    // The form starts with two fields, the least a poll needs, so neither can be removed until a
    // third is added.
    expect(screen.queryByTestId('poll-option-remove-0')).toBeNull();
    fireEvent.press(screen.getByTestId('poll-add-option'));
    expect(screen.getByTestId('poll-option-remove-0')).toBeTruthy();
    // Three fields exist already; seven more presses, for i from 3 to 9, reach the limit of ten
    // and the add button goes away.
    for (let i = 3; i < 10; i++) fireEvent.press(screen.getByTestId('poll-add-option'));
    expect(screen.queryByTestId('poll-add-option')).toBeNull();
    // Index 9 is the tenth field; taking it out leaves nine and brings the add button back.
    fireEvent.press(screen.getByTestId('poll-option-remove-9'));
    expect(screen.getByTestId('poll-add-option')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('poll-question'), 'Lunch?');
    fireEvent.changeText(screen.getByTestId('poll-option-0'), 'Pizza');
    fireEvent.press(screen.getByTestId('poll-start'));
    await settle();
    expect(screen.getByText('Add a question and at least two options.')).toBeTruthy();
    // One filled option is short of two, so the form refuses by itself and sends nothing.
    expect(api.createMeetingPoll).not.toHaveBeenCalled();

    // Fills the fifth field and leaves the ones between blank: blanks are dropped and the spaces
    // trimmed, giving just Pizza and Soup in the call.
    fireEvent.changeText(screen.getByTestId('poll-option-4'), ' Soup ');
    api.createMeetingPoll.mockRejectedValueOnce(new ApiException('forbidden', 'Only hosts start polls.', 403));
    fireEvent.press(screen.getByTestId('poll-start'));
    await settle();
    expect(api.createMeetingPoll).toHaveBeenCalledWith('m1', { question: 'Lunch?', options: ['Pizza', 'Soup'], anonymous: true, multiple: false });
    expect(screen.getByText('Only hosts start polls.')).toBeTruthy();
    // After a refusal the form stays open with its text, so the user can try again without
    // retyping.
    expect(screen.getByTestId('poll-question').props.value).toBe('Lunch?');
  });
});
