/*
 * Drives the channel form through its test ids and checks what reaches `createChannel`, what the
 * screen says and where it navigates. `setUp` renders the screen in a container with a stubbed API
 * and a signed-in user, and returns helpers to type and to press "Create". The router is a single
 * mock shared by the tests, so its calls are cleared before each one. Timers are fake, and
 * `settle` runs inside `act` to let pending work finish before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { NewChannelFields } from '@/core/api/conversation-operations';
import { stubApi } from '@/core/api/testing/stub-api';
import type { Conversation } from '@/core/models/conversation';
import { override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { withHosts } from '@/core/widgets/test-support';
import { authControllerProvider } from '@/features/auth';
import { chat, listContainer, settle } from '@/features/chats/testing';

import { filterHandle } from './new-channel-rules';
import { NewChannelScreen } from './new-channel-screen';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the imports and lets their
 * factories use only outside variables named this way. `useRouter` reads it when called, by which
 * time it is set.
 */
const mockRouter = { replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets earlier calls but keeps implementations; without it `not.toHaveBeenCalled` on the
  // router could fail because of a previous test.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

// Characters outside the allowed set are dropped, not replaced: 'my-news!' loses "-" and "!" and
// becomes 'mynews', and a Cyrillic word leaves nothing.
describe('filterHandle', () => {
  it.each([
    ['News_2026', 'News_2026'],
    ['my news', 'mynews'],
    ['my-news!', 'mynews'],
    ['новости', ''],
    ['a.b@c', 'abc'],
  ])('%s → %s', (typed, kept) => expect(filterHandle(typed)).toBe(kept));
});

/**
 * `business` sets the account's `isBusiness`, not the form's switch.
 */
async function setUp(business = false) {
  // Echoes the title it was sent in a channel with the fixed id 'ch1', which the tests then look
  // for in the chat list and the route.
  const createChannel = jest.fn(async (f: NewChannelFields): Promise<Conversation> => chat('ch1', { kind: 'channel', title: f.title }));
  const auth = new ValueHolder({ status: 'signedIn', me: { id: 'me', isBusiness: business }, offerPhone: false, error: null });
  const env = await listContainer({
    overrides: [override(apiProvider, stubApi({ conversations: { createChannel } })), override(authControllerProvider, auth as never)],
  });
  render(withHosts(<NewChannelScreen />, { container: env.container }));
  await act(settle);
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  // Waits for the whole creation, so a test can check its outcome right after the call.
  const create = async () => {
    fireEvent.press(screen.getByTestId('new-channel-create'));
    await act(settle);
  };
  return { ...env, createChannel, type, create };
}

describe('NewChannelScreen', () => {
  // Blanks count as no name, since the rules trim first. The description of three blanks is sent
  // as undefined, not as an empty string.
  it('keeps "Create" off for a name of blanks, and sends the trimmed fields without a blank description', async () => {
    const s = await setUp();
    s.type('new-channel-name', '   ');
    expect(screen.getByTestId('new-channel-create')).toBeDisabled();
    s.type('new-channel-name', '  Trail news ');
    s.type('new-channel-description', '   ');
    await s.create();
    expect(s.createChannel).toHaveBeenCalledWith({ title: 'Trail news', description: undefined, publicHandle: undefined, business: undefined });
    // The new channel has to be in the chat list as well as opened.
    expect(s.chats.byId('ch1')).toBeDefined();
    expect(mockRouter.replace).toHaveBeenCalledWith('/chat/ch1');
  });

  // The field keeps capitals and only filters: 'Ab c-' shows as 'Abc'. Its 3 characters are under
  // the minimum of 5, so nothing is sent. Lower-casing happens on sending, where 'TrailNews'
  // becomes 'trailnews'.
  it('filters and lower-cases the handle, refuses a short one, and drops it when public is turned off', async () => {
    const s = await setUp();
    s.type('new-channel-name', 'News');
    fireEvent.press(screen.getByTestId('new-channel-public'));
    s.type('new-channel-handle', 'Ab c-');
    expect(screen.getByTestId('new-channel-handle').props.value).toBe('Abc');
    await s.create();
    expect(screen.getByTestId('new-channel-handle-error')).toHaveTextContent('At least 5 characters');
    expect(s.createChannel).not.toHaveBeenCalled();
    s.type('new-channel-handle', 'TrailNews');
    await s.create();
    expect(s.createChannel).toHaveBeenLastCalledWith(expect.objectContaining({ publicHandle: 'trailnews' }));
  });

  // The handle is long enough to be accepted, so its absence from the call comes from the switch
  // alone.
  it('creates without a handle once public is turned off again', async () => {
    const s = await setUp();
    s.type('new-channel-name', 'News');
    fireEvent.press(screen.getByTestId('new-channel-public'));
    s.type('new-channel-handle', 'trailnews');
    fireEvent.press(screen.getByTestId('new-channel-public'));
    expect(screen.queryByTestId('new-channel-handle')).toBeNull();
    await s.create();
    expect(s.createChannel).toHaveBeenCalledWith(expect.objectContaining({ publicHandle: undefined }));
  });

  it('says a taken handle under the field and keeps the form; other refusals go to a snack', async () => {
    const s = await setUp();
    // The two rejections are used up in order: the first "Create" meets the taken handle, the
    // second the server error.
    s.createChannel.mockRejectedValueOnce(new ApiException('handle_taken', 'Taken.', 409));
    s.createChannel.mockRejectedValueOnce(new ApiException('internal', 'Server trouble.', 500));
    s.type('new-channel-name', 'News');
    fireEvent.press(screen.getByTestId('new-channel-public'));
    s.type('new-channel-handle', 'trailnews');
    await s.create();
    expect(screen.getByTestId('new-channel-handle-error')).toHaveTextContent('This link is taken');
    expect(screen.getByTestId('new-channel-name').props.value).toBe('News');
    // A refusal must not leave the form, or the typed text would be lost.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await s.create();
    // The second attempt fails for another reason, so the message about the handle must be gone
    // and the new one appear in the snack.
    expect(screen.queryByTestId('new-channel-handle-error')).toBeNull();
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Server trouble.');
    expect(screen.getByTestId('new-channel-create')).toBeEnabled();
  });

  // The second column follows the first: only a business account sees the switch. When it is off
  // or not shown, the field is sent as undefined rather than false.
  it.each<[boolean, boolean]>([
    [false, false],
    [true, true],
  ])('business account %s: "Business channel" shown and sent %s', async (business, shown) => {
    const s = await setUp(business);
    expect(screen.queryByTestId('new-channel-business') !== null).toBe(shown);
    s.type('new-channel-name', 'Shop');
    if (shown) fireEvent.press(screen.getByTestId('new-channel-business'));
    await s.create();
    expect(s.createChannel).toHaveBeenCalledWith(expect.objectContaining({ business: shown ? true : undefined }));
  });
});
