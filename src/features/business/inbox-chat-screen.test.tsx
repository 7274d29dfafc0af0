/*
 * Renders the whole inbox chat screen over stubbed service calls and drives it with presses and
 * typing, so the controller, the rules and the widgets are tested together. `mount` sets up agent
 * `a1` in a chat assigned to `a2`; each test replaces the calls it cares about, lets the first
 * load finish and then acts. Refusals are thrown as `ApiException`, the one error the controller
 * turns into a notice and a rollback; it rethrows others.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseUser } from '@/core/models/user';
import { withHosts } from '@/core/widgets/test-support';

import { InboxChatScreen } from './inbox-chat-screen';
import { parseCustomerLabel, parseInboxChat, parseInboxNote, parseTeamMessage, type TeamMessage } from './inbox-models';
import { parseStaffInfo, parseTeam } from './team-models';
import { testMe } from './testing/test-user';
import { screenWorld } from './testing/screen-world';

// Jest hoists this call above the imports, so the factory may not use imported names and fetches
// the focus helper with `requireActual` itself.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useFocusEffect: jest.requireActual('@/core/navigation/testing').useFocusedFromMount,
}));

/**
 * Waits on a real timer inside `act`, because loading passes through several chained promises
 * before the last state is rendered.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Being async, the stub rejects instead of throwing at the call; its message is the text the
 * controller emits as a notice.
 */
const refused = (message: string) =>
  jest.fn(async () => {
    throw new ApiException('forbidden', message, 403);
  });

/** The inbox chat of an agent (a1) of the bakery, with one reply of theirs and one of another agent's. */
function mount(more: Parameters<typeof screenWorld>[2] = {}) {
  // `more` is spread last, so a test's stub replaces the default of the same name. Three messages
  // are fewer than `MESSAGE_PAGE`, so the controller takes the start as reached and asks for no
  // older page.
  const w = screenWorld(testMe({ id: 'a1', display_name: 'Al' }), async () => [parseTeam({ business_id: 'shop', name: 'Bakery', role: 'agent' })], {
    inboxChat: jest.fn(async () =>
      parseInboxChat({ conversation_id: 'c1', customer: { id: 'cust', display_name: 'Cara' }, assigned_to: { id: 'a2', display_name: 'Bo' }, notes_count: 2 }),
    ),
    inboxMessages: jest.fn(async () =>
      [
        { id: 'm1', seq: 1, sender_id: 'cust', body: 'Fresh bread?' },
        { id: 'm2', seq: 2, sender_id: 'shop', body: 'Yes, at 8.', acting_staff_id: 'a1' },
        { id: 'm3', seq: 3, sender_id: 'shop', body: 'See you', acting_staff_id: 'a2' },
      ].map((m) => parseTeamMessage({ conversation_id: 'c1', kind: 'text', created_at: '2026-12-28T09:00:00Z', ...m })),
    ),
    markInboxRead: jest.fn(async () => undefined),
    staff: jest.fn(async () =>
      parseStaffInfo({
        owner: { id: 'shop', display_name: 'Bakery' },
        my_role: 'agent',
        staff: [
          { user: { id: 'a1', display_name: 'Al' }, role: 'agent', status: 'active' },
          { user: { id: 'a2', display_name: 'Bo' }, role: 'agent', status: 'active' },
        ],
      }),
    ),
    labels: jest.fn(async () => [parseCustomerLabel({ id: 'vip', name: 'VIP' })]),
    quickReplies: jest.fn(async () => []),
    ...more,
  });
  render(withHosts(<InboxChatScreen bid="shop" cid="c1" />, { container: w.container }));
  return w;
}

/**
 * `getByText` throws on no match and on several, so the message bodies in the fixture have to stay
 * distinct.
 */
const bubble = (text: string) => screen.getByText(text);

describe('InboxChatScreen', () => {
  it('names the staff under their replies, offers an agent changes of their own replies only, and keeps a refused edit’s text', async () => {
    const w = mount({ editBusinessMessage: refused('Too late to edit.') });
    await settle();
    expect(screen.getByTestId('inbox-chat-title')).toHaveTextContent('Cara');
    expect(screen.getByTestId('inbox-chat-assignee')).toHaveTextContent('Assigned to Bo');
    // Captions come newest first: `m3` by Bo, then `m2` by Al. The customer's `m1` has none.
    expect(screen.getAllByTestId('inbox-caption').map((c) => c.props.children)).toEqual(['Bo', 'Al']);
    // The read mark carries the highest seq of the loaded page, here 3.
    expect(w.api.markInboxRead).toHaveBeenCalledWith('shop', 'c1', 3);

    // This reply is recorded for `a2`, and `a1` is neither its sender nor an admin, so only copy
    // is left.
    fireEvent(bubble('See you'), 'longPress');
    await settle();
    expect(screen.queryByTestId('message-edit')).toBeNull();
    expect(screen.getByTestId('message-copy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-copy'));
    await screen.findByText('Copied');

    fireEvent(bubble('Yes, at 8.'), 'longPress');
    expect(await screen.findByTestId('message-delete')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-edit'));
    await screen.findByTestId('inbox-editing');
    expect(screen.getByTestId('inbox-composer').props.value).toBe('Yes, at 8.');
    fireEvent.changeText(screen.getByTestId('inbox-composer'), 'Yes, from 8.');
    fireEvent.press(screen.getByTestId('inbox-send'));
    // `submit` leaves edit mode before it calls the service; the refusal restores it and hands the
    // typed text back for the composer. The bubble keeps its old body because an edit is merged
    // only from the service's answer.
    await settle();
    expect(screen.getByTestId('inbox-composer').props.value).toBe('Yes, from 8.');
    expect(screen.getByTestId('inbox-editing')).toBeTruthy();
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Too late to edit.');
    expect(bubble('Yes, at 8.')).toBeTruthy();
  });

  it('lets an agent take the chat, and puts the former assignee back when the service refuses', async () => {
    const w = mount({ assignChat: refused('Someone took it.') });
    await settle();
    fireEvent.press(screen.getByTestId('inbox-more'));
    await settle();
    fireEvent.press(screen.getByTestId('inbox-menu-assign'));
    // The team is the owner, Al and Bo, but an agent is offered only themself.
    expect((await screen.findAllByTestId('assign-member')).map((r) => within(r).getByText(/Al/).props.children)).toEqual(['Al (you)']);
    // An agent may unassign only their own chat, and this one belongs to Bo.
    expect(screen.queryByTestId('assign-none')).toBeNull();
    fireEvent.press(screen.getByTestId('assign-member'));
    // The rollback sets the former record before it emits the notice, so once this text shows, the
    // assignee line can be checked without another wait.
    expect(await screen.findByText('Someone took it.')).toBeTruthy();
    expect(w.api.assignChat).toHaveBeenCalledWith('shop', 'c1', 'a1');
    expect(screen.getByTestId('inbox-chat-assignee')).toHaveTextContent('Assigned to Bo');
  });

  it('shows the notes with "Former team member" for an unknown author and a delete button on the agent’s own notes', async () => {
    // Echoes the body it receives, so the new card shows what was really sent.
    const addNote = jest.fn(async (_b: string, _c: string, body: string) => parseInboxNote({ id: 'n3', author_id: 'a1', body }));
    mount({
      addNote,
      notes: jest.fn(async () => ({
        notes: [
          parseInboxNote({ id: 'n1', author_id: 'a1', body: 'Regular', created_at: '2026-12-28T09:00:00Z' }),
          parseInboxNote({ id: 'n2', author_id: 'gone', body: 'Pays cash', created_at: '2026-12-28T09:05:00Z' }),
        ],
        authors: new Map([['a1', parseUser({ id: 'a1', display_name: 'Al' })]]),
      })),
    });
    await settle();
    // Read before the notes are opened, so the number comes from `notes_count` in the chat record,
    // not from the list.
    expect(screen.getByTestId('inbox-notes-count')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('inbox-notes'));
    await settle();
    // Only the part before the first separator is compared, which keeps the rest of the heading
    // out of the test. `gone` has no entry in `authors` and gets the fallback name.
    expect(screen.getAllByTestId('note-heading').map((h) => String(h.props.children).split(' · ')[0])).toEqual(['Al', 'Former team member']);
    expect(screen.getAllByTestId('note-delete')).toHaveLength(1);
    // Blank text must not reach the service; the exact list of calls below would show it as an
    // extra entry.
    fireEvent.changeText(screen.getByTestId('note-field'), '   ');
    fireEvent.press(screen.getByTestId('note-add'));
    fireEvent.changeText(screen.getByTestId('note-field'), ' Wants rye ');
    fireEvent.press(screen.getByTestId('note-add'));
    await settle();
    expect(addNote.mock.calls).toEqual([['shop', 'c1', 'Wants rye']]);
    expect(screen.getByTestId('note-field').props.value).toBe('');
    expect(screen.getAllByTestId('note-card')).toHaveLength(3);
  });
  it('shows a reply pending at once, turns it failed on a refusal, and retries it with the same client id from the bubble', async () => {
    // The unused parameters give `mock.calls` its four-part tuple type, which the index checks at
    // the end rely on.
    const sendAsBusiness = jest.fn(async (_b: string, _c: string, _body: string, _clientMsgId: string): Promise<TeamMessage> => {
      throw new ApiException('internal', 'Could not send.', 503);
    });
    mount({ sendAsBusiness });
    await settle();
    fireEvent.changeText(screen.getByTestId('inbox-composer'), ' Ready at 9 ');
    fireEvent.press(screen.getByTestId('inbox-send'));
    // Nothing is awaited since the press: the optimistic reply is merged before `submit` first
    // waits, so the pending tick is already there.
    expect(screen.getByTestId('inbox-composer').props.value).toBe('');
    expect(screen.getByTestId('tick-pending')).toBeTruthy();
    expect(await screen.findByText('Could not send.')).toBeTruthy();
    expect(screen.getByTestId('tick-failed')).toBeTruthy();
    // Set only after the first send has failed, or that send would have used up this single
    // success. It returns the client id it was given, and `acting_staff_id` supplies the new
    // reply's caption.
    sendAsBusiness.mockImplementationOnce(async (_b: string, _c: string, body: string, clientMsgId: string) =>
      parseTeamMessage({ id: 'm9', seq: 9, conversation_id: 'c1', sender_id: 'shop', body, client_msg_id: clientMsgId, acting_staff_id: 'a1' }),
    );
    fireEvent.press(screen.getByText('Not sent · tap to retry'));
    await waitFor(() => expect(screen.queryByTestId('tick-failed')).toBeNull());
    const [first, again] = sendAsBusiness.mock.calls;
    // Index 2 is the body, trimmed from ` Ready at 9 `; index 3 is the client id, which has to be
    // the same in both calls.
    expect([first[2], again[3]]).toEqual(['Ready at 9', first[3]]);
    expect(screen.getAllByTestId('inbox-caption').map((c) => c.props.children)).toEqual(['Al', 'Bo', 'Al']);
  });
});
