/*
 * Tests the new group screen as rendered, with a real chats controller over faked requests and
 * with a mocked router and navigation. mount() seeds two chats, so Ann and Bob are the known
 * people, and returns the fakes together with helpers for pressing and for reading the snack. The
 * tests follow the user's path from picking members, through the search and its delay, to naming
 * the group, creating it and going back. Every press is followed by settle inside act, so state
 * changes are on screen before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseUser } from '@/core/models/user';
import { withHosts } from '@/core/widgets/test-support';
import { chat, deferred, ME, settle, actionsContainer } from '@/features/chats/testing';

import { NewGroupScreen } from './new-group-screen';

/**
 * The mock prefix is required: jest moves jest.mock above the imports and lets its factory refer
 * to outer variables only when their names start with mock. The factory reads them inside
 * functions, so they are set by the time a hook runs.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
/**
 * addListener returns an unsubscribe function, because the screen's effect hands that value to
 * React as its cleanup. canGoBack is true, so leaving goes through goBack and not through a
 * replace.
 */
const mockNavigation = { addListener: jest.fn(() => () => undefined), goBack: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useNavigation: () => mockNavigation, useFocusEffect: jest.requireActual('@/core/navigation/testing').useFocusedFromMount }));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') });
  // Clears the recorded calls of the shared router and navigation mocks but keeps their
  // implementations, so addListener still returns its unsubscribe function in the next test.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const me = { id: ME, username: 'me' };
const person = (id: string, name: string) => ({ id, username: id, display_name: name });
/**
 * Each chat pairs me with one other person, which makes Ann and Bob the known people before any
 * search.
 */
const chats = [
  chat('d1', { members: [me, person('ann', 'Ann Lee')] }),
  chat('d2', { members: [me, person('bob', 'Bob Stone')] }),
];

/**
 * Renders the screen inside the widget hosts, which the snack needs, and waits until the first
 * updates are done. The container's own fakes are returned too, so a test can prepare answers
 * before it presses anything.
 */
async function mount() {
  const env = await actionsContainer({ chats });
  render(withHosts(<NewGroupScreen />, { container: env.container }));
  await act(settle);
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await act(settle);
  };
  // Gives undefined when no snack is showing, so a test can compare the text directly.
  const snack = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;
  return { ...env, press, snack };
}

/**
 * Section labels are rendered in capitals, so "1 member" is looked up as "1 MEMBER". getByText
 * throws when nothing matches.
 */
const label = (text: string) => screen.getByText(text.toUpperCase());

describe('NewGroupScreen, members', () => {
  it('lists the people of my direct chats, and ticks and unticks them by row and pill', async () => {
    const m = await mount();
    expect(screen.getByTestId('new-group-title').props.children).toBe('Add members');
    await m.press('person-row-bob');
    await m.press('person-row-ann');
    expect(screen.getByTestId('new-group-chips')).toBeTruthy();
    expect(screen.getByLabelText('Remove Bob Stone')).toBeTruthy();
    // Bob is removed by his pill and Ann by her row, both through the same toggle. With nobody
    // left, the whole row of pills goes away.
    await m.press('sel-chip-bob');
    await m.press('person-row-ann');
    expect(screen.queryByTestId('new-group-chips')).toBeNull();
  });

  it('filters the known people at once and asks the server without the "@"', async () => {
    const m = await mount();
    // Ann comes back from the server although she is already known, which sets up the check for a
    // single row further down.
    m.rest.users.search.mockResolvedValue([parseUser(person('ann', 'Ann Lee')), parseUser(person('cat', 'Cat Moss'))] as never);
    fireEvent.changeText(screen.getByTestId('pill-search-input'), '@a');
    expect(screen.getByTestId('person-row-ann')).toBeTruthy();
    expect(screen.queryByTestId('person-row-bob')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(m.rest.users.search).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('pill-search-input'), '@an');
    await act(() => jest.advanceTimersByTimeAsync(300));
    await act(settle);
    expect(m.rest.users.search).toHaveBeenCalledWith('an');
    // Ann's entry from the server is dropped in favour of the known one, while Cat, whom only the
    // server knows, gets a row of her own.
    expect(screen.getAllByTestId('person-row-ann')).toHaveLength(1);
    expect(screen.getByTestId('person-row-cat')).toBeTruthy();
  });

  it('says nobody was found for a text that matches nobody', async () => {
    const m = await mount();
    fireEvent.changeText(screen.getByTestId('pill-search-input'), 'zz');
    // The empty text shows up only after the search has ended; while it is running, a spinner
    // takes that place.
    await act(() => jest.advanceTimersByTimeAsync(300));
    await act(settle);
    expect(m.rest.users.search).toHaveBeenCalledWith('zz');
    expect(screen.getByTestId('new-group-empty').props.children).toBe('No people found');
  });
});

describe('NewGroupScreen, details and create', () => {
  it('goes on with nobody chosen, then refuses an empty name', async () => {
    const m = await mount();
    // Next does not depend on the selection, so a group with nobody else in it is allowed.
    await m.press('new-group-next');
    expect(screen.getByTestId('new-group-title').props.children).toBe('New group');
    expect(label('0 members')).toBeTruthy();
    expect(screen.getByText('Just you for now. You can add people later.')).toBeTruthy();
    // The spaces reach the controller unchanged; trimming there leaves nothing, so the answer is
    // noName and no request is made.
    fireEvent.changeText(screen.getByTestId('new-group-name'), '   ');
    await m.press('new-group-create');
    expect(m.snack()).toBe('Give your group a name');
    expect(m.api.conversations.createGroup).not.toHaveBeenCalled();
  });

  it('creates one group on a double done, with the trimmed name and members, and replaces itself by the chat', async () => {
    const m = await mount();
    await m.press('person-row-ann');
    await m.press('new-group-next');
    expect(label('1 member')).toBeTruthy();
    // Keeps the request open, so the second submit and the disabled button can be observed while
    // the group is being created.
    const answer = deferred<ReturnType<typeof chat>>();
    m.api.conversations.createGroup.mockReturnValueOnce(answer.promise);
    fireEvent.changeText(screen.getByTestId('new-group-name'), '  Weekend Hikers ');
    // Submits with the keyboard's done key, which stays active while creating, unlike the buttons.
    // The second submit is therefore stopped by the controller's own in-flight check.
    fireEvent(screen.getByTestId('new-group-name'), 'submitEditing');
    fireEvent(screen.getByTestId('new-group-name'), 'submitEditing');
    expect(screen.getByTestId('new-group-create').props.accessibilityState).toMatchObject({ disabled: true });
    answer.resolve(chat('g1', { kind: 'group', title: 'Weekend Hikers', members: [me, person('ann', 'Ann Lee')] }));
    await act(settle);
    expect(m.api.conversations.createGroup).toHaveBeenCalledTimes(1);
    expect(m.api.conversations.createGroup).toHaveBeenCalledWith('Weekend Hikers', ['ann']);
    expect(mockRouter.replace).toHaveBeenCalledWith('/chat/g1');
    // The screen does not add the chat to the list itself, so finding it here shows that the chats
    // controller did so as part of createGroup.
    expect(m.chats.byId('g1')).toBeDefined();
  });

  it('stays on the details with everything kept after a refusal', async () => {
    const m = await mount();
    await m.press('person-row-bob');
    await m.press('new-group-next');
    m.api.conversations.createGroup.mockRejectedValueOnce(new ApiException('bad_request', 'A group needs a title.', 400));
    fireEvent.changeText(screen.getByTestId('new-group-name'), 'Runners');
    await m.press('new-group-emoji-🚀');
    // Uses the action in the top bar; other tests use the button at the bottom and the done key,
    // and all three call the same handler.
    await m.press('new-group-create-action');
    expect(m.snack()).toBe('A group needs a title.');
    expect(screen.getByTestId('new-group-name').props.value).toBe('Runners');
    expect(screen.getByTestId('new-group-emoji-🚀').props.accessibilityState).toMatchObject({ checked: true });
    expect(label('1 member')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('returns to the members on back from the details, keeping the choice', async () => {
    const m = await mount();
    await m.press('person-row-bob');
    await m.press('new-group-next');
    await m.press('new-group-back');
    expect(screen.getByTestId('new-group-title').props.children).toBe('Add members');
    // Bob's pill is still there because the selection belongs to the controller and not to the
    // step that was taken off the screen.
    expect(screen.getByTestId('sel-chip-bob')).toBeTruthy();
    // The first back is used up by the change of step. Only the second, pressed on the members
    // step, reaches the navigation.
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    await m.press('new-group-back');
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('limits the name to 64 characters', async () => {
    const m = await mount();
    await m.press('new-group-next');
    expect(screen.getByTestId('new-group-name').props.maxLength).toBe(64);
  });
});
