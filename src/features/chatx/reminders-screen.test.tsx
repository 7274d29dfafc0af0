/*
 * Checks the reminders list on two levels: the pure row builder on plain lists, and the whole
 * screen rendered in a fake world whose API answers each test sets. Both levels share two
 * fixtures, one pending and one fired. The screen tests press cards and menu rows, then wait with
 * settle before they query, because loads and sheets finish asynchronously. Navigation is read
 * from a mocked router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';

import { parseReminder } from './chatx-models';
import { RemindersScreen, reminderRows } from './reminders-screen';
import { screenWorld } from './testing/screen-world';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);
const mockRouter = (jest.requireMock('expo-router') as { router: { push: jest.Mock } }).router;

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));
/**
 * Times are relative to now, so at(2) stays in the future and at(-2) in the past whenever the
 * tests run.
 */
const at = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

const pending = parseReminder({ id: 'p', message_id: 'm1', conversation_id: 'c1', remind_at: at(2), note: 'Pay', message: { body: 'Rent' } });
/**
 * Has no message and no note, and its chat has no known name, so it covers the card's fallbacks.
 */
const fired = parseReminder({ id: 'f', message_id: 'gone', conversation_id: 'elsewhere', remind_at: at(-2), fired_at: at(-2) });

describe('reminderRows', () => {
  it.each<[string, typeof pending[], string[]]>([
    ['only pending: no heading', [pending], ['p']],
    ['only fired: the heading first', [fired], ['earlier', 'f']],
    ['both', [pending, fired], ['p', 'earlier', 'f']],
  ])('%s', (_name, list, keys) => {
    expect(reminderRows(list).map((r) => (r.kind === 'earlier' ? 'earlier' : r.reminder.id))).toEqual(keys);
  });
});

describe('RemindersScreen', () => {
  // The router mock is shared by the whole module, so calls from one test would otherwise count in
  // the next.
  beforeEach(() => mockRouter.push.mockClear());

  it('shows the time with the chat’s name, the note and the preview; a deleted message still opens its chat', async () => {
    screenWorld({ reminders: [pending, fired] }).show(<RemindersScreen />);
    await settle();
    expect(screen.getByText('EARLIER')).toBeTruthy();
    const lines = screen.getAllByTestId('reminder-when').map((n) => (n.props as { children: string }).children);
    expect(lines[0]).toMatch(/ · Book club$/);
    expect(lines[1]).not.toMatch(/·/);
    expect(screen.getByText('Pay')).toBeTruthy();
    expect(screen.getByText('Message no longer available')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reminder-card-f'));
    expect(mockRouter.push).toHaveBeenCalledWith('/chat/elsewhere?m=gone');
  });

  it('offers "Remind me again" for a fired reminder and confirms the new time', async () => {
    const w = screenWorld({ reminders: [fired] });
    // The answer carries no fired_at, so the reminder that replaces the old one is pending and the
    // "EARLIER" heading goes.
    w.api.updateReminder.mockImplementationOnce(async (id: string, time: Date) => parseReminder({ id, remind_at: time.toISOString() }));
    w.show(<RemindersScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('reminder-more'));
    await settle();
    expect(screen.getByText('Remind me again')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reminder-time'));
    await settle();
    fireEvent.press(screen.getByTestId('when-preset-in-1-hour'));
    await settle();
    expect(w.api.updateReminder).toHaveBeenCalledWith('f', expect.any(Date));
    // Both days are accepted because one hour from now can pass midnight: at 23:30 the new time is
    // tomorrow 00:30.
    expect(screen.getByTestId('snack-text').props.children).toMatch(/^Reminder set for (Today|Tomorrow) \d\d:\d\d$/);
    expect(screen.queryByText('EARLIER')).toBeNull();
  });

  it('brings a reminder back when deleting it is refused', async () => {
    const w = screenWorld({ reminders: [pending] });
    // It has to be an ApiException: the screen shows the message of that type only and rethrows
    // other errors.
    w.api.deleteReminder.mockRejectedValueOnce(new ApiException('network', 'Can’t reach Orvelochat. Check your connection.'));
    w.show(<RemindersScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('reminder-more'));
    await settle();
    fireEvent.press(screen.getByTestId('reminder-delete'));
    await settle();
    expect(screen.getByText('Can’t reach Orvelochat. Check your connection.')).toBeTruthy();
    expect(screen.getByTestId('reminder-card-p')).toBeTruthy();
  });

  it('shows the empty state', async () => {
    screenWorld({ reminders: [] }).show(<RemindersScreen />);
    await settle();
    expect(screen.getByText('No reminders')).toBeTruthy();
  });
});
