/*
 * Tests the audience list screen against a real people controller whose load and save functions
 * each test supplies. The mount helper puts that controller behind the provider of the chosen
 * list, and the people picker and router are mocked. Tests press buttons, let pending promises
 * settle with flush, then check both what is on screen and which ids were sent to save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseUser, type User } from '@/core/models/user';
import { createContainer, override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { withHosts } from '@/core/widgets/test-support';

import { pickPeople } from '../people-picker-screen';
import { PeopleListController } from '../profile-controllers';
import { closeFriendsProvider, storyHiddenProvider } from '../profile-providers';
import { AudienceListScreen } from './audience-list-screen';
import type { AudienceList } from './audience-lists';

// With the picker mocked, each test decides what was picked, and the arguments the screen passed
// can be checked.
jest.mock('../people-picker-screen', () => ({ pickPeople: jest.fn() }));
// The router is built inside the factory because jest moves mock calls above the imports, where
// variables of this module are not ready yet.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});

const ana = parseUser({ id: 'ana', display_name: 'Ana' });
const bo = parseUser({ id: 'bo', display_name: 'Bo', verified: true });

function mount(list: AudienceList, load: () => Promise<User[]>, save: (ids: readonly string[]) => Promise<User[]>) {
  // The save function is wrapped in jest.fn so that the ids it receives are recorded.
  const people = new PeopleListController(new ValueHolder<string | null>('me'), load, jest.fn(save));
  const container = createContainer({ overrides: [override(list === 'closeFriends' ? closeFriendsProvider : storyHiddenProvider, people)] });
  render(withHosts(<AudienceListScreen list={list} />, { container }));
  // Bracket access reads the controller's save member, the mock passed in above, even where dot
  // access would be refused as private.
  return { people, save: people['save'] as jest.Mock };
}

const flush = () =>
  act(async () => {
    // Each await lets one round of promise callbacks run; six rounds cover the chained load and
    // save steps. Running them inside act applies the state updates before the next check.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });

/**
 * Compares with true, so a button without any accessibility state counts as enabled.
 */
const editEnabled = () => screen.getByTestId('audience-edit').props.accessibilityState?.disabled !== true;

describe('AudienceListScreen', () => {
  it.each<[AudienceList, string, string]>([
    ['closeFriends', 'Close friends', 'material-icon-star-outline'],
    ['hidden', 'Hide my stories from', 'material-icon-visibility-off'],
  ])('an empty %s list explains itself and offers to add people', async (list, title, icon) => {
    mount(list, async () => [], async () => []);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Nobody on this list yet.')).toBeTruthy();
    // The icon is hidden from accessibility, and the query would skip it without this option.
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('audience-add')).toBeTruthy();
  });

  it('keeps "Edit" off while the first load runs and after it failed, and loads again on "Try again"', async () => {
    // The load function reads this flag on each call, so the same controller fails first and
    // succeeds on the retry.
    let fail = true;
    mount('closeFriends', async () => (fail ? Promise.reject(new ApiException('network', 'No connection.')) : [ana]), async () => []);
    // Checked before flush, while the load is still pending.
    expect(editEnabled()).toBe(false);
    await flush();
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect(editEnabled()).toBe(false);
    fail = false;
    fireEvent.press(screen.getByTestId('audience-retry'));
    await flush();
    expect(screen.getByTestId('aud-ana')).toBeTruthy();
    expect(editEnabled()).toBe(true);
  });

  it('removes one person at once, and puts the list back when saving is refused', async () => {
    const h = mount('closeFriends', async () => [ana, bo], async () => Promise.reject(new ApiException('rate_limited', 'Too many attempts. Please try again later.')));
    await flush();
    fireEvent.press(screen.getByTestId('aud-remove-ana'));
    // Also checked before flush: the row must go before the save has been answered.
    expect(screen.queryByTestId('aud-ana')).toBeNull();
    await flush();
    expect(h.save).toHaveBeenCalledWith(['bo']);
    expect(screen.getByTestId('aud-ana')).toBeTruthy();
    expect(screen.getByText('Too many attempts. Please try again later.')).toBeTruthy();
  });

  it('removing the last person sends an empty list and shows the server\'s answer', async () => {
    // The fake server returns an empty list only for an empty request, so the empty message shows
    // that its answer was used.
    const h = mount('hidden', async () => [bo], async (ids) => (ids.length === 0 ? [] : [bo]));
    await flush();
    fireEvent.press(screen.getByTestId('aud-remove-bo'));
    await flush();
    expect(h.save).toHaveBeenCalledWith([]);
    expect(screen.getByText('Nobody on this list yet.')).toBeTruthy();
  });

  it('edits the whole list through the picker; closing the picker changes nothing', async () => {
    // Two ids are answered in the order bo, ana, unlike the order in which they are sent.
    const h = mount('closeFriends', async () => [ana], async (ids) => (ids.length === 2 ? [bo, ana] : [ana]));
    await flush();
    // Null stands for a closed picker, which must not lead to a save.
    jest.mocked(pickPeople).mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('audience-edit'));
    await flush();
    expect(pickPeople).toHaveBeenLastCalledWith(expect.anything(), ['ana'], 'Close friends', {
      subtitle: 'Share some stories only with this list. They see a green ring on those stories. Nobody is told when you add or remove them.',
      extra: [ana],
    });
    expect(h.save).not.toHaveBeenCalled();
    jest.mocked(pickPeople).mockResolvedValueOnce([ana, bo]);
    fireEvent.press(screen.getByTestId('audience-edit'));
    await flush();
    // The picked users are sent as ids, in the order the picker returned them.
    expect(h.save).toHaveBeenCalledWith(['ana', 'bo']);
    expect(screen.getByTestId('aud-bo')).toBeTruthy();
  });
});
