/*
 * Drives the add-people sheet against a faked call with one remote person in it, under fake
 * timers. Each test opens the sheet through a shared helper that sets what the add request and the
 * roster answer, then works it by taps or typing and reads the rows, button text, notice or snack.
 * Closing has its own helper, because the sheet's promise settles only after its timers have been
 * stepped. The worlds created on the way are collected and disposed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseCall } from '@/core/models/call';
import { parseConversation } from '@/core/models/conversation';
import { override } from '@/core/providers/container';
import { sheetName, withHosts } from '@/core/widgets/test-support';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { listContainer } from '@/features/chats/testing';

import { callToolsWorld } from '../../testing/call-tools-world';
import { ME, PEER } from '../../testing/call-fixtures';
import { settle } from '../../testing/call-rig';
import { CallsProApi, callsProApiProvider } from '../calls-pro-api';
import { parseCallRoster, type CallParticipantsAdded } from '../calls-pro-models';
import { showAddPeopleSheet } from './add-people-sheet';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

// Timeouts are stepped by hand, but nextTick, setImmediate and queueMicrotask stay real so pending
// promise work can still finish between steps.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const person = (id: string, name: string, username = id) => ({ id, display_name: name, username });
/**
 * Dan's username differs from his id and display name, so a search for "DANNY" can find him only
 * through the username.
 */
const group = parseConversation({
  id: 'g',
  kind: 'group',
  members: [person(ME, 'Me'), person(PEER, 'Ann'), person('bob', 'Bob'), person('cleo', 'Cleo'), person('dan', 'Dan', 'danny')],
});

const disposers: (() => void)[] = [];
// splice(0) empties the list while returning its contents, so a later test does not dispose the
// same world again.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/**
 * Opens the sheet on an answered call and returns once the first roster request has had time to
 * settle. The roster is taken as a promise so a test can make the request fail; by default nobody
 * is ringing.
 */
async function opened(addCallParticipants: jest.Mock, roster: Promise<unknown> = Promise.resolve({ participants: [] })) {
  const w = callToolsWorld({ pro: { addCallParticipants } });
  disposers.push(w.dispose);
  const callParticipants = jest.fn(async () => parseCallRoster(await roster));
  // Built from the prototype without running the constructor; the own callParticipants property
  // shadows the class method.
  const pro = Object.assign(Object.create(CallsProApi.prototype) as CallsProApi, { callParticipants });
  const list = await listContainer({ chats: [group], overrides: [...w.overrides, override(callsProApiProvider, pro)] });
  await w.answer();
  w.rig.rooms.last.addRemote({ identity: `${PEER}:web-1`, name: 'Ann' });
  render(withHosts(null, { container: list.container }));
  let done!: Promise<void>;
  act(() => {
    done = showAddPeopleSheet(list.container);
  });
  // Steps the timers before settling, so the sheet is up before a test looks for its rows.
  act(() => jest.advanceTimersByTime(300));
  await act(() => settle());
  const snack = () => list.container.read(snackControllerProvider).state.current?.text ?? null;
  return { ...w, done, callParticipants, snack };
}

const names = () => screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityLabel as string);

/**
 * Waiting for done last also proves that the sheet closed: if it stayed open, the promise would
 * not settle and the test would time out.
 */
async function closing(done: Promise<void>) {
  act(() => jest.advanceTimersByTime(400));
  await act(async () => undefined);
  await done;
}

describe('the add-people sheet', () => {
  it('lists my chats’ people without the one in the call, and rings the chosen ones in the order chosen', async () => {
    // Only the first two of the three ids come back as added, which separates the two counts: the
    // button says "Add 3" from the choice, the notice "Ringing 2 people…" from the answer.
    const add = jest.fn(
      async (_id: string, users: readonly string[]): Promise<CallParticipantsAdded> => ({ added: users.slice(0, 2), call: parseCall({ id: 'c1', is_group: true }) }),
    );
    const w = await opened(add);
    expect(sheetName()).toBe('Add people');
    expect(names()).toEqual(['Bob', 'Cleo', 'Dan']);
    expect(screen.getByTestId('add-people-add').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('add-person-dan'));
    fireEvent.press(screen.getByTestId('add-person-bob'));
    fireEvent.press(screen.getByTestId('add-person-cleo'));
    expect(screen.getByText('Add 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-people-add'));
    await act(() => settle());
    expect(add).toHaveBeenCalledWith('c1', ['dan', 'bob', 'cleo']);
    await closing(w.done);
    expect(screen.queryByTestId('add-people-sheet')).toBeNull();
    expect(w.rig.controller.state.notice).toBe('Ringing 2 people…');
    expect(w.rig.controller.state.isGroup).toBe(true);
  });

  it('keeps the sheet and the choice when the service refuses, and says why', async () => {
    // The snack expected below differs from the exception's own "Full.", so the wording must come
    // from the sheet's side.
    const add = jest.fn(async () => Promise.reject(new ApiException('call_full', 'Full.', 409)));
    const w = await opened(add);
    fireEvent.press(screen.getByTestId('add-person-bob'));
    fireEvent.press(screen.getByTestId('add-people-add'));
    await act(() => settle());
    expect(w.snack()).toBe('A call can have up to 32 people.');
    expect(screen.getByTestId('add-people-sheet')).toBeTruthy();
    expect(screen.getByText('Add 1')).toBeTruthy();
    expect(screen.getByTestId('add-person-bob').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('shows those already ringing as ticked rows that cannot be tapped', async () => {
    const add = jest.fn();
    // Two roster states side by side: ringing locks Cleo's row, while declined leaves Bob free to
    // be chosen again.
    await opened(add, Promise.resolve({ participants: [{ user: { id: 'cleo' }, state: 'ringing' }, { user: { id: 'bob' }, state: 'declined' }] }));
    expect(screen.getByText('Ringing…')).toBeTruthy();
    expect(screen.getByTestId('add-person-cleo').props.accessibilityState).toEqual({ checked: true, disabled: true });
    fireEvent.press(screen.getByTestId('add-person-cleo'));
    expect(screen.getByText('Add')).toBeTruthy();
    expect(screen.getByTestId('add-person-bob').props.accessibilityState).toEqual({ checked: false, disabled: false });
  });

  it('searches names and usernames in any case, and tells an empty search from nobody left', async () => {
    const roster = Promise.reject(new Error('offline'));
    // Marks the rejection as handled at once; the sheet's request awaits this promise only later,
    // and Node could report it as unhandled before then.
    roster.catch(() => undefined);
    await opened(jest.fn(), roster);
    fireEvent.changeText(screen.getByTestId('pill-search-input'), 'DANNY');
    expect(names()).toEqual(['Dan']);
    fireEvent.changeText(screen.getByTestId('pill-search-input'), 'zz');
    expect(screen.getByTestId('add-people-empty')).toHaveTextContent('No matches.');
  });
});
