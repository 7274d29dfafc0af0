/*
 * Runs the new-community screen in a test container with a stubbed API and router, and checks what
 * it sends, shows and opens. `mount` builds the setup and returns helpers that press and type by
 * test id. The cases cover blank input, trimming and defaults, a request in flight, a refusal and
 * the name limit.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider, type CommunitiesApi, type NewCommunityFields } from '@/core/api/communities-api';
import { parseCommunity, type Community } from '@/core/api/community-models';
import { override } from '@/core/providers/container';
import { withHosts } from '@/core/widgets/test-support';
import { deferred, listContainer, settle } from '@/features/chats/testing';

import { myCommunitiesProvider } from './my-communities-controller';
import { NewCommunityScreen } from './new-community-screen';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the declarations and lets its factory
 * refer only to outer variables named this way. `useRouter` reads it when called, by which time it
 * is set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useFocusEffect: jest.requireActual('@/core/navigation/testing').useFocusedFromMount }));

beforeEach(() => {
  jest.useFakeTimers();
  // The router's mocks are shared by all cases, so their recorded calls are cleared or the call
  // counts would add up.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * The answer of the stubbed request. `upsert` keeps only joined communities, so the owner role
 * matters to the list check below.
 */
const made = parseCommunity({ id: 'k1', name: 'Weekend Hikers', my_role: 'owner', groups: [] });

/**
 * Mounts the screen on a fresh container whose communities API has `createCommunity` alone, then
 * settles pending work inside `act` so that the first render is complete.
 */
async function mount() {
  const createCommunity = jest.fn(async (_fields: NewCommunityFields): Promise<Community> => made);
  const env = await listContainer({ overrides: [override(communitiesApiProvider, { createCommunity } as unknown as CommunitiesApi)] });
  render(withHosts(<NewCommunityScreen onBack={() => undefined} />, { container: env.container }));
  await act(settle);
  // Settles after the press, so whatever the handler started has run before the next expectation;
  // typing needs no such wait.
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await act(settle);
  };
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  return { ...env, createCommunity, press, type };
}

describe('NewCommunityScreen', () => {
  it('never sends a blank name: it asks for one instead', async () => {
    const m = await mount();
    // Three spaces trim to an empty name, which stops `create` before the request.
    m.type('new-community-name', '   ');
    await m.press('new-community-submit');
    expect(screen.getByText('Give your community a name')).toBeTruthy();
    expect(m.createCommunity).not.toHaveBeenCalled();
  });

  it('sends the trimmed fields, "Other" when the chosen category was tapped again, and opens the new community in its place', async () => {
    const m = await mount();
    m.type('new-community-name', '  Weekend Hikers ');
    m.type('new-community-description', ' Trails ');
    await m.press('new-community-category-Music');
    // The second tap on the selected chip clears the category, and `create` then sends "Other".
    await m.press('new-community-category-Music');
    // Index 1 is the Private segment, which turns `isPublic` to false.
    await m.press('segment-1');
    expect(screen.getByText('Only people with an invite link can join.')).toBeTruthy();
    await m.press('community-general');
    expect(screen.getByTestId('new-community-note').props.children).toMatch(/add groups after\.$/);
    await m.press('new-community-create');
    expect(m.createCommunity).toHaveBeenCalledWith({ name: 'Weekend Hikers', description: 'Trails', category: 'Other', isPublic: false, general: false });
    // The new community is in the held list straight from the answer, through `upsert`.
    expect(m.container.read(myCommunitiesProvider).value?.map((c) => c.id)).toEqual(['k1']);
    expect(screen.getByText('Community created')).toBeTruthy();
    expect(mockRouter.replace).toHaveBeenCalledWith('/community/k1');
  });

  it('sends the chosen category, public and with a General group by default', async () => {
    const m = await mount();
    m.type('new-community-name', 'Synths');
    await m.press('new-community-category-Music');
    await m.press('new-community-submit');
    expect(m.createCommunity).toHaveBeenCalledWith({ name: 'Synths', description: '', category: 'Music', isPublic: true, general: true });
  });

  it('is busy while the request runs: one request for two taps, Create disabled, the spinner in the wide button', async () => {
    const m = await mount();
    // A promise the test resolves by hand keeps the request open while the further taps are made.
    const answer = deferred<Community>();
    m.createCommunity.mockReturnValueOnce(answer.promise);
    m.type('new-community-name', 'Hikers');
    await m.press('new-community-submit');
    await m.press('new-community-submit');
    // The app bar's Create goes through the same `create`, so this third press must not send
    // anything either.
    await m.press('new-community-create');
    expect(m.createCommunity).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wide-button-busy')).toBeTruthy();
    expect(screen.getByTestId('new-community-create').props.accessibilityState).toMatchObject({ disabled: true });
    // Resolving inside `act` lets the rest of `create` run, so the page is replaced once for the
    // three presses.
    await act(async () => {
      answer.resolve(made);
      await settle();
    });
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it("keeps the form on a refusal, shows the service's message and takes taps again", async () => {
    const m = await mount();
    // Only the first call is refused; the next one falls back to the default answer, so the retry
    // goes through.
    m.createCommunity.mockRejectedValueOnce(new ApiException('bad_request', 'That name is too long.', 400));
    m.type('new-community-name', 'Hikers');
    await m.press('new-community-category-Sports');
    await m.press('new-community-submit');
    expect(screen.getByText('That name is too long.')).toBeTruthy();
    expect(screen.getByTestId('new-community-name').props.value).toBe('Hikers');
    // The spinner must be gone, since `finally` clears `busy` after a refusal too.
    expect(screen.queryByTestId('wide-button-busy')).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await m.press('new-community-submit');
    expect(m.createCommunity).toHaveBeenCalledTimes(2);
    // Index 1 is the second request, which shows that the chosen category outlived the refusal.
    expect(m.createCommunity.mock.calls[1][0].category).toBe('Sports');
  });

  it('limits the name to 64 characters', async () => {
    await mount();
    expect(screen.getByTestId('new-community-name').props.maxLength).toBe(64);
  });
});
