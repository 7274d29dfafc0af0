/*
 * Drives the private space's page and its settings page through a real controller over in-memory
 * storage, and checks what appears, where navigation goes and what the space holds afterwards. A
 * test may seed storage with a record, renders a page in a container that shares the controller
 * with the test, then presses keys and lets fake timers and promises run before it looks. The
 * router is one shared mock: its recorded calls are cleared before each test, but return values
 * set on it stay until changed back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScriptedBiometrics } from '@/core/platform/biometrics';
import { biometricsProvider } from '@/core/platform/biometrics-provider';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { withHosts } from '@/core/widgets/test-support';
import { chat, listContainer } from '@/features/chats/testing';
import { privateSpaceSeams } from '@/features/chats/views';

import { PinFlowHost } from './pin-flow-host';
import { PinHasher } from './pin-hasher';
import { PRIVATE_SPACE_KEY, PrivateSpaceController, privateSpaceProvider } from './private-space-controller';
import { PrivateSpaceScreen } from './private-space-screen';
import { hiddenChatsCount, PrivateSpaceSettingsScreen } from './private-space-settings-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  // A getter, because jest.mock is hoisted above the imports and its factory can run before the
  // mockRouter constant has a value. Reading it on access puts that off until a page navigates.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: jest.requireActual('@/core/navigation/testing').useFocusedFromMount,
}));

const PIN = '2468';
const HASH = PinHasher.hash(PIN);

async function setUp({ record, available = true }: { record?: object; available?: boolean } = {}) {
  const storage = new MemorySecureStorage(record ? { [PRIVATE_SPACE_KEY]: JSON.stringify(record) } : {});
  const biometrics = new ScriptedBiometrics();
  biometrics.isAvailable = available;
  // A biometric prompt that opens by itself does not open the space, so tests with biometrics
  // allowed still start at the PIN.
  biometrics.passes = false;
  const space = new PrivateSpaceController(storage, new ManualLifecycle(), biometrics, () => new Date(), new ValueHolder<string | null>('me'), []);
  // None of the three chats has the id 'gone', which some records hold to stand for a chat missing
  // from the list.
  const world = await listContainer({
    chats: [chat('c1', { title: 'Alpha' }), chat('c2', { kind: 'group', title: 'Beta' }), chat('c3', { kind: 'group', title: 'Gamma' })],
    overrides: [override(privateSpaceProvider, space), override(biometricsProvider, biometrics)],
  });
  return { ...world, space, storage, biometrics };
}

/**
 * Even 0 ms has work to do: the async advance lets pending promises run as well as timers that are
 * due, and act applies the state changes they cause before the next look at the screen.
 */
const settle = async (ms = 0) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};
/**
 * Presses one key for each digit, so the PIN pad must already be showing. The 200 ms after the
 * last digit let the page react before a test reads it.
 */
const type = async (digits: string) => {
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
  await settle(200);
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('PrivateSpaceScreen', () => {
  it('sets the space up with a PIN typed twice and opens it at once, empty', async () => {
    const { container, space } = await setUp();
    render(withHosts(<PrivateSpaceScreen seams={privateSpaceSeams} />, { container }));
    await settle();
    expect(screen.getByText('Set up Private Space')).toBeTruthy();
    expect(screen.getByText('Choose a 4-digit PIN')).toBeTruthy();
    await type('1357');
    await type('1357');
    expect(space.state).toMatchObject({ hasPin: true, unlocked: true });
    expect(screen.getByText('No private chats yet.')).toBeTruthy();
  });

  it('says "Wrong PIN" for a wrong PIN, and lists the private chats that exist after the right one', async () => {
    // Three ids are stored but two rows can appear: 'gone' matches no listed chat, and c2 is
    // listed but not in the record.
    const { container } = await setUp({ record: { ids: ['c3', 'gone', 'c1'], pin: HASH, bio: false } });
    render(withHosts(<PrivateSpaceScreen seams={privateSpaceSeams} />, { container }));
    await settle();
    expect(screen.queryByTestId('pin-biometrics')).toBeNull();
    await type('1111');
    expect(screen.getByText('Wrong PIN')).toBeTruthy();
    await type(PIN);
    expect(screen.getByTestId('conversation-tile-c1')).toBeTruthy();
    expect(screen.getByTestId('conversation-tile-c3')).toBeTruthy();
    expect(screen.queryByTestId('conversation-tile-c2')).toBeNull();
    fireEvent.press(screen.getByTestId('conversation-tile-c3'));
    expect(mockRouter.push).toHaveBeenCalledWith('/chat/c3');
  });

  // The last column is the number of prompts expected, and the biometric button must show exactly
  // when it is 1. With bio true but no biometrics available, for instance, both are absent and the
  // PIN remains.
  it.each([
    ['allowed and available', true, true, 1],
    ['allowed but unavailable', true, false, 0],
    ['not allowed', false, true, 0],
  ])('with biometrics %s, the prompt opens by itself as often as it should', async (_, bio, available, prompts) => {
    const { container, biometrics, space } = await setUp({ record: { ids: [], pin: HASH, bio }, available });
    render(withHosts(<PrivateSpaceScreen seams={privateSpaceSeams} />, { container }));
    await settle();
    expect(biometrics.prompts).toHaveLength(prompts);
    expect(screen.queryByTestId('pin-biometrics') !== null).toBe(prompts === 1);
    // Opens and locks the space while the page stays mounted. The count must not move, so locking
    // by hand is not answered with a fresh prompt: 1 stays 1 and 0 stays 0.
    await act(async () => {
      await space.unlock(PIN);
      space.lock();
    });
    await settle();
    expect(biometrics.prompts).toHaveLength(prompts);
  });

  it.each([['private-back'], ['private-lock']])('%s locks, leaves and says so', async (button) => {
    const { container, space } = await setUp({ record: { ids: [], pin: HASH, bio: false } });
    // Opened before the render, so the page starts on the open space and not on the PIN.
    await space.unlock(PIN);
    render(withHosts(<PrivateSpaceScreen seams={privateSpaceSeams} />, { container }));
    await settle();
    fireEvent.press(screen.getByTestId(button));
    expect(space.state.unlocked).toBe(false);
    expect(mockRouter.back).toHaveBeenCalled();
    expect(screen.getByText('Private Space locked')).toBeTruthy();
  });

  it('closes to the chat list when there is nothing to go back to', async () => {
    const { container } = await setUp();
    // clearAllMocks leaves return values alone, so this false would reach later tests; the last
    // line of the test sets it back to true.
    mockRouter.canGoBack.mockReturnValue(false);
    render(withHosts(<PrivateSpaceScreen seams={privateSpaceSeams} />, { container }));
    await settle();
    fireEvent.press(screen.getByTestId('pin-close'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/chats');
    mockRouter.canGoBack.mockReturnValue(true);
  });
});

describe('PrivateSpaceSettingsScreen', () => {
  // PinFlowHost is mounted beside the page because the page asks for PINs through the container
  // and does not draw the prompts itself.
  const show = (container: Awaited<ReturnType<typeof setUp>>['container']) =>
    render(withHosts(<><PrivateSpaceSettingsScreen seams={privateSpaceSeams} /><PinFlowHost /></>, { container }));

  it.each([
    [0, '0 chats'],
    [1, '1 chat'],
    [2, '2 chats'],
  ])('counts %i hidden chats as "%s"', (n, text) => {
    expect(hiddenChatsCount(n)).toBe(text);
  });

  it('offers the set-up when there is no space', async () => {
    const { container } = await setUp();
    show(container);
    await settle();
    fireEvent.press(screen.getByText('Set up Private Space'));
    expect(mockRouter.push).toHaveBeenCalledWith('/private');
  });

  it('while locked counts every id, and asks for the current PIN before a new one', async () => {
    const { container, space } = await setUp({ record: { ids: ['c1', 'gone'], pin: HASH, bio: false }, available: false });
    show(container);
    await settle();
    expect(screen.getByText('2 chats')).toBeTruthy();
    expect(screen.queryByText('Unlock with fingerprint')).toBeNull();
    fireEvent.press(screen.getByText('Change PIN'));
    await settle();
    expect(screen.getByText('Enter your current PIN')).toBeTruthy();
    await type('0000');
    expect(screen.getByText('Enter your current PIN')).toBeTruthy();
    await type(PIN);
    expect(screen.getByText('New PIN')).toBeTruthy();
    await type('9753');
    await type('9753');
    expect(screen.getByText('PIN changed')).toBeTruthy();
    expect(await space.checkPin('9753')).toBe(true);
    expect(space.state.unlocked).toBe(true);
  });

  it('while open lists the hidden chats to unhide, without asking for the PIN again', async () => {
    const { container, space } = await setUp({ record: { ids: ['c1', 'c2', 'gone'], pin: HASH, bio: true } });
    // With the space open, the page's own check passes without a prompt, which is why Change PIN
    // leads straight to New PIN below.
    await space.unlock(PIN);
    show(container);
    await settle();
    expect(screen.getByText('Unlock with fingerprint')).toBeTruthy();
    fireEvent.press(screen.getByTestId('private-unhide-c2'));
    await settle();
    expect(screen.queryByTestId('private-hidden-c2')).toBeNull();
    expect([...space.state.chatIds]).toEqual(['c1', 'gone']);
    fireEvent.press(screen.getByText('Change PIN'));
    await settle();
    expect(screen.getByText('New PIN')).toBeTruthy();
    // Closing the pad gives no new PIN, so the change stops before anything is set.
    fireEvent.press(screen.getByTestId('pin-close'));
    await settle();
    expect(space.state.hasPin).toBe(true);
  });

  it('removes a locked space after the confirmation and the current PIN', async () => {
    const { container, space, storage } = await setUp({ record: { ids: ['c1'], pin: HASH, bio: false } });
    show(container);
    await settle();
    fireEvent.press(screen.getByText('Remove Private Space'));
    await settle(400);
    // getByText matches the whole text, so 'Remove' finds the sheet's button and not the 'Remove
    // Private Space' row behind it.
    fireEvent.press(screen.getByText('Remove'));
    await settle(400);
    expect(screen.getByText('Enter your current PIN')).toBeTruthy();
    await type(PIN);
    await settle(400);
    expect(screen.getByText('Private Space removed')).toBeTruthy();
    expect(mockRouter.back).toHaveBeenCalled();
    expect(space.state).toMatchObject({ hasPin: false, loaded: true });
    // The key itself is gone, not rewritten with an empty record. The page is still mounted since
    // back is a mock, so it can be seen returning to the set-up row.
    expect(storage.snapshot()[PRIVATE_SPACE_KEY]).toBeUndefined();
    expect(screen.getByText('Set up Private Space')).toBeTruthy();
  });
});
