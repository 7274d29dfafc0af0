import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override, type Container } from '@/core/providers';
import { withinAct, withHosts } from '@/core/widgets/test-support';

import { parseMeeting } from './meeting-models';
import { meetingsApiProvider, type MeetingsApi } from './meetings-api';
import { meetingsEpochProvider } from './meetings-state';
import { showScheduleSheet } from './schedule-sheet';

// The factory builds one router object and hands out that same object both as `router` and from
// `useRouter`, so an assertion on `router.push` sees a call made either way.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router, useLocalSearchParams: () => ({}) };
});

/**
 * Waits 50 ms of real time inside `act`, so that the state updates made while the sheet opens or a
 * request settles are applied before the next query.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function mount() {
  // Only the four calls the sheet can make exist here; the cast below hides that from the type
  // checker, so a new API call in the sheet needs an entry too.
  const api = {
    createMeeting: jest.fn(async () => parseMeeting({ id: 'new1' })),
    updateMeeting: jest.fn(async () => parseMeeting({ id: 'm1' })),
    inviteToMeeting: jest.fn(async () => []),
    createReminder: jest.fn(async () => ({})),
  };
  const haptics = new MemoryHaptics();
  const container: Container = createContainer({ overrides: [override(meetingsApiProvider, api as unknown as MeetingsApi), override(hapticsProvider, haptics)] });
  render(withHosts(<></>, { container }));
  return { api, container, haptics };
}

// The router mock is shared by the whole module. Without this, the push from the first test would
// still be counted where later tests expect none.
beforeEach(() => jest.clearAllMocks());

describe('schedule sheet', () => {
  it('a new meeting is created, the lists reload and its page opens', async () => {
    const { api, container } = mount();
    const done = withinAct(() => showScheduleSheet(container, { conversationId: 'c1', conversationTitle: 'Team' }));
    await settle();
    expect(screen.getByText('In Team')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('schedule-title'), '  Planning ');
    fireEvent.press(screen.getByTestId('schedule-save'));
    const saved = await act(() => done);
    expect(saved?.id).toBe('new1');
    expect(api.createMeeting).toHaveBeenCalledWith(expect.objectContaining({ title: 'Planning', conversationId: 'c1', inviteUserIds: [] }));
    // The container is new for this test, so 1 means that the save bumped the epoch once.
    expect(container.read(meetingsEpochProvider).value).toBe(1);
    expect(router.push).toHaveBeenCalledWith('/meeting/new1');
  });

  it('a reminder is set with its notes, says when, and opens no page', async () => {
    const { api, container } = mount();
    const done = withinAct(() => showScheduleSheet(container, { conversationId: 'c1', initialStart: new Date(Date.now() + 3_600_000) }));
    await settle();
    fireEvent.press(screen.getByLabelText('Reminder'));
    expect(screen.queryByTestId('schedule-length-60')).toBeNull();
    fireEvent.changeText(screen.getByTestId('schedule-title'), 'Call mum');
    fireEvent.press(screen.getByTestId('schedule-save'));
    expect(await act(() => done)).toBeNull();
    expect(api.createReminder).toHaveBeenCalledWith(expect.objectContaining({ title: 'Call mum', notes: '', conversationId: 'c1' }));
    // The start depends on the clock, so only the shape is matched, as in "Mon 5 Jan 09:30".
    expect(screen.getByText(/^Reminder set for \w{3} \d{1,2} \w{3} \d{2}:\d{2}$/)).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a blank title is refused with a tap and nothing is sent', async () => {
    const { api, container, haptics } = mount();
    void withinAct(() => showScheduleSheet(container));
    await settle();
    fireEvent.press(screen.getByTestId('schedule-save'));
    expect(screen.getByTestId('schedule-error')).toHaveTextContent('Give the meeting a title.');
    expect(haptics.played).toEqual(['medium']);
    expect(api.createMeeting).not.toHaveBeenCalled();
  });

  it('an unsupported repeat rule says so, keeps the sheet open and lets the user save again', async () => {
    const { api, container } = mount();
    // Only the first call rejects; the second falls back to the implementation from `mount`, which
    // is why the retry yields `new1`.
    api.createMeeting.mockRejectedValueOnce(new ApiException('invalid_recurrence', "This repeat rule isn't supported.", 400));
    const done = withinAct(() => showScheduleSheet(container));
    await settle();
    fireEvent.changeText(screen.getByTestId('schedule-title'), 'Planning');
    fireEvent.press(screen.getByTestId('schedule-repeat-weekly'));
    fireEvent.press(screen.getByTestId('schedule-save'));
    await settle();
    expect(screen.getByTestId('schedule-error')).toHaveTextContent('That repeat rule is not supported.');
    expect(screen.getByTestId('schedule-title').props.value).toBe('Planning');
    fireEvent.press(screen.getByTestId('schedule-save'));
    expect((await act(() => done))?.id).toBe('new1');
    expect(api.createMeeting).toHaveBeenCalledTimes(2);
  });

  it('caps the title at 120 characters for a meeting and 200 for a reminder', async () => {
    const { container } = mount();
    void withinAct(() => showScheduleSheet(container));
    await settle();
    expect(screen.getByTestId('schedule-title').props.maxLength).toBe(120);
    fireEvent.press(screen.getByLabelText('Reminder'));
    expect(screen.getByTestId('schedule-title').props.maxLength).toBe(200);
  });

  it('an edit sends a patch, invites the people added and opens no page', async () => {
    const { api, container } = mount();
    const start = new Date(Date.now() + 3_600_000);
    // Neither the 50 minutes nor `INTERVAL=2` can be expressed by the sheet's own controls. The
    // rule must come back unchanged because no repeat control is touched.
    const meeting = parseMeeting({ id: 'm1', title: 'Standup', starts_at: start.toISOString(), ends_at: new Date(start.getTime() + 50 * 60_000).toISOString(), recurrence: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU' });
    const done = withinAct(() => showScheduleSheet(container, { meeting }));
    await settle();
    expect(screen.getByText('Edit meeting')).toBeTruthy();
    expect(screen.queryByLabelText('Reminder')).toBeNull();
    fireEvent.press(screen.getByTestId('schedule-save'));
    await act(() => done);
    expect(api.updateMeeting).toHaveBeenCalledWith('m1', expect.objectContaining({ title: 'Standup', recurrence: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU' }));
    expect(api.inviteToMeeting).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });
});
