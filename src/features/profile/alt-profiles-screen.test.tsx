/*
 * Drives the alternate profiles screen through its real editor, confirm sheet and people picker,
 * with fake controllers in place of the profile, account and contact providers. Each test mounts a
 * list, presses by test id and then checks either the call the fake received or the text on
 * screen. Time is faked, so every press is followed by a step that lets layers and promises
 * settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import type { JsonObject } from '@/core/api/api-core';
import { parseMe, parseUser, type User } from '@/core/models/user';
import { Controller, createContainer, override } from '@/core/providers';
import { DerivedValue } from '@/core/providers/derived-value';
import { withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';

import { AltProfilesScreen } from './alt-profiles-screen';
import { loaded, type LoadState } from './load-state';
import type { AltProfilesController } from './profile-controllers';
import { parseAltProfile, type AltProfile } from './profile-models';
import { altProfilesProvider, contactUsersProvider } from './profile-providers';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

beforeEach(() => jest.useFakeTimers());
// Leftover timers run inside act while the clock is still fake, so their state updates are applied
// before the next test gets a new clock.
afterEach(() => {
  act(() => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Stands in for the profiles controller. Creating and editing only record the call; deleting also
 * publishes the shortened list, because the screen has to react to it.
 */
class Alts extends Controller<LoadState<readonly AltProfile[]>> {
  readonly create = jest.fn(async (_body: JsonObject) => undefined);
  readonly edit = jest.fn(async (_id: string, _body: JsonObject) => undefined);
  readonly delete = jest.fn(async (id: string) => {
    this.setState(loaded((this.state.value ?? []).filter((p) => p.id !== id)));
  });

  constructor(list: readonly AltProfile[]) {
    super(loaded(list));
  }

  get value(): readonly AltProfile[] | undefined {
    return this.state.value;
  }
}

class Auth extends Controller<AuthState> {
  constructor() {
    super({ status: 'signedIn', me: parseMe({ id: 'me', display_name: 'Ann Main' }), offerPhone: false, error: null });
  }
}

/**
 * The given fields are spread last and so win over the defaults: alt(2, { label: 'Work' }) has id
 * p2, name N2 and label Work.
 */
const alt = (i: number, fields: Record<string, unknown> = {}) => parseAltProfile({ id: `p${i}`, label: `L${i}`, display_name: `N${i}`, ...fields });
const bob = parseUser({ id: 'bob', display_name: 'Bob' });
const cy = parseUser({ id: 'cy', display_name: 'Cy' });

/**
 * The casts are needed because the fakes have only part of the real controllers' members. The
 * profiles fake is returned so that a test can check its calls or make one fail.
 */
function mount(list: readonly AltProfile[], contacts: readonly User[] = [bob, cy]) {
  const alts = new Alts(list);
  const container = createContainer({
    overrides: [
      override(altProfilesProvider, alts as unknown as AltProfilesController),
      override(authControllerProvider, new Auth() as unknown as AuthController),
      override(contactUsersProvider, new DerivedValue([], () => [...contacts])),
    ],
  });
  render(withHosts(<AltProfilesScreen />, { container }));
  return alts;
}
/**
 * 300 ms is longer than the editor's 200 ms opening and 160 ms closing, and the async form lets
 * promise callbacks run between timers.
 */
const step = () => act(() => jest.advanceTimersByTimeAsync(300));
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await step();
};
/**
 * Gives undefined when no snack is showing, so a missing message fails the comparison and not the
 * lookup.
 */
const snack = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;

describe('AltProfilesScreen', () => {
  it('offers no new profile at five and brings it back after a delete', async () => {
    // Five is exactly MAX_ALT_PROFILES, the edge at which the button goes away; deleting p2 leaves
    // four and brings it back.
    const alts = mount([0, 1, 2, 3, 4].map((i) => alt(i)));
    expect(screen.queryByTestId('alt-new')).toBeNull();
    await press('alt-row-p2');
    await press('alt-delete');
    expect(screen.getByText('Delete "L2"?')).toBeTruthy();
    await press('confirm-action');
    // The delete starts only after the sheet has answered, so the editor gets a further step to
    // close.
    await step();
    expect(alts.delete).toHaveBeenCalledWith('p2');
    expect(screen.queryByTestId('alt-profile-editor')).toBeNull();
    expect(screen.getByTestId('alt-new')).toBeTruthy();
  });

  it('asks for chosen people before saving a profile for specific people, and counts them once chosen', async () => {
    const alts = mount([]);
    await press('alt-new');
    fireEvent.changeText(screen.getByTestId('alt-label'), 'Work');
    fireEvent.changeText(screen.getByTestId('alt-name'), 'Ann W.');
    await press('alt-audience-specific');
    await press('alt-save');
    // The label and name are filled in, so the empty choice of people is the rule that stops this
    // save.
    expect(snack()).toBe('Pick who sees this profile.');
    await press('alt-choose-people');
    await press('pick-bob');
    await press('pick-cy');
    await press('people-done');
    expect(screen.getByText('2 chosen')).toBeTruthy();
    await press('alt-save');
    // The second save uses the same open editor, which shows that the typed label and name
    // outlived the refusal and the picker. No avatar field is expected, since no photo was
    // touched.
    expect(alts.create).toHaveBeenCalledWith({ label: 'Work', display_name: 'Ann W.', bio: '', audience: 'specific', member_ids: ['bob', 'cy'] });
  });

  it('keeps the editor and what was typed when the service refuses', async () => {
    const alts = mount([alt(1)]);
    // It has to be an ApiException: the editor turns only that type into a snack and throws others
    // on.
    alts.edit.mockRejectedValueOnce(new ApiException('network', 'No connection.'));
    await press('alt-row-p1');
    fireEvent.changeText(screen.getByTestId('alt-bio'), 'Changed');
    await press('alt-save');
    expect(snack()).toBe('No connection.');
    expect(screen.getByTestId('alt-bio').props.value).toBe('Changed');
  });

  it('previews a chosen contact: the profile meant for them, else the main one', async () => {
    // Both profiles could fit cy, a contact who is also named in the second one. The expected
    // "Work" shows that being named wins although the contacts profile comes first in the list;
    // bob is not named and gets L1.
    mount([alt(1, { audience: 'contacts', display_name: 'Annie' }), alt(2, { audience: 'specific', member_ids: ['cy'], label: 'Work' })]);
    await press('alt-preview-as');
    await press('preview-as-cy');
    expect(screen.getByText('Previewing as Cy')).toBeTruthy();
    expect(screen.getByTestId('alt-preview-line')).toHaveTextContent('Sees "Work"');
    await press('alt-preview-as');
    await press('preview-as-bob');
    expect(screen.getByTestId('alt-preview-line')).toHaveTextContent('Sees "L1"');
  });
});
