/*
 * Tests the sheet that moves a call to another device, against a stubbed session list and a mocked
 * transfer call. The opened helper answers a call, opens the sheet over it and lets the list
 * settle, so every test starts from a loaded, empty or failed list. Time is faked and moved by
 * hand, while promises are let through with settle. The results are read from the screen, the
 * snack controller and the phase of the call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseSession, type Session } from '@/core/models/user';
import { createContainer, override } from '@/core/providers/container';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { sheetName, withHosts } from '@/core/widgets/test-support';

import { callToolsWorld } from '../../testing/call-tools-world';
import { settle } from '../../testing/call-rig';
import type { CallTransfer } from '../calls-pro-models';
import { showTransferSheet } from './transfer-sheet';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

// Immediates, ticks and microtasks stay real so that awaited promises can go on, while the sheet's
// timers move only when a test advances them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * The three differ in their last activity (12:00, 11:00 and 9:00), which is what the expected
 * order rests on. Only this one is marked as current.
 */
const HERE = parseSession({ id: 'ses_here', device_name: 'This phone', platform: 'ios', current: true, last_active_at: '2025-05-01T12:00:00Z' });
const LAPTOP = parseSession({ id: 'ses_laptop', device_name: 'Laptop', platform: 'web', last_active_at: '2025-05-01T11:00:00Z' });
/**
 * A platform that is neither a computer nor a phone, to bring up the fallback icon.
 */
const TABLET = parseSession({ id: 'ses_tab', device_name: 'Tablet', platform: 'fridge', last_active_at: '2025-05-01T09:00:00Z' });

const disposers: (() => void)[] = [];
// splice(0) empties the list as it hands the disposers over, so none of them runs again after a
// later test.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/**
 * Takes the list mock from the test, which thereby decides whether the sheet finds devices, finds
 * none or fails.
 */
async function opened(list: jest.Mock<Promise<Session[]>>, transferCall: jest.Mock = jest.fn()) {
  const w = callToolsWorld({ pro: { transferCall } });
  disposers.push(w.dispose);
  const container = createContainer({ overrides: [...w.overrides, override(apiProvider, stubApi({ sessions: { list } }))] });
  await w.answer();
  render(withHosts(null, { container }));
  let done!: Promise<void>;
  act(() => {
    // Kept and not awaited, because it settles only once the sheet has closed. It is returned
    // inside an object, as an async function that returned the promise itself would wait for it.
    done = showTransferSheet(container);
  });
  act(() => jest.advanceTimersByTime(300));
  await act(() => settle());
  // A function, so that each call reads the snack shown at that moment and not the one from when
  // the sheet opened.
  const snack = () => container.read(snackControllerProvider).state.current?.text ?? null;
  return { ...w, done, snack };
}

const moved = (to: string): CallTransfer => ({ call: { id: 'c1' } as CallTransfer['call'], fromSessionId: 'ses_here', toSessionId: to, deviceName: 'Laptop' });

describe('the transfer sheet', () => {
  it('lists the other devices, latest first with their kind, and moves the call to the one tapped', async () => {
    const transferCall = jest.fn(async (_id: string, to: string) => moved(to));
    // Given out of order and with this device in the middle, so the test fails if the sheet shows
    // the list as it came.
    const w = await opened(jest.fn(async () => [TABLET, HERE, LAPTOP]), transferCall);
    expect(sheetName()).toBe('Move call to…');
    expect(screen.queryByTestId('transfer-session-ses_here')).toBeNull();
    expect(screen.getAllByRole('button', { name: /Laptop|Tablet/ }).map((b) => b.props.accessibilityLabel)).toEqual(['Laptop', 'Tablet']);
    expect(screen.getByTestId('transfer-icon-computer', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('transfer-icon-other', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('transfer-session-ses_laptop'));
    await act(() => settle());
    expect(transferCall).toHaveBeenCalledWith('c1', 'ses_laptop');
    // Gives the closing sheet its time. Without this step the wait for done below could hang,
    // since faked timers don't run on their own.
    act(() => jest.advanceTimersByTime(400));
    await act(async () => undefined);
    await w.done;
    expect(w.rig.controller.state.phase).toBe('ended');
  });

  it('says how to add a device when this is the only one', async () => {
    await opened(jest.fn(async () => [HERE]));
    expect(screen.getByTestId('transfer-none')).toHaveTextContent('Sign in on another device (Settings → Devices) to move calls to it.');
  });

  it('offers to try again when the devices cannot be loaded', async () => {
    // Fails once and then succeeds, so the second call counted below can only come from the retry.
    const list = jest.fn<Promise<Session[]>, []>().mockRejectedValueOnce(new ApiException('network', 'offline')).mockResolvedValueOnce([LAPTOP]);
    await opened(list);
    expect(screen.getByTestId('transfer-failed')).toHaveTextContent("Couldn't load your devices.");
    fireEvent.press(screen.getByTestId('transfer-retry'));
    await act(() => settle());
    expect(screen.getByTestId('transfer-session-ses_laptop')).toBeTruthy();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('keeps the sheet open with the reason when the move is refused, and ignores taps while a move runs', async () => {
    // Holds the reject function of the pending transfer, which keeps the move running until the
    // test ends it.
    let refuse!: (e: Error) => void;
    const transferCall = jest.fn(() => new Promise<CallTransfer>((_resolve, reject) => (refuse = reject)));
    const w = await opened(jest.fn(async () => [LAPTOP, TABLET]), transferCall);
    fireEvent.press(screen.getByTestId('transfer-session-ses_laptop'));
    await act(() => settle());
    expect(screen.getByTestId('transfer-moving')).toBeTruthy();
    // A tap on another row during the move: the count below stays at 1, so the tap is dropped and
    // not queued.
    fireEvent.press(screen.getByTestId('transfer-session-ses_tab'));
    expect(transferCall).toHaveBeenCalledTimes(1);
    await act(async () => {
      refuse(new ApiException('device_offline', 'Offline.', 409));
      await settle();
    });
    expect(w.snack()).toBe('That device is offline. Open Orvelochat on it and try again.');
    expect(screen.getByTestId('transfer-sheet')).toBeTruthy();
    expect(screen.queryByTestId('transfer-moving')).toBeNull();
    // A refused move must leave the call as it was, still running on this device.
    expect(w.rig.controller.state.phase).toBe('active');
  });
});
