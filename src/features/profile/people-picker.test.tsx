/*
 * Checks the picker in two layers: the pure rules on small hand-made people, then the whole screen
 * opened through `pickPeople`. The screen tests run on fake timers and a replaced BackHandler, so
 * the closing fade and the back gesture happen only when a test asks for them. Each one mounts the
 * hosts with a fixed contact list, opens the picker, acts on it and then awaits the answer through
 * `answered`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { parseUser, type User } from '@/core/models/user';
import { createContainer, override, type Container } from '@/core/providers';
import { DerivedValue } from '@/core/providers/derived-value';
import { withHosts } from '@/core/widgets/test-support';

import { chosenPeople, offeredPeople, shownPeople, toggledSelection } from './people-picker-rules';
import { pickPeople } from './people-picker-screen';
import { contactUsersProvider } from './profile-providers';

// Jest lifts this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

/**
 * Goes through the real parser, hence the wire name `display_name`.
 */
const person = (id: string, displayName: string, username?: string): User => parseUser({ id, display_name: displayName, username });

const ana = person('a', 'Ana Maria', 'anam');
const bob = person('b', 'bob', 'builder');
const zed = person('z', 'Zed');
/**
 * Shares the id 'a' with `ana` on purpose, so the two collide in the map.
 */
const extraAna = person('a', 'Old Ana');
/**
 * Has an empty display name, so a search for 'arl_' can match him through the username.
 */
const carl = person('c', '', 'carl_x');

describe('picker rules', () => {
  it('lists a person who is both extra and a chat partner once, as the chat partner', () => {
    const people = offeredPeople([extraAna, carl], [ana, zed]);
    // A Map keeps the place of a key's first insertion: 'a' stays in front although the later chat
    // partner replaced its value.
    expect([...people.keys()]).toEqual(['a', 'c', 'z']);
    expect(people.get('a')?.displayName).toBe('Ana Maria');
  });

  // '  MARIA ' is trimmed and lower-cased before it matches "Ana Maria", and 'uild' is found only
  // in the username "builder". The people are passed in unsorted, so the first row also proves the
  // name order.
  it.each([
    ['', ['a', 'b', 'c', 'z']],
    ['  MARIA ', ['a']],
    ['uild', ['b']],
    ['arl_', ['c']],
    ['nobody', []],
  ])('search %j shows %j in name order', (search, ids) => {
    const people = offeredPeople([carl], [zed, bob, ana]);
    expect(shownPeople(people, search).map((u) => u.id)).toEqual(ids);
  });

  it('puts a person ticked again at the end and leaves out ids nobody is known by', () => {
    const people = offeredPeople([], [ana, bob, zed]);
    // Unticking 'a' leaves ghost, b; ticking 'z' gives ghost, b, z; ticking 'a' again appends it.
    // The unknown id stays in the selection and drops out only in `chosenPeople`.
    let sel: readonly string[] = ['ghost', 'a', 'b'];
    sel = toggledSelection(sel, 'a');
    sel = toggledSelection(sel, 'z');
    sel = toggledSelection(sel, 'a');
    expect(sel).toEqual(['ghost', 'b', 'z', 'a']);
    expect(chosenPeople(sel, people).map((u) => u.id)).toEqual(['b', 'z', 'a']);
  });
});

describe('pickPeople', () => {
  const backListeners: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    backListeners.length = 0;
    // Collects the handlers instead of registering them, so that `backGesture` can call them.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, fn) => {
      backListeners.push(fn);
      return { remove: () => void backListeners.splice(backListeners.indexOf(fn), 1) };
    });
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  /** Lets the page fade out and hands over its answer. */
  const answered = async (answer: Promise<User[] | null>) => {
    // 300 ms outlasts the picker's 160 ms closing time; without moving the fake clock the answer
    // would stay pending.
    await act(() => jest.advanceTimersByTimeAsync(300));
    return answer;
  };
  // Asks the newest handler first and stops at the first that returns true, as React Native does.
  // It walks a copy, since a handler may remove itself while it runs.
  const backGesture = () => act(() => void [...backListeners].reverse().some((fn) => fn() === true));

  function mount(contacts: readonly User[]): Container {
    const container = createContainer({
      overrides: [override(contactUsersProvider, new DerivedValue([], () => [...contacts]))],
    });
    render(withHosts(null, { container }));
    return container;
  }

  const open = (container: Container, ids: readonly string[], extra?: readonly User[]) => {
    // The callback given to `act` runs at once, so the promise is assigned before the return; the
    // `!` tells the compiler so.
    let answer!: Promise<User[] | null>;
    act(() => {
      answer = pickPeople(container, ids, 'Close friends', { extra, subtitle: 'Only they see these stories.' });
    });
    return answer;
  };
  const done = () => screen.getByTestId('people-done');

  it('counts a starting id nobody is known by, keeps people hidden by the search selected, and answers in tick order', async () => {
    const container = mount([ana, bob, zed]);
    const answer = open(container, ['ghost', 'b']);
    expect(screen.getByText('Only they see these stories.')).toBeTruthy();
    expect(screen.getByText('Done (2)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pill-search-input'), 'ze');
    expect(screen.queryByTestId('pick-b')).toBeNull();
    fireEvent.press(screen.getByTestId('pick-z'));
    fireEvent.changeText(screen.getByTestId('pill-search-input'), '');
    expect(screen.getByTestId('pick-b').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('pick-a'));
    // The four are ghost, b, z and a. The answer below has three, because nobody is offered under
    // 'ghost'.
    expect(screen.getByText('Done (4)')).toBeTruthy();
    fireEvent.press(done());
    expect((await answered(answer))?.map((u) => u.id)).toEqual(['b', 'z', 'a']);
  });

  it('offers extra people without a chat and shows the empty text when the search finds nobody', async () => {
    const container = mount([]);
    const answer = open(container, [], [carl]);
    expect(screen.getByTestId('pick-c')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pill-search-input'), 'zz');
    expect(screen.getByText('People you chat with show up here.')).toBeTruthy();
    fireEvent.press(done());
    // "Done" with nobody ticked gives an empty list, which callers can tell from the null of
    // backing out.
    expect(await answered(answer)).toEqual([]);
  });

  it.each([
    ['the back button', () => fireEvent.press(screen.getByTestId('settings-back'))],
    ['the back gesture', backGesture],
  ])('answers nothing when left by %s', async (_how, leave) => {
    const container = mount([ana]);
    const answer = open(container, ['a']);
    // Unticks the starting person first, so the null shows that the change is dropped with the
    // page.
    fireEvent.press(screen.getByTestId('pick-a'));
    leave();
    expect(await answered(answer)).toBeNull();
  });
});
