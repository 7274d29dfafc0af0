/*
 * Drives the real conversation screen with the send seams plugged in, from a press or gesture to
 * the call that reaches the stub service. Files, recorder and wallet setting are replaced by
 * in-memory or scripted ones, and the clock is faked. Each test opens the screen, acts inside
 * `act` while letting timers settle, and then compares what the service was asked to send.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SendMessageOptions } from '@/core/api/message-operations';
import { parseConversation } from '@/core/models';
import { ScriptedAudioRecorder } from '@/core/platform/audio-recorder';
import { audioRecorderFactoryProvider } from '@/core/platform/audio-recorder-provider';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { directoriesProvider, fileSystemProvider, phoneKeyboardProvider } from '@/core/platform/platform-providers';
import { override, type Override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { gestureSteps } from '@/core/widgets/testing/gesture-steps';
import { ANN, ME } from '@/features/chats/conversations/testing/fixtures';
import { StubService } from '@/features/chats/messages/testing/stub-service';
import { CHAT, screenWorld } from '@/features/chats/screen/testing/screen-world';
import { settle } from '@/features/chats/screen/testing/settle';
import { emojiButtonModeProvider } from '@/features/expressions';
import { walletEnabledProvider } from '@/features/safety';

import { chatSendSeams } from './chat-send-seams';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);
// The emoji tab draws only the rows of its window instead of the whole data set.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/core/widgets/testing/flash-list-window').phoneWindowMeasure(),
);
// The emoji data is served from the installed package through an already resolved promise, so the
// panel fills without a real dynamic import.
jest.mock('@/features/expressions/emojibase-import', () => ({
  importEmojibase: () => Promise.resolve(jest.requireActual('emojibase-data/en/data.json')),
}));

const chat = parseConversation({
  id: CHAT,
  kind: 'direct',
  members: [{ id: ME, username: 'me' }, { id: ANN, username: 'ann' }],
  updated_at: '2025-05-01T12:00:00Z',
});

/**
 * Extra overrides come after the defaults, which lets a test add a setting such as the phone
 * keyboard without repeating the others.
 */
async function open(overrides: readonly Override[] = []) {
  const files = new MemoryFileSystem();
  const service = new StubService(CHAT);
  const world = await screenWorld({
    chats: [chat],
    service,
    overrides: [
      override(fileSystemProvider, files),
      override(directoriesProvider, memoryDirectories),
      override(audioRecorderFactoryProvider, (fs) => new ScriptedAudioRecorder(fs)),
      override(walletEnabledProvider, new ValueHolder(false)),
      ...overrides,
    ],
  });
  world.show({ seams: chatSendSeams });
  await act(() => settle());
  // Reduces each recorded `send` call to the fields under test. Leaving out the other options
  // keeps the comparisons independent of them.
  const sent = () =>
    service.callsOf('send').map(([, body, , options]) => {
      const { kind, meta, mediaId, replyToId } = options as SendMessageOptions;
      return { body, kind, meta, mediaId, replyToId };
    });
  return { world, sent, files };
}

// The fake clock starts an hour after the chat's last update. Waits such as `settle(2000)` then
// take no real time.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('sending from the conversation screen', () => {
  it('writes a poll in the sheet from the attach menu and sends it', async () => {
    const { sent } = await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('composer-plus'));
      await settle(300);
    });
    expect(screen.getByTestId('attach-grid')).toBeTruthy();
    // `open` turns the wallet off, so the menu must not offer crypto even though this is a direct
    // chat.
    expect(screen.queryByTestId('attach-sendCrypto')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('attach-poll'));
      await settle(1000);
    });
    fireEvent.changeText(screen.getByTestId('poll-question'), 'Lunch?');
    fireEvent.changeText(screen.getByTestId('poll-option-field-0'), 'Pizza');
    fireEvent.changeText(screen.getByTestId('poll-option-field-1'), 'Soup');
    await act(async () => {
      fireEvent.press(screen.getByTestId('poll-send'));
      await settle(1000);
    });
    expect(sent()).toEqual([
      { body: 'Lunch?', kind: 'poll', meta: { options: ['Pizza', 'Soup'], multiple: false }, mediaId: undefined, replyToId: undefined },
    ]);
  });

  // Two ways lead to the panel: the setting asks for it, or the setting asks for the keyboard but
  // the platform has none to bring up.
  it.each([
    ['the panel is chosen', true, 'panel'],
    ['no phone keyboard comes up, though the keyboard is chosen', false, 'keyboard'],
  ] as const)('opens the expressions panel from the emoji toggle where %s; its emoji and backspace edit the text', async (_, phoneKeyboard, chosen) => {
    const { sent, world } = await open([override(phoneKeyboardProvider, phoneKeyboard)]);
    await act(() => world.container.read(emojiButtonModeProvider).set(chosen));
    expect(screen.queryByTestId('expression-panel')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('composer-emoji'));
      await settle();
    });
    expect(screen.getByTestId('expression-panel')).toBeTruthy();
    // The wait after typing lets the search results catch up before an emoji is pressed.
    const search = async (text: string) =>
      act(async () => {
        fireEvent.changeText(screen.getByTestId('emoji-search'), text);
        await settle(200);
      });
    await search('thumbs up');
    fireEvent.press(screen.getByTestId('emoji-👍\uFE0F'));
    await search('flag ukraine');
    fireEvent.press(screen.getByTestId('emoji-🇺🇦'));
    // The flag is two code points, or four UTF-16 units, but one perceived character. A single
    // backspace must take all of it and leave the thumbs-up with its variation selector whole.
    fireEvent.press(screen.getByTestId('emoji-backspace'));
    expect(screen.getByTestId('composer-input').props.value).toBe('👍\uFE0F');
    await act(async () => {
      fireEvent.press(screen.getByTestId('send'));
      await settle();
    });
    expect(sent()).toMatchObject([{ body: '👍\uFE0F', kind: 'text' }]);
  });

  it('records a voice note by holding the microphone and sends it on release', async () => {
    const { sent } = await open();
    // The hold is played step by step, so the recording bar can be checked between the start of
    // the gesture and its release.
    const mic = gestureSteps('composer-mic-hold');
    await act(async () => {
      mic.begin();
      mic.activate();
      await settle();
    });
    expect(screen.getByTestId('recording-bar')).toBeTruthy();
    await act(async () => {
      // The finger stays down for 2000 ms of fake time, which becomes the `duration: 2` in the
      // sent meta.
      await settle(2000);
      mic.end();
      await settle();
    });
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    expect(sent()).toMatchObject([{ body: '', kind: 'voice', mediaId: 'media-1', meta: { duration: 2 } }]);
  });
});
