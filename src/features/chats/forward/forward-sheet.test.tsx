/*
 * Drives the forward sheet through a rendered host, with a fixed chat list and a stubbed user
 * search, and checks both what it shows and what its promise yields. setup opens the sheet and
 * returns handles; a test then presses rows, types, and calls settle before reading the result.
 * Timers are faked, so the sheet's transitions and the delayed search advance only when a test
 * moves the clock. The last group goes through forwardMessages instead, covering the cases where
 * nothing is sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseConversation, parseMessage, parseUser, type Conversation } from '@/core/models';
import { override } from '@/core/providers';
import { sheetControllerProvider } from '@/core/widgets/sheets/sheet-controller';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';
import { listContainer } from '@/features/chats/card/testing/list-container';
import { ANN, BOB, ME } from '@/features/chats/conversations/testing/fixtures';

import { forwardMessages } from './forward-messages';
import type { ForwardSelection } from './forward-target';
import { showForwardSheet } from './forward-sheet';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const person = (id: string, name: string) => ({ id, username: id, display_name: name });
/**
 * The first two entries should be offered. The channel and the message request are there to be
 * left out, which the first test checks by their test IDs.
 */
const chats: Conversation[] = [
  parseConversation({ id: 'd-ann', kind: 'direct', members: [person(ME, 'Me'), person(ANN, 'Ann Lee')], updated_at: '2025-05-01T12:03:00Z' }),
  parseConversation({ id: 'team', kind: 'group', title: 'Team', member_count: 4, updated_at: '2025-05-01T12:02:00Z' }),
  parseConversation({ id: 'news', kind: 'channel', title: 'News', updated_at: '2025-05-01T12:01:00Z' }),
  parseConversation({ id: 'req', kind: 'direct', request: true, members: [person(ME, 'Me'), person(BOB, 'Bob')], updated_at: '2025-05-01T12:00:00Z' }),
];
const message = parseMessage({ id: 'm1', conversation_id: 'd-ann', sender_id: ANN, body: 'hi' });

async function setup() {
  // Answers every query with both people. Ann already has the direct chat d-ann, so she shows
  // whether people with a chat are filtered out; Zoe has none.
  const searchUsers = jest.fn(async (_q: string) => [parseUser(person(ANN, 'Ann Lee')), parseUser(person('zoe', 'Zoe'))]);
  const world = await listContainer({ chats, overrides: [override(apiProvider, stubApi({ users: { search: searchUsers } }))] });
  await act(async () => {
    await world.chats.refresh();
  });
  render(withHosts(null, { container: world.container }));
  // Stays undefined while the sheet is open, which keeps "not finished" distinct from the null of
  // a closed sheet.
  let result: ForwardSelection | null | undefined;
  act(() => {
    void showForwardSheet(world.container, [message, message]).then((r) => {
      result = r;
    });
  });
  act(() => jest.advanceTimersByTime(400));
  // The async form also lets promise callbacks run between timers, which the sheet's then handler
  // needs before result is set.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));
  // result is a function so that it reads the variable at the time of the call; a plain property
  // would freeze it at undefined.
  return { ...world, searchUsers, settle, result: () => result };
}

it('lists the chats a copy may go to, under their sections, with their second lines', async () => {
  await setup();
  expect(screen.getByText('Forward 2 messages to…')).toBeTruthy();
  expect(screen.getByText('RECENT CHATS')).toBeTruthy();
  expect(screen.getByText('GROUPS')).toBeTruthy();
  // A section without rows loses its heading too, so no channel label may appear.
  expect(screen.queryByText('CHANNELS')).toBeNull();
  expect(screen.getByText('Group · 4 members')).toBeTruthy();
  expect(screen.getByText('@ann')).toBeTruthy();
  expect(screen.queryByTestId('forward-target-news')).toBeNull();
  expect(screen.queryByTestId('forward-target-req')).toBeNull();
  expect(screen.queryByTestId('forward-bar')).toBeNull();
});

it('hands back the targets in the order ticked and the trimmed comment', async () => {
  const env = await setup();
  // Team is ticked before Ann although Ann's chat is newer, so the expected ['team', 'd-ann'] can
  // come only from the order of ticking.
  fireEvent.press(screen.getByTestId('forward-target-team'));
  fireEvent.press(screen.getByTestId('forward-target-d-ann'));
  expect(screen.getByText('Send to 2')).toBeTruthy();
  expect(screen.getAllByLabelText('Selected')).toHaveLength(2);
  fireEvent.changeText(screen.getByTestId('forward-comment'), '  see this  ');
  fireEvent.press(screen.getByTestId('forward-send'));
  await env.settle();
  expect(env.result()?.targets.map((t) => (t.type === 'chat' ? t.chat.id : t.user.id))).toEqual(['team', 'd-ann']);
  expect(env.result()?.text).toBe('see this');
  expect(env.haptics.selections).toBe(2);
});

it('keeps the comment when the last target is taken out and ticked again, and returns nothing when closed', async () => {
  const env = await setup();
  fireEvent.press(screen.getByTestId('forward-target-team'));
  fireEvent.changeText(screen.getByTestId('forward-comment'), 'later');
  fireEvent.press(screen.getByLabelText('Remove Team'));
  // The bar unmounts with the last target. The comment survives because its state belongs to the
  // sheet, not to the input.
  expect(screen.queryByTestId('forward-bar')).toBeNull();
  fireEvent.press(screen.getByTestId('forward-target-team'));
  expect(screen.getByTestId('forward-comment').props.value).toBe('later');
  fireEvent.press(screen.getByTestId('forward-close'));
  await env.settle();
  expect(env.result()).toBeNull();
});

it('filters as the user types and lists found people without a chat under Contacts', async () => {
  const env = await setup();
  fireEvent.changeText(screen.getByTestId('pill-search-input'), 'zo');
  // Neither chat matches 'zo' and the search has not answered yet, so the empty text shows until
  // the clock moves on.
  expect(screen.getByText('Nobody found. Search by name or @username.')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(env.searchUsers).toHaveBeenCalledWith('zo');
  expect(screen.getByText('CONTACTS')).toBeTruthy();
  expect(screen.getByTestId('forward-target-zoe')).toBeTruthy();
  expect(screen.queryByTestId('forward-target-ann')).toBeNull();
  fireEvent.press(screen.getByTestId('forward-target-zoe'));
  fireEvent.changeText(screen.getByTestId('pill-search-input'), '');
  // The selection stores the whole target, so Zoe's chip remains after clearing the query has
  // removed the search that found her.
  expect(screen.getByTestId('forward-chip-user:zoe')).toBeTruthy();
});

describe('forwardMessages', () => {
  it('opens no sheet for no messages', async () => {
    const world = await listContainer({ chats });
    await expect(forwardMessages({ container: world.container, isShown: () => true }, [])).resolves.toBe(false);
    expect(world.container.read(sheetControllerProvider).state.sheets).toHaveLength(0);
  });

  it('sends nothing and shows no snack when the sheet is dismissed', async () => {
    const world = await listContainer({ chats });
    render(withHosts(null, { container: world.container }));
    // Starts undefined so that the later check for false proves the promise settled.
    let done: boolean | undefined;
    act(() => {
      void forwardMessages({ container: world.container, isShown: () => true }, [message]).then((r) => {
        done = r;
      });
    });
    act(() => {
      world.container.read(sheetControllerProvider).dismissTop();
    });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(done).toBe(false);
    expect(world.container.read(snackControllerProvider).state.current).toBeNull();
  });
});
