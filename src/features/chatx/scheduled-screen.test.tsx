import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';

import { parseScheduledMessage } from './chatx-models';
import { ScheduledScreen } from './scheduled-screen';
import { screenWorld } from './testing/screen-world';

jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));
const later = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

const pending = parseScheduledMessage({ id: 'p', conversation_id: 'c1', body: 'see you', send_at: later(2), meta: { silent: true } });
const failed = parseScheduledMessage({ id: 'f', conversation_id: 'c1', body: 'rent', send_at: later(1), status: 'failed', error: 'The chat is closed.' });
const sending = parseScheduledMessage({ id: 's', conversation_id: 'c2', body: 'on its way', send_at: later(3), status: 'sending' });
const photo = parseScheduledMessage({ id: 'i', conversation_id: 'c1', kind: 'image', send_at: later(4) });

async function openActions(id: string): Promise<string[]> {
  fireEvent.press(screen.getByTestId(`scheduled-card-${id}`));
  await settle();
  return ['now', 'time', 'edit', 'cancel'].filter((a) => screen.queryByTestId(`scheduled-${a}`) !== null);
}

describe('ScheduledScreen', () => {
  it('lists every chat with its name, and one chat without it', async () => {
    const w = screenWorld({ scheduled: [pending, sending] });
    const view = w.show(<ScheduledScreen />);
    await settle();
    expect(screen.getByText('Scheduled messages')).toBeTruthy();
    const statuses = screen.getAllByTestId('scheduled-status').map((n) => (n.props as { children: string }).children);
    expect(statuses[0]).toMatch(/^Book club · /);
    expect(statuses[1]).toBe('Sending…');
    expect(within(screen.getByTestId('scheduled-card-p')).getByTestId('scheduled-silent')).toBeTruthy();
    view.unmount();

    w.show(<ScheduledScreen c="c1" />);
    await settle();
    expect(screen.getByText('Scheduled')).toBeTruthy();
    expect(screen.queryByTestId('scheduled-card-s')).toBeNull();
    expect((screen.getByTestId('scheduled-status').props as { children: string }).children).not.toMatch(/Book club/);
  });

  it('shows an empty chat for an empty id, not every chat', async () => {
    screenWorld({ scheduled: [pending] }).show(<ScheduledScreen c="" />);
    await settle();
    expect(screen.getByText('Nothing scheduled')).toBeTruthy();
  });

  it.each<[string, string[]]>([
    ['p', ['now', 'time', 'edit', 'cancel']],
    ['f', ['now', 'time', 'edit', 'cancel']],
    ['s', ['cancel']],
    ['i', ['now', 'time', 'cancel']],
  ])('offers the actions of item %s', async (id, actions) => {
    screenWorld({ scheduled: [pending, failed, sending, photo] }).show(<ScheduledScreen />);
    await settle();
    expect(await openActions(id)).toEqual(actions);
  });

  it('shows a failed item as not sent with its error', async () => {
    screenWorld({ scheduled: [failed] }).show(<ScheduledScreen />);
    await settle();
    expect(screen.getByText('The chat is closed. Tap to retry or cancel.')).toBeTruthy();
    expect((screen.getByTestId('scheduled-status').props as { children: string }).children).toBe('Book club · Not sent');
  });

  it('sends an unchanged edit nowhere, and a changed one trimmed', async () => {
    const w = screenWorld({ scheduled: [pending] });
    w.show(<ScheduledScreen />);
    await settle();
    await openActions('p');
    fireEvent.press(screen.getByTestId('scheduled-edit'));
    await settle();
    fireEvent.press(screen.getByTestId('scheduled-edit-save'));
    await settle();
    expect(w.api.updateScheduled).not.toHaveBeenCalled();

    w.api.updateScheduled.mockResolvedValueOnce(parseScheduledMessage({ ...pending, id: 'p', body: 'see you soon', send_at: later(2) }));
    await openActions('p');
    fireEvent.press(screen.getByTestId('scheduled-edit'));
    await settle();
    fireEvent.changeText(screen.getByTestId('scheduled-edit-input'), '  see you soon ');
    fireEvent.press(screen.getByTestId('scheduled-edit-save'));
    await settle();
    expect(w.api.updateScheduled).toHaveBeenCalledWith('p', { body: 'see you soon' });
    expect(screen.getByText('see you soon')).toBeTruthy();
  });

  it('brings a card back when its cancel is refused, with the service’s message', async () => {
    const w = screenWorld({ scheduled: [pending] });
    w.api.cancelScheduled.mockRejectedValueOnce(new ApiException('network', 'Can’t reach Orvelochat. Check your connection.'));
    w.show(<ScheduledScreen />);
    await settle();
    await openActions('p');
    fireEvent.press(screen.getByTestId('scheduled-cancel'));
    await settle();
    expect(screen.getByText('Can’t reach Orvelochat. Check your connection.')).toBeTruthy();
    expect(screen.getByTestId('scheduled-card-p')).toBeTruthy();
  });

  it('removes the card of a chat’s only item once it is sent', async () => {
    const w = screenWorld({ scheduled: [pending] });
    w.show(<ScheduledScreen c="c1" />);
    await settle();
    act(() => w.socket.receive('scheduled.updated', { id: 'p', conversation_id: 'c1', status: 'sent' }));
    await settle();
    expect(screen.getByText('Nothing scheduled')).toBeTruthy();
  });

  it('shows a failed load with "Try again", which loads afresh', async () => {
    const w = screenWorld({ scheduled: Promise.reject(new Error('boom')) });
    w.show(<ScheduledScreen />);
    await settle();
    expect(screen.getByText('Couldn’t load scheduled messages.')).toBeTruthy();
    w.api.myScheduled.mockResolvedValueOnce([pending]);
    fireEvent.press(screen.getByTestId('list-retry'));
    await settle();
    expect(screen.getByTestId('scheduled-card-p')).toBeTruthy();
  });
});
