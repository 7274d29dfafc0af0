/*
 * Opens and closes the attach menu repeatedly in a rendered host, checking the answer its promise
 * gives and that the subscriptions return to their starting level.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createContainer } from '@/core/providers';
import { liveSubscriptions, withHosts } from '@/core/widgets/test-support';

import { attachEntries, type AttachChoice } from './attach-entries';
import { showAttachMenu } from './send-sheets';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async timer advance also lets promise callbacks run between timers, so both the sheet's
 * timers and its answer settle inside act.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(1000));

describe('the attach menu', () => {
  it.each([
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true })), null],
    ['a tile', () => fireEvent.press(screen.getByTestId('attach-location')), 'location'],
  ])('opened and closed by %s, many times, answers and leaves no subscription behind', async (_name, close, answer) => {
    const live = liveSubscriptions();
    const container = createContainer();
    render(withHosts(null, { container }));
    await settle();
    // Taken after the hosts have settled, so their own subscriptions belong to the baseline.
    const before = live();
    for (let i = 0; i < 5; i++) {
      // Starts undefined in each round, so a dismissal's null cannot be confused with a promise
      // that never resolved.
      let result: AttachChoice | null | undefined;
      act(() => {
        void showAttachMenu(container, attachEntries({ crypto: false, shareScreen: false })).then((r) => {
          result = r;
        });
      });
      await settle();
      expect(screen.getAllByTestId('attach-menu')).toHaveLength(1);
      close();
      await settle();
      expect(result).toBe(answer);
    }
    expect(screen.queryByTestId('attach-menu')).toBeNull();
    expect(live()).toEqual(before);
  });
});
