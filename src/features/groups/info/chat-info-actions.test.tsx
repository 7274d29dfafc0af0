/*
 * Runs the timer and block actions of the info page against a fake service, with their sheets
 * really drawn and pressed. Each test starts the action, settles the sheet, presses a row where
 * one is expected, then waits for the action and checks the service calls and snack texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { parseConversation } from '@/core/models/conversation';
import { parseUser } from '@/core/models/user';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { pickTtl, toggleBlock, type InfoPage } from './chat-info-actions';
import { InfoActionRunner } from './info-action-runner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The runner's snack callback writes to the returned array, and the page always counts as shown,
 * so no action stops early for a closed page.
 */
function setup() {
  const extras = { setTtl: jest.fn(), blockUser: jest.fn(async () => undefined), unblockUser: jest.fn(async () => undefined) };
  const container = createContainer({ overrides: [override(chatExtrasApiProvider, extras as unknown as ChatExtrasApi)] });
  render(withHosts(null, { container }));
  const snacks: string[] = [];
  const page: InfoPage = {
    container,
    runner: new InfoActionRunner((t) => snacks.push(t), () => true),
    shown: () => true,
    myId: 'me',
    webHost: 'orvelochat.app',
    navigator: { push: jest.fn(), toChats: jest.fn() },
  };
  return { extras, page, snacks };
}

/**
 * Sheets depend on timers and promises, so both are moved on inside act before the screen is
 * queried.
 */
const settle = async () => {
  await act(async () => {
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
  });
};

it('sends nothing when the timer in force is chosen again', async () => {
  const { extras, page, snacks } = setup();
  // The promise is kept rather than awaited here: pickTtl waits for a choice, so awaiting it
  // before the press would never end.
  let done!: Promise<void>;
  act(() => {
    done = pickTtl(page, parseConversation({ id: 'c', kind: 'direct', ttl_seconds: 86400 }));
  });
  await settle();
  expect(screen.getByTestId('ttl-86400').findByProps({ testID: 'choice-checked' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('ttl-86400'));
  await settle();
  await done;
  expect(extras.setTtl).not.toHaveBeenCalled();
  expect(snacks).toEqual([]);
});

it.each([
  ['blocking asks first', false, 'blockUser', 'Ann Lee blocked', true],
  ['unblocking does not', true, 'unblockUser', 'Ann Lee unblocked', false],
] as const)('%s', async (_name, blocked, call, snack, asks) => {
  const { extras, page, snacks } = setup();
  const ann = parseUser({ id: 'ann', display_name: 'Ann Lee' });
  let done!: Promise<void>;
  act(() => {
    done = toggleBlock(page, ann, blocked);
  });
  await settle();
  // The question must appear when blocking and stay absent when unblocking.
  expect(screen.queryByText('Block Ann Lee?') !== null).toBe(asks);
  if (asks) {
    expect(screen.getByText("They won't be able to message or call you, or start chats with you. They won't be told.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
  }
  await act(async () => {
    await done;
  });
  expect(extras[call]).toHaveBeenCalledWith('ann');
  expect(snacks).toEqual([snack]);
});
