/*
 * Runs knownPeople on fixture chats and drives both sheets through their rendered rows, with
 * mocked API answers and fake timers. mount builds the container, a mocked page handle and the
 * hosts that draw the sheets; a test then opens a sheet, presses or types, and calls finish before
 * it checks the navigation. That order matters because a route is pushed after the sheet has
 * closed, not on the press itself.
 */
import type { PageHandle } from '@/core/navigation/page-handle';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseUser, type User } from '@/core/models/user';
import { withHosts } from '@/core/widgets/test-support';
import { chat, deferred, ME, settle } from '@/features/chats/conversations/testing/fixtures';
import { actionsContainer } from '@/features/chats/list/testing/actions-container';

import { knownPeople } from './known-people';
import { showNewSheet, showUserSearchSheet } from './new-chat-sheets';

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The raw shape that parseUser reads; person('ann') gets the display name 'ANN Person'.
 */
const person = (id: string) => ({ id, username: id, display_name: `${id.toUpperCase()} Person` });
const me = { id: ME, username: 'me' };
/**
 * The extra fields are spread last, so a caller can add request: true or replace the members.
 */
const dm = (id: string, other: string, fields: Record<string, unknown> = {}) =>
  chat(id, { members: [me, person(other)], ...fields });

describe('knownPeople', () => {
  it('takes direct chats only, each person once, never me, in list order', () => {
    // Of the four direct chats, 'req' falls out as a request and 'd3' repeats 'ann', which leaves
    // 'ann' and 'bob'.
    const chats = [
      dm('d1', 'ann'),
      chat('g', { kind: 'group', members: [me, person('gus')] }),
      dm('req', 'rob', { request: true }),
      chat('s', { kind: 'saved', members: [me] }),
      chat('c', { kind: 'channel', members: [me, person('cat')] }),
      dm('d2', 'bob'),
      dm('d3', 'ann'),
    ];
    expect(knownPeople(chats, ME).map((u) => u.id)).toEqual(['ann', 'bob']);
  });
});

async function mount(chats = [dm('d1', 'ann')]) {
  const env = await actionsContainer({ chats });
  const page: PageHandle & { push: jest.Mock } = {
    container: env.container,
    push: jest.fn(),
    go: jest.fn(),
    replace: jest.fn(),
    isShown: () => true,
  };
  render(withHosts(<View />, { container: env.container }));
  // Runs 400 ms of fake time, in which a closing sheet finishes and its promise resolves, then
  // settles the work that follows, such as opening the chat and pushing its route.
  const finish = async () => {
    await act(() => jest.advanceTimersByTimeAsync(400));
    await act(settle);
  };
  // The promise of show is not awaited, because it resolves only after the sheet has closed;
  // waiting for it here would block the test before it could press anything.
  const open = (show: (page: PageHandle) => Promise<void>) =>
    act(async () => {
      void show(page);
      await settle();
    });
  return { ...env, page, finish, open };
}

describe('the New sheet', () => {
  it('lists at most six people of my direct chats and opens a row’s route after closing', async () => {
    // Seven people, one more than NEW_SHEET_PEOPLE, so that the cut shows.
    const chats = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((p) => dm(`dm-${p}`, p));
    const m = await mount(chats);
    let done = false;
    await act(async () => {
      void showNewSheet(m.page).then(() => (done = true));
      await settle();
    });
    // The pattern would match all seven rows, so a count of six proves the limit and not a narrow
    // query.
    expect(screen.getAllByTestId(/^person-row-[a-g]$/)).toHaveLength(6);
    expect(screen.queryByTestId('new-sheet-tip')).toBeNull();
    fireEvent.press(screen.getByTestId('new-sheet-group'));
    // The press has only handed the route to close; showNewSheet pushes it once openSheet has
    // resolved.
    expect(m.page.push).not.toHaveBeenCalled();
    await m.finish();
    expect(done).toBe(true);
    expect(m.page.push).toHaveBeenCalledWith('/new-group');
  });

  it('gives the tip when there is nobody to show', async () => {
    // Members of a group do not count as known people, so this chat list leaves the people section
    // empty and the tip takes its place.
    const m = await mount([chat('g', { kind: 'group', members: [me, person('gus')] })]);
    await m.open(showNewSheet);
    expect(screen.getByText('Tip: find anyone by name, @username, email or phone.')).toBeTruthy();
  });

  it('closes first, then opens the direct chat with the tapped person', async () => {
    const m = await mount();
    await m.open(showNewSheet);
    fireEvent.press(screen.getByTestId('person-row-ann'));
    await m.finish();
    expect(m.api.conversations.createDirect).toHaveBeenCalledWith('ann');
    // The route comes from the answer of createDirect: the chat already in the list has the id
    // 'd1', not 'dm-ann'.
    expect(m.page.push).toHaveBeenCalledWith('/chat/dm-ann');
    expect(screen.queryByTestId('new-sheet')).toBeNull();
  });
});

describe('the New chat sheet', () => {
  const found: User = parseUser(person('zoe'));

  // Opens the sheet with one person already found. 'zo' has the two characters a name search
  // needs, and 300 ms is the pause after which it is sent.
  async function searching() {
    const m = await mount();
    m.rest.users.search.mockResolvedValue([found] as never);
    await m.open(showUserSearchSheet);
    fireEvent.changeText(screen.getByTestId('pill-search-input'), 'zo');
    await act(() => jest.advanceTimersByTimeAsync(300));
    await act(settle);
    return m;
  }

  it('starts with the hint, then lists the people found with a chevron', async () => {
    const m = await mount();
    await m.open(showUserSearchSheet);
    expect(screen.getByText('New chat')).toBeTruthy();
    expect(screen.getByTestId('user-search-hint-text').props.children).toBe(
      'Search by name or @username, or type an exact email or phone number.',
    );
    m.rest.users.search.mockResolvedValue([found] as never);
    // The "@" is dropped before the request, so the API is asked for 'zo'.
    fireEvent.changeText(screen.getByTestId('pill-search-input'), '@zo');
    await act(() => jest.advanceTimersByTimeAsync(300));
    await act(settle);
    expect(m.rest.users.search).toHaveBeenCalledWith('zo');
    expect(screen.getByTestId('person-row-zoe')).toBeTruthy();
    expect(screen.getByTestId('o-icon-chev', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens one chat however often a person is tapped while it is being opened', async () => {
    const m = await searching();
    // Holding back the answer keeps the first pick in progress, so the second press meets the
    // guard in the sheet and not a finished request.
    const answer = deferred<ReturnType<typeof chat>>();
    m.api.conversations.createDirect.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('person-row-zoe'));
    fireEvent.press(screen.getByTestId('person-row-zoe'));
    // Rows lose their chevron while a pick is in progress.
    expect(screen.queryByTestId('o-icon-chev', { includeHiddenElements: true })).toBeNull();
    answer.resolve(chat('dm-zoe'));
    await m.finish();
    expect(m.api.conversations.createDirect).toHaveBeenCalledTimes(1);
    expect(m.page.push).toHaveBeenCalledWith('/chat/dm-zoe');
    expect(screen.queryByTestId('user-search-sheet')).toBeNull();
  });

  it('stays open and usable when the chat cannot be opened', async () => {
    const m = await searching();
    // Only the first call fails; the second press below gets the mock's usual answer, which works
    // only if the failed pick has released its guard.
    m.api.conversations.createDirect.mockRejectedValueOnce(new ApiException('forbidden', 'They only take messages from contacts.', 403));
    fireEvent.press(screen.getByTestId('person-row-zoe'));
    await m.finish();
    expect(screen.getByTestId('snack-text').props.children).toBe('They only take messages from contacts.');
    expect(screen.getByTestId('user-search-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('person-row-zoe'));
    await m.finish();
    expect(m.api.conversations.createDirect).toHaveBeenCalledTimes(2);
    expect(m.page.push).toHaveBeenCalledWith('/chat/dm-zoe');
  });

  it('shows the lookup card for an exact e-mail address and messages from its button', async () => {
    const m = await mount();
    m.rest.users.lookup.mockResolvedValue(found as never);
    await m.open(showUserSearchSheet);
    // A complete address takes the lookup path, which waits 450 ms instead of 300 and lower-cases
    // the text; the second argument, the phone number, stays undefined.
    fireEvent.changeText(screen.getByTestId('pill-search-input'), 'Zoe@Example.com');
    await act(() => jest.advanceTimersByTimeAsync(450));
    await act(settle);
    expect(m.rest.users.lookup).toHaveBeenCalledWith('zoe@example.com', undefined);
    fireEvent.press(screen.getByTestId('lookup-card-action'));
    await m.finish();
    expect(m.page.push).toHaveBeenCalledWith('/chat/dm-zoe');
  });
});
